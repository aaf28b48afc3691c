// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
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
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'default', format: ['camelCase'], leadingUnderscore: 'allow' },
        { selector: 'variable', format: ['camelCase', 'UPPER_CASE'], leadingUnderscore: 'allow' },
        { selector: 'import', format: ['camelCase', 'PascalCase'] },
        // What a library exports keeps its name (AdMob, StatusBar, a Timestamp class).
        { selector: 'variable', modifiers: ['destructured'], format: null },
        { selector: 'parameter', format: ['camelCase', 'PascalCase'], leadingUnderscore: 'allow' },
        { selector: 'typeProperty', filter: '^Capacitor$', format: null },
        { selector: 'typeLike', format: ['PascalCase'] },
        { selector: 'enumMember', format: ['PascalCase'] },
        // Keys of object literals are data: stored field names, collections, dataset JSON.
        { selector: 'objectLiteralProperty', format: null },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/ban-ts-comment': 'error',
      // Adapters for what a platform lacks are empty on purpose.
      '@typescript-eslint/no-empty-function': 'off',
      // Screen classes are named after their screen (LoginPage), not "…Component".
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Component', 'Page', 'Root'] },
      ],
    },
  },
  {
    // Names the app shares with the operator's data and with its callers, kept as they are:
    // BannerAd, LOTERIAS, LoginGuard, created_at, CreatedAt, ListarUsuarios.
    files: [
      'src/services/ad.service.ts',
      'src/services/chat-store.ts',
      'src/services/chat-records.ts',
      'src/services/draw-record.ts',
      'src/pages/resultados/resultados.page.ts',
      'src/pages/salas/salas.page.ts',
      'src/pages/chat-view/chat-view.page.ts',
      'src/app/login.guard.ts',
    ],
    rules: { '@typescript-eslint/naming-convention': 'off' },
  },
  {
    // Type-aware rules for the app and its unit tests.
    files: ['src/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.firebase.json', './tsconfig.spec.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // What the first screen loads: the kit's index would bring every component with it.
    files: ['src/main.ts', 'src/app/**/*.ts', 'src/platform/**/*.ts', 'src/services/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import each part from its own entry point, e.g. '@ionic/angular/ion-app'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
