const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'artifacts/*', '.expo/*'] },
  // Module factories given to jest.mock cannot use import.
  { files: ['test/setup-app.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
