const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/restore/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
