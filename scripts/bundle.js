// Release bundles for both platforms, written outside the tracked tree.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lakewisp-bundle-'));
for (const platform of ['android', 'ios']) {
  const bundle = path.join(outDir, `index.${platform}.bundle`);
  execFileSync(
    process.execPath,
    [
      require.resolve('react-native/cli.js'),
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(outDir, `assets-${platform}`),
      '--reset-cache',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const size = fs.statSync(bundle).size;
  console.log(`${platform}: ${(size / 1024 / 1024).toFixed(2)} MB (${bundle})`);
}
fs.rmSync(outDir, { recursive: true, force: true });
