// The dependency rules of .dependency-cruiser.js, once per platform: each
// run resolves imports as that platform's bundler does (".ios.ts" or
// ".android.ts", then ".native.ts", before the plain file; ".web.ts" for the
// browser preview), so a file only one platform reaches is checked too.
// Usage: node scripts/deps.js [paths…] (default: src index.js), run from the
// project root or any folder laid out like it.
const { spawnSync } = require('child_process');
const path = require('path');

const platforms = ['ios', 'android', 'web'];
const config = path.join(__dirname, '..', '.dependency-cruiser.js');
const cli = path.join(
  __dirname,
  '..',
  'node_modules/dependency-cruiser/bin/dependency-cruise.mjs',
);
const targets =
  process.argv.length > 2 ? process.argv.slice(2) : ['src', 'index.js'];

let failed = false;
for (const platform of platforms) {
  console.log(`dependency rules, ${platform} resolution:`);
  const run = spawnSync(
    process.execPath,
    [cli, ...targets, '--config', config],
    {
      stdio: 'inherit',
      env: { ...process.env, DEPCRUISE_PLATFORM: platform },
    },
  );
  if (run.status !== 0) {
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
