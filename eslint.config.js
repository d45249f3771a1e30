const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Where each room may reach. A pattern matches the import's text, relative or aliased alike.
const PLATFORM_IMPLEMENTATIONS = {
  group: ['**/platform/web', '**/platform/web/**', '**/platform/native', '**/platform/native/**'],
  message: 'Screens and kit reach the platform through usePlatform(), never an implementation.',
};
// every test stand-in, render helper and fixture lives under src/testing
const TESTING = {
  group: ['**/testing', '**/testing/**'],
  message: 'Test stand-ins are never shipped.',
};
const restrict = (...patterns) => ['error', { patterns }];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'] },
  // jest.mock factories and configs require their stand-ins
  {
    files: ['**/__tests__/**', 'src/testing/**', 'jest.setup.js', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // a later block's setting of the rule replaces an earlier one's: the general rule comes first
  {
    files: ['src/core/**', 'src/platform/*.ts', 'src/platform/*.tsx', 'src/platform/pdf/**', 'index.ts'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': restrict(TESTING) },
  },
  {
    files: ['src/screens/**'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': restrict(PLATFORM_IMPLEMENTATIONS, TESTING) },
  },
  {
    files: ['src/kit/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': restrict(PLATFORM_IMPLEMENTATIONS, TESTING, {
        group: ['**/screens', '**/screens/**'],
        message: 'The kit serves the screens; it never imports one.',
      }),
    },
  },
  {
    files: ['src/core/store/**', 'src/core/services/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': restrict(TESTING, {
        group: ['**/kit', '**/kit/**', '**/screens', '**/screens/**'],
        message: 'The store and the services sit below the kit and the screens.',
      }),
    },
  },
  {
    files: ['src/platform/web/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': restrict(TESTING, {
        group: ['**/native', '**/native/**'],
        message: 'The web and native implementations stand side by side; neither imports the other.',
      }),
    },
  },
  {
    files: ['src/platform/native/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': restrict(TESTING, {
        group: ['**/web', '**/web/**'],
        message: 'The web and native implementations stand side by side; neither imports the other.',
      }),
    },
  },
]);
