// Fixture configuration for tests: harmless values, the same shape as a
// real build's. Loaded before any module reads process.env.
const fs = require('fs');
const path = require('path');

const example = fs.readFileSync(
  path.join(__dirname, '..', '.env.example'),
  'utf8',
);
for (const line of example.split('\n')) {
  const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
  if (match) {
    process.env[match[1]] = match[2];
  }
}

// One free loopback port per test file, fixed before any module reads the
// configuration; the local backend (test/server) listens on it.
const { execFileSync } = require('child_process');
const port = execFileSync(
  process.execPath,
  [
    '-e',
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});",
  ],
  { encoding: 'utf8' },
).trim();
process.env.TEST_SERVER_PORT = port;
process.env.API_BASE_URL = `http://127.0.0.1:${port}/`;
