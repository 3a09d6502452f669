// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const compat = require('eslint-plugin-compat');

/**
 * The folders of src/app in layers, top to bottom, as the README's table gives them. An import
 * goes down, never up. The files directly in src/app (the shell and its start-up) stand above
 * them all, but for settings.token.ts, which stands with models and utils.
 */
const LAYERS = [
  ['pages', 'modal'],
  ['player', 'components', 'directives', 'pipes'],
  ['services'],
  ['api'],
  ['native'],
  ['models', 'utils'],
];
/** The one import up the table: every backend resource class sends through RequestService. */
const ALLOWED_UP = { api: ['services/request\\.service'] };
/** How deep folders nest in a layer's folder: pages/menu/contatos.ts is at depth 2. */
const MAX_DEPTH = 4;
const TABLE = 'imports go down the layer table (README, "Inside src/app/")';

/** The start of a relative path that climbs exactly `depth` folders, back to src/app. */
const climb = (depth) => (depth === 0 ? '\\./' : `(?:\\.\\./){${depth}}`);

/**
 * The paths that a file `depth` folders below src/app may not import: those of the layers
 * above `layer` (-1 for the shell), and the player's insides. A spec, which the build leaves
 * out, may use any layer and the player's fakes.
 */
function forbidden(name, layer, depth, spec) {
  const above = LAYERS.slice(0, Math.max(layer, 0)).flat();
  const patterns = [];
  if (layer >= 0 && !spec) {
    const allowed = (ALLOWED_UP[name] ?? []).map((path) => `(?!${path}$)`).join('');
    const shellFile = `(?!settings\\.token$)(?!(?:${LAYERS.flat().join('|')})$)[^/]+$`;
    patterns.push({
      regex: `^${climb(depth)}(?:${allowed}(?:${above.join('|')})(?:/|$)|${shellFile})`,
      message: `${name} stands below the shell${above.length ? ` and ${above.join(', ')}` : ''}: ${TABLE}.`,
    });
  }
  if (name !== 'player') {
    patterns.push({
      regex: `^${climb(depth)}player/(?!index$${spec ? '|testing/' : ''})`,
      message: "Outside the player, import it from its public entry 'player' (player/index.ts).",
    });
  }
  return patterns;
}

/** A block for the files `files`, checking static and dynamic imports against `patterns`. */
function importBlock(files, ignores, patterns) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': [
        'error',
        ...patterns.map(({ regex, message }) => ({
          // A selector's pattern cannot hold a slash.
          selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
          message,
        })),
      ],
    },
  };
}

/** One block per folder, depth and kind of file, so that each path is read from where it stands. */
function layerBlocks() {
  const blocks = [
    importBlock(
      ['src/app/settings.token.ts'],
      [],
      forbidden('settings.token.ts', LAYERS.length - 1, 0, false),
    ),
  ];
  for (const spec of [false, true]) {
    const file = spec ? '*.spec.ts' : '*.ts';
    const ignores = spec ? [] : ['**/*.spec.ts', 'src/app/settings.token.ts'];
    blocks.push(importBlock([`src/app/${file}`], ignores, forbidden('the shell', -1, 0, spec)));
    LAYERS.forEach((folders, layer) => {
      for (const folder of folders) {
        for (let depth = 1; depth <= MAX_DEPTH; depth++) {
          const files = [`src/app/${folder}/${'*/'.repeat(depth - 1)}${file}`];
          blocks.push(importBlock(files, ignores, forbidden(folder, layer, depth, spec)));
        }
      }
    });
  }
  return blocks;
}

module.exports = tseslint.config(
  { ignores: ['www/', '.angular/', 'android/', 'ios/', 'demo-backend/media/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      curly: 'error',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/member-ordering': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
    },
  },
  {
    // The start-up code takes each toolkit part from its own entry and leaves out the parts that
    // bring more along: the bundler places a module by the entries that reach it, so one import
    // of the package root would put every part that any screen uses into the start-up bundle.
    files: [
      'src/app/*.ts',
      'src/app/components/icon/**/*.ts',
      'src/app/player/**/*.ts',
      'src/app/modal/**/*.ts',
      'src/app/pages/tabs/**/*.ts',
      'src/app/services/**/*.ts',
      'src/app/native/**/*.ts',
      'src/app/utils/**/*.ts',
    ],
    ignores: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import the part from its own entry, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/provide',
              message: "Use provideIonic: the toolkit's own set-up brings its overlays along.",
            },
            {
              name: '@ionic/angular/ion-tabs',
              message:
                "Use IonTabsComponent: the toolkit's own declaration brings every part that a screen uses along.",
            },
            {
              name: '@ionic/angular/ion-icon',
              message: 'Use app-icon: the toolkit icon brings its own loader along.',
            },
            {
              name: 'ionicons',
              message: 'Use app-icon: the icon set brings its own loader along.',
            },
          ],
        },
      ],
    },
  },
  ...layerBlocks(),
  {
    // What runs in the web view keeps to the oldest one the app declares (.browserslistrc).
    files: ['src/**/*.ts', 'src/**/*.js'],
    ignores: ['**/*.spec.ts', 'src/test-setup.ts', 'src/test-providers.ts'],
    plugins: { compat },
    rules: { 'compat/compat': 'error' },
  },
  {
    // Promises that nobody awaits or catches hide failures; these rules need the types.
    files: ['src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        AbortSignal: 'readonly',
      },
    },
  },
);
