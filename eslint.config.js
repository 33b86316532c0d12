const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  // Each folder is one screen's room: modules that import each other in a ring are not.
  { files: ['src/**'], rules: { 'import/no-cycle': 'error' } },
  // Node scripts run as CommonJS.
  {
    files: ['android-config/*.js', 'e2e/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  { ignores: ['dist/*', 'android/*', 'ios/*', 'test-results/*', 'playwright-report/*'] },
]);
