const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'artifacts/*', '.expo/*'] },
  // The type check already resolves every import and checks what it names. These rules read
  // other files, which the lint cache does not see change, so they stay with the type check.
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-unresolved': 'off',
      'import/namespace': 'off',
      'import/named': 'off',
      'import/default': 'off',
      'import/export': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  // Module factories given to jest.mock cannot use import.
  { files: ['test/setup-app.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
