const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/backup/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
