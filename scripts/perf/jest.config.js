// The test configuration, pointed at the render benchmarks only.
const path = require('path');
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..', '..'),
  testMatch: ['<rootDir>/src/**/*.perf-test.tsx'],
  testPathIgnorePatterns: base.testPathIgnorePatterns.filter(
    pattern => !pattern.includes('perf-test'),
  ),
  testTimeout: 300000,
  reporters: [['default', { summaryThreshold: 0 }]],
};
