// Journey tests in a real browser: starts the preview (build + demo
// backend), runs e2e/*.journey.mjs with node's test runner against it, then
// stops the preview by its own process id.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

function findChromium() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/bin/google-chrome',
  ].filter(Boolean);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    candidates.push(path.join(dir, 'chromium'));
  }
  return candidates.find(candidate => fs.existsSync(candidate));
}

function startPreview() {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      // Any free port: runs side by side, and beside an open preview.
      [path.join(root, 'scripts', 'preview.js'), '--port', '0'],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`preview did not start:\n${output}`));
    }, 180000);
    child.stdout.on('data', chunk => {
      output += chunk;
      const match = /Lakewisp preview: (\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    child.on('exit', code => {
      clearTimeout(timer);
      reject(new Error(`preview exited with ${code}:\n${output}`));
    });
  });
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error('chromium not found: install it or set CHROMIUM_PATH');
    process.exit(1);
  }
  const { child, url } = await startPreview();
  // Each run lists its own accessibility findings.
  fs.rmSync(path.join(root, 'e2e-output', 'axe.jsonl'), { force: true });
  let status = 1;
  try {
    const journeys = fs
      .readdirSync(path.join(root, 'e2e'))
      .filter(name => name.endsWith('.journey.mjs'))
      .map(name => path.join('e2e', name));
    const run = spawnSync(
      process.execPath,
      ['--test', '--test-concurrency=1', ...journeys],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, PREVIEW_URL: url, CHROMIUM_PATH: chromium },
      },
    );
    status = run.status ?? 1;
  } finally {
    child.removeAllListeners('exit');
    process.kill(child.pid, 'SIGTERM');
  }
  process.exit(status);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
