const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Where each room may reach. A pattern matches the import's text, relative or aliased alike.
const PLATFORM_IMPLEMENTATIONS = {
  group: ['**/platform/web', '**/platform/web/**', '**/platform/native', '**/platform/native/**'],
  message:
    'Only the shell picks an implementation (platform/current); the rest reach it through usePlatform() or its interfaces.',
};
// every test stand-in, render helper and fixture lives under src/testing
const TESTING = {
  group: ['**/testing', '**/testing/**'],
  message: 'Test stand-ins are never shipped.',
};
const restrict = (...patterns) => ['error', { patterns }];

// The floors, top to bottom: a file may import its own floor and those below it, never one above.
const FLOORS = ['app', 'screens', 'kit', 'core', 'platform'];
// An import reaches floor F as '@/F/…' or by climbing out of its own floor ('../../F/…'); no floor holds a
// folder named like another floor, so the text alone tells where an import lands.
const floorImport = (floor) => `^(@/|(\\.\\./)+)${floor}(/|$)`;
const ABOVE = (floor) => ({
  regex: FLOORS.slice(0, FLOORS.indexOf(floor))
    .map((f) => `(${floorImport(f)})`)
    .join('|'),
  message: `The floors run app → screens → kit → core → platform: ${floor}/ never imports a floor above it.`,
});
const aboveRules = (floor) => (floor === FLOORS[0] ? [] : [ABOVE(floor)]);
const SCREENS = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src/screens'), { withFileTypes: true })
  .filter((e) => e.isDirectory() && e.name !== '__tests__')
  .map((e) => e.name);
// one screen never imports another: what two screens share goes down to the kit (or core, for a rule)
const OTHER_SCREENS = (screen) => ({
  regex: `^(@/screens/(?!${screen}/))|^(\\.\\./)+screens(/|$)|^\\.\\./[^.]`,
  message: 'A screen never imports another screen; what two share belongs in the kit or core.',
});
const PLATFORM_SIDE = (other) => ({
  group: [`**/${other}`, `**/${other}/**`],
  message: 'The web and native implementations stand side by side; neither imports the other.',
});
const shipped = (files, ...patterns) => ({
  files,
  ignores: ['**/__tests__/**'],
  rules: { 'no-restricted-imports': restrict(TESTING, ...patterns) },
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'] },
  // jest.mock factories and configs require their stand-ins
  {
    files: ['**/__tests__/**', 'src/testing/**', 'jest.setup.js', 'jest.afterEnv.js', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // a later block's setting of the rule replaces an earlier one's: each shipped file falls in exactly one block
  shipped(['src/app/**', 'index.ts']),
  ...SCREENS.map((screen) =>
    shipped([`src/screens/${screen}/**`], ...aboveRules('screens'), OTHER_SCREENS(screen), PLATFORM_IMPLEMENTATIONS),
  ),
  shipped(['src/kit/**'], ...aboveRules('kit'), PLATFORM_IMPLEMENTATIONS),
  shipped(['src/core/**'], ...aboveRules('core'), PLATFORM_IMPLEMENTATIONS),
  shipped(['src/platform/**'], ...aboveRules('platform')),
  shipped(['src/platform/web/**'], ...aboveRules('platform'), PLATFORM_SIDE('native')),
  shipped(['src/platform/native/**'], ...aboveRules('platform'), PLATFORM_SIDE('web')),
]);
