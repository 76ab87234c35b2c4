// Mutation testing (npm run mutate): which faults in a file its tests let
// through. scripts/mutate.js names the files and the tests of each run.
const split = value => (value ?? '').split(',').filter(Boolean);

const mutate = split(process.env.MUTATE_FILES);
const tests = split(process.env.MUTATE_TESTS);
const name = process.env.MUTATE_NAME ?? 'run';

export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // Every screen and journey that imports a file would run for each of its
    // mutants; the run names its tests instead.
    enableFindRelatedTests: false,
    config: {
      // Stryker does not resolve <rootDir> here.
      testEnvironment: './test/quietEnvironment.js',
      testMatch: tests.map(test => `<rootDir>/${test}`),
    },
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.stryker.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  mutate,
  ignorers: ['log-calls'],
  plugins: [
    '@stryker-mutator/jest-runner',
    '@stryker-mutator/typescript-checker',
    './scripts/mutate/ignoreLogCalls.mjs',
  ],
  incremental: true,
  incrementalFile: `reports/mutation/${name}.incremental.json`,
  reporters: ['clear-text', 'json'],
  jsonReporter: { fileName: `reports/mutation/${name}.json` },
  clearTextReporter: { logTests: false, reportScoreTable: true },
  // Several runs can share one machine: MUTATE_CONCURRENCY lowers each one's share.
  concurrency: Number(process.env.MUTATE_CONCURRENCY) || 4,
  tempDirName: '.stryker-tmp',
  timeoutMS: 20000,
};
