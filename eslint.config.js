// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const boundaries = require('eslint-plugin-boundaries');

const SCREENS = ['weather', 'map', 'logbook', 'account-screens'];

// Imports run one way: the shell (root module and routes, tabs) → screen folders → shared → core.
// A screen folder stands on core, shared and itself, never on another screen folder.
const layers = {
  settings: {
    'boundaries/elements': [
      { type: 'core', pattern: 'src/app/core' },
      { type: 'shared', pattern: 'src/app/shared' },
      { type: 'shell', pattern: 'src/app/shell' },
      ...SCREENS.map((name) => ({ type: name, pattern: `src/app/${name}` })),
    ],
    'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    'import/resolver': { node: { extensions: ['.ts', '.js', '.mjs'] } },
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        policies: [
          // Packages and files outside src/app (the generated message code) are not layers.
          { allow: { to: { module: { origin: ['external', 'core'] } } } },
          { from: { element: { type: 'core' } }, allow: { to: { element: { type: 'core' } } } },
          {
            from: { element: { type: 'shared' } },
            allow: { to: { element: { types: ['shared', 'core'] } } },
          },
          ...SCREENS.map((name) => ({
            from: { element: { type: name } },
            allow: { to: { element: { types: [name, 'shared', 'core'] } } },
          })),
          {
            from: { element: { type: 'shell' } },
            allow: { to: { element: { types: ['shell', ...SCREENS, 'shared', 'core'] } } },
          },
        ],
      },
    ],
  },
};

module.exports = tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'e2e/.run/', 'test-results/', 'src/gen/', 'android/', 'ios/'] },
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
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'agv', style: 'camelCase' }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['agv', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    plugins: { boundaries },
    settings: layers.settings,
    rules: layers.rules,
  },
  {
    // Leaflet's main file is a UMD wrapper, one large function evaluated in one main-thread task;
    // the map takes the package's ES module build through src/app/map/view/leaflet.ts.
    files: ['src/**/*.ts'],
    ignores: ['src/app/map/view/leaflet-esm.d.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'leaflet',
              message: "Import L from src/app/map/view/leaflet.ts (Leaflet's ES module build).",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    // Playwright fixtures take an empty pattern when they need no other fixture.
    rules: { '@angular-eslint/component-selector': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['tools/**/*.js', 'eslint.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
