// npm run perf: the render benchmarks (reassure's measureRenders under the
// test configuration, with the platform fakes and the local backend). They
// print render counts; they are not timed tests.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');
const result = spawnSync(
  process.execPath,
  [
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
