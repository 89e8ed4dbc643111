// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// An entry with nothing but ignores applies to the whole configuration, so the build output and
// generated folders listed last are skipped by Expo's rules as well.
module.exports = defineConfig([
  expoConfig,
  {
    // Run by Node as CommonJS: configuration and test-run set-up.
    files: ['**/*.config.js', 'jest.env.js', 'testing/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly', process: 'readonly' },
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*', 'e2e/artifacts/*', 'service/data/*'],
  },
]);
