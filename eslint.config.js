// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

// Names fixed by stored documents (`created_at`, `CreatedAt`) and by the operations and
// fields that callers know the app by (`BannerAd`, `ListarUsuarios`, `LOTERIAS`, `LoginGuard`).
const SHARED_NAMES = `^(${[
  'created_at',
  'CreatedAt',
  'BannerAd',
  'InterstitialAd',
  'RewardVideoAd',
  'RewardVideoConfig',
  'GetUser',
  'ListarUsuarios',
  'ListarMensagens',
  'VerificarLogin',
  'LOTERIAS',
  'LoginGuard',
].join('|')})$`;

const KIT_INDEX = {
  name: '@ionic/angular',
  message: "Import each part from its own entry point, e.g. '@ionic/angular/ion-app'.",
};

// The operator's command runs on a computer with the deployment's keys: its SDKs never
// enter the app (the build checks its bundles too, scripts/build/operator-only.mjs).
const OPERATOR_ONLY = ['firebase-admin', '@onesignal/node-onesignal'].map((name) => ({
  name,
  message: "The operator's tools stay out of the app.",
}));

// Capacitor and its plug-ins come only through src/platform/capacitor/plugins.ts, which hands
// out their methods: a plug-in object handed through a promise never settles.
const PLUGINS_MESSAGE =
  'Load Capacitor and its plug-ins in src/platform/capacitor/plugins.ts, as methods (pluginMethods).';
const PLUGIN_PACKAGE = '^@capacitor(-community|-firebase)?/';

// src/testing/ holds the fakes, fixtures and contract suites: test code, which the app never
// imports (the tsconfig of the app leaves it out, so a slip would show only in a spec's build).
const TESTING = {
  regex: '^(\\./|(\\.\\./)+)testing(/|$)',
  message: 'src/testing/ is test code: only specs import it.',
};

/**
 * Imports refused in some files (tests aside): the kit's index, src/testing/, and, where
 * `upward` is given, any relative import that climbs into a higher layer.
 * @param {string[]} files
 * @param {string | null} upward
 * @param {string} [message]
 * @returns {import('typescript-eslint').ConfigWithExtends}
 */
function layer(files, upward, message) {
  const patterns = [
    ...(upward ? [{ regex: upward, message }] : []),
    TESTING,
    ...OPERATOR_ONLY.map(({ name, message }) => ({ group: [`${name}/*`], message })),
  ];
  return {
    files,
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        /** @type {const} */ ('error'),
        { paths: [KIT_INDEX, ...OPERATOR_ONLY], patterns },
      ],
    },
  };
}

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
        // Names the app shares with the operator's data and with its callers, kept as they are.
        ...['typeProperty', 'classProperty', 'classMethod', 'class', 'variable'].map(
          (selector) => ({
            selector,
            filter: { regex: SHARED_NAMES, match: true },
            format: null,
          }),
        ),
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
    // The operator's command: the same type-aware rules, on its own tsconfig.
    files: ['scripts/publicar/**/*.ts'],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.scripts.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      // node:test's describe and it hand their promises to the runner, which awaits them.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it'] },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/capacitor/plugins.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${PLUGIN_PACKAGE.replace('/', '[/]')}/]`,
          message: PLUGINS_MESSAGE,
        },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: PLUGIN_PACKAGE, allowTypeImports: true, message: PLUGINS_MESSAGE }] },
      ],
    },
  },
  // What the first screen loads: the kit's index would bring every component with it.
  layer(['src/main.ts', 'src/app/**/*.ts'], null),
  {
    files: ['src/environments/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: OPERATOR_ONLY,
          patterns: [
            TESTING,
            ...OPERATOR_ONLY.map(({ name, message }) => ({ group: [`${name}/*`], message })),
          ],
        },
      ],
    },
  },
  // The layers: model/ under everything, platform/ on model/, services/ on both, the screens
  // on all three; the app (root screen, route tables, guard) on top. A lower layer never
  // imports a higher one.
  // model/ is plain TypeScript: only its own files, no package, not even the framework.
  layer(
    ['src/model/**/*.ts'],
    '^(?!\\./)',
    'model/ is the floor: it imports nothing of the app and no package.',
  ),
  layer(
    ['src/platform/**/*.ts'],
    '^(\\.\\./)+(app|pages|services|environments)(/|$)',
    'platform/ imports only model/ and other platform code.',
  ),
  layer(
    ['src/services/**/*.ts'],
    '^(\\.\\./)+(app|pages|environments)(/|$)',
    'services/ import only model/ and platform/.',
  ),
  // The root screen starts with some of pages/shared/, so the kit's index stays out of the
  // screens too.
  layer(
    ['src/pages/**/*.ts'],
    '^(\\.\\./)+app(/|$)',
    'Screens import nothing of app/: what they share sits in pages/shared/.',
  ),
  // The scripts run on Node: ES modules, and CommonJS where a tool loads them with require.
  {
    files: ['scripts/**/*.{mjs,js}'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'module', globals: globals.node },
  },
  {
    files: ['scripts/**/*.cjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    files: ['**/*.html'],
    // angular-eslint types its configs with its own copy of typescript-eslint's types.
    extends: /** @type {import('typescript-eslint').ConfigArray} */ (
      /** @type {unknown} */ ([
        ...angular.configs.templateRecommended,
        ...angular.configs.templateAccessibility,
      ])
    ),
    rules: {},
  },
);
