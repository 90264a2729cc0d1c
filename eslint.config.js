// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'bench/results/*', 'bench/tmp/*', 'test-results/*', 'playwright-report/*', 'coverage/*'],
  },
]);
