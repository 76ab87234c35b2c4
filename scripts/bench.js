// npm run bench: the transport against bare axios on the local backend.
// Runs the TypeScript bench under Jest (the same transforms and platform
// fakes as the tests) and prints the medians and their ratios.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');
const result = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest'),
    '--config',
    path.join(__dirname, 'bench', 'jest.config.js'),
    '--runInBand',
    '--silent=false',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
