/*
 * Holds the app's minimum browser versions to one value across the project. The first test takes
 * what `oldestTargets` returns as the base and compares the Podfile, the Xcode project and the
 * Capacitor configuration with it. The second feeds two code strings to ESLint: one must be
 * reported for those versions, the other must pass. Files are read from `ROOT`, not from the
 * working directory.
 */
import { ESLint } from 'eslint';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { oldestTargets } from './css-compat.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

describe('the oldest phones the app declares', () => {
  it('are the same in the iOS project, the Android web view check and the web build', () => {
    const targets = oldestTargets(undefined, ROOT);
    const podfile = /^platform :ios, '([\d.]+)'$/m.exec(read('ios/App/Podfile'))[1];
    const xcode = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(
        /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g,
      ),
    ].map((match) => match[1]);
    const webView = JSON.parse(read('capacitor.config.json')).android.minWebViewVersion;
    // The strict comparison minds types, so a JSON number such as 91 has to become '91' first.
    assert.deepEqual(targets, { safari_ios: podfile, chrome: String(webView) });
    assert.ok(xcode.length > 0);
    assert.deepEqual(new Set(xcode), new Set([podfile]));
  });

  it('are kept by the lint of the app code, which fails on what they lack', async () => {
    // The sample is no file of the project, so the rules that need its types stay out.
    const eslint = new ESLint({
      cwd: ROOT,
      overrideConfig: {
        files: ['src/app/sample.ts'],
        languageOptions: { parserOptions: { projectService: false } },
        rules: {
          '@typescript-eslint/no-floating-promises': 'off',
          '@typescript-eslint/no-misused-promises': 'off',
          '@typescript-eslint/await-thenable': 'off',
        },
      },
    });
    const lint = async (code) => {
      const [result] = await eslint.lintText(code, { filePath: join(ROOT, 'src/app/sample.ts') });
      return result.messages.map(({ ruleId, message }) => `${ruleId}: ${message}`);
    };
    // The whole list is compared, so a message from another rule fails this too. The versions in
    // the text have to change with the declared targets.
    assert.deepEqual(await lint("export const own = (o: object) => Object.hasOwn(o, 'nome');\n"), [
      'compat/compat: Object.hasOwn() is not supported in iOS Safari 15.0-15.1, Chrome 91',
    ]);
    assert.deepEqual(
      await lint(
        "export const own = (o: object) => Object.prototype.hasOwnProperty.call(o, 'nome');\n",
      ),
      [],
    );
  });
});
