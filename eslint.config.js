const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'] },
  // jest.mock factories and configs require their stand-ins
  {
    files: ['**/__tests__/**', '**/__fixtures__/**', 'jest.setup.js', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
