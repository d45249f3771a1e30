const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/archive/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
