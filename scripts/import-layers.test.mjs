/*
 * Runs the project's ESLint settings over one-line samples to prove that the import rules between
 * the app's folders hold. Each sample is linted as text under a path it pretends to have, and
 * findings reduces the result to the ids of the two rules that matter. One table lists imports
 * that must give exactly one finding, the other lists imports that must give none. A change to the
 * lint settings that loosens or tightens a boundary shows up as a failing row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

// The project's own lint settings, without the rules that need the files to exist on disk.
const eslint = new ESLint({
  overrideConfig: {
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/await-thenable': 'off',
    },
  },
});

/** The layer findings for `code` written at `filePath`. */
async function findings(filePath, code) {
  // The path is not read from disk; it selects the settings that apply and is what the folder
  // rules go by. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // A sample that cannot be parsed gives a fatal message without a rule id. The filter below would
  // drop it, and a broken sample in the allowed table would pass.
  const fatal = result.messages.filter((message) => message.fatal);
  assert.deepEqual(fatal, []);
  // Findings of other rules do not count, as the samples import names that they never use. Two
  // rules are needed because no-restricted-imports sees import and export declarations but not
  // import() calls.
  return result.messages
    .filter((message) => ['no-restricted-imports', 'no-restricted-syntax'].includes(message.ruleId))
    .map((message) => message.ruleId);
}

describe('the layer table as a lint rule', () => {
  // Each row holds the test's name, the pretended path and the code. Between them the rows cover
  // value imports, a type-only import, a re-export and an import() call, so a rule that misses one
  // of these forms is noticed.
  const upward = [
    [
      'a service importing a page',
      'src/app/services/sample.ts',
      "import { HomePage } from '../pages/home/home.page';",
    ],
    [
      'a model importing a service',
      'src/app/models/sample.ts',
      "import type { RadioService } from '../services/radio.service';",
    ],
    [
      'a util importing an adapter',
      'src/app/utils/sample.ts',
      "import { log } from '../native/sample.adapter';",
    ],
    [
      'an adapter importing an api class',
      'src/app/native/sample.ts',
      "import { RadiosApiService } from '../api/radios-api.service';",
    ],
    [
      'an api class importing another service',
      'src/app/api/sample.ts',
      "import { RadioService } from '../services/radio.service';",
    ],
    [
      'a component importing a modal',
      'src/app/components/banners/sample.ts',
      "import { IndisponivelPage } from '../../modal/indisponivel/indisponivel.page';",
    ],
    [
      'a pipe importing a page',
      'src/app/pipes/sample.ts',
      "import { MenuPage } from '../pages/menu/menu.page';",
    ],
    [
      'a service importing the shell',
      'src/app/services/sample.ts',
      "import { AppComponent } from '../app.component';",
    ],
    [
      'the settings importing a service',
      'src/app/settings.token.ts',
      "import { RadioService } from './services/radio.service';",
    ],
    [
      'a service re-exporting a component',
      'src/app/services/sample.ts',
      "export * from '../components/icon/icon.component';",
    ],
    [
      'a service loading a modal later',
      'src/app/services/sample.ts',
      "export const load = () => import('../modal/full-banner/full-banner.page');",
    ],
    [
      'a page reaching into the player',
      'src/app/pages/home/sample.ts',
      "import { PlaybackService } from '../../player/playback.service';",
    ],
    [
      'the shell reaching into the player',
      'src/app/sample.ts',
      "import { PlayerComponent } from './player/player.component';",
    ],
    [
      'a spec reaching into the player',
      'src/app/services/sample.spec.ts',
      "import { PlaybackService } from '../player/playback.service';",
    ],
  ];
  for (const [name, filePath, code] of upward) {
    it(`fails ${name}`, async () => {
      // Exactly one: none means that the boundary is open, and two mean that overlapping patterns
      // report the same import twice. The code is the failure message, so the import in question
      // is shown.
      assert.equal((await findings(filePath, code)).length, 1, code);
    });
  }

  // Several rows are the counterpart of a forbidden one. The shell may load a modal through
  // import() where a service may not, and a page may import '../../player' or its index but not
  // '../../player/playback.service'. A spec may take the player's testing fakes, but not its
  // service file.
  const allowed = [
    [
      'a page importing a service, a component and a model',
      'src/app/pages/home/sample.ts',
      "import { RadioService } from '../../services/radio.service';\nimport { IconComponent } from '../../components/icon/icon.component';\nimport type { Radio } from '../../models/radio.model';",
    ],
    [
      'a service importing an api class and an adapter',
      'src/app/services/sample.ts',
      "import { RadiosApiService } from '../api/radios-api.service';\nimport { DeviceAdapter } from '../native/device.adapter';",
    ],
    [
      'an api class importing the request service',
      'src/app/api/sample.ts',
      "import { RequestService } from '../services/request.service';",
    ],
    [
      'a util importing a model and the settings',
      'src/app/utils/sample.ts',
      "import type { Radio } from '../models/radio.model';\nimport { BUILD_SETTINGS } from '../settings.token';",
    ],
    [
      'an adapter loading its library later',
      'src/app/native/sample.ts',
      "export const load = () => import('onesignal-cordova-plugin');",
    ],
    [
      'the shell loading a modal later',
      'src/app/sample.ts',
      "export const load = () => import('./modal/full-banner/full-banner.page');",
    ],
    [
      'a page importing the player through its entry',
      'src/app/pages/home/sample.ts',
      "import { PlaybackService } from '../../player';\nimport { PlayerComponent } from '../../player/index';",
    ],
    [
      'the player importing its own parts',
      'src/app/player/testing/sample.ts',
      "import { PlaybackService } from '../playback.service';",
    ],
    [
      'a spec taking the player fakes and a modal',
      'src/app/services/sample.spec.ts',
      "import { fakes } from '../player/testing/fakes';\nimport { IndisponivelPage } from '../modal/indisponivel/indisponivel.page';",
    ],
  ];
  for (const [name, filePath, code] of allowed) {
    it(`passes ${name}`, async () => {
      // Some samples hold two or three imports, and a finding on a single one of them fails the
      // row.
      assert.deepEqual(await findings(filePath, code), [], code);
    });
  }
});
