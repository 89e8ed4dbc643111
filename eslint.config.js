// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const lingui = require('eslint-plugin-lingui');
const { APP_TEXT_FILES, NOT_TEXT } = require('./i18n/lintRules');

module.exports = defineConfig([
  expoConfig,
  {
    // Run by Node as CommonJS: configuration and test-run set-up.
    files: ['**/*.config.js', 'jest.env.js', 'testing/**/*.js', 'scripts/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly', process: 'readonly' },
    },
  },
  {
    // Every text the worker sees or hears goes through the catalogue; a raw one fails the lint.
    files: APP_TEXT_FILES,
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.fake.ts'],
    plugins: { lingui },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { 'lingui/no-unlocalized-strings': ['error', NOT_TEXT] },
  },
  {
    ignores: [
      'dist/*',
      'i18n/locales/*/messages.ts',
      'dist-*/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'e2e/artifacts/*',
      'service/data/*',
    ],
  },
]);
