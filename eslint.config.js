// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const compat = require('eslint-plugin-compat');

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
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
