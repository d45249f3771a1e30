const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/search/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
