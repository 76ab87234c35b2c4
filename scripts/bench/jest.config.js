// The test configuration, pointed at the bench files only.
const path = require('path');
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..', '..'),
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.ts'],
  testTimeout: 300000,
  reporters: [['default', { summaryThreshold: 0 }]],
};
