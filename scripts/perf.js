// npm run perf: the render benchmarks (reassure's measureRenders under the
// test configuration, with the platform fakes and the local backend). They
// print render counts; they are not timed tests.
const { spawnSync } = require('child_process');
const path = require('path');

// The Node flags reassure's own runner passes (Node 19 and later): a
// collectable heap on demand, steadier garbage collection, and only the
// baseline compilers, so render counts and times vary less between runs.
const NODE_FLAGS = [
  '--expose-gc',
  '--no-concurrent-sweeping',
  '--max-old-space-size=4096',
  '--max-opt=1',
];

const root = path.resolve(__dirname, '..');
const result = spawnSync(
  process.execPath,
  [
    ...NODE_FLAGS,
    require.resolve('jest/bin/jest'),
    '--config',
    path.join(__dirname, 'perf', 'jest.config.js'),
    '--runInBand',
    '--silent=false',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
