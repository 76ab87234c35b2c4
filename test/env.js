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
// configuration; the local backend (test/server) listens on it. Each Jest
// worker probes its own block of ports, so files running side by side never
// draw the same one; the block moves with the run (the workers' parent), so
// two runs at once rarely meet, and the probe skips ports in use.
const { execFileSync } = require('child_process');
const worker = Number(process.env.JEST_WORKER_ID ?? 1);
// Mutation testing runs one jest per Stryker worker, each with worker id 1:
// their blocks follow Stryker's worker number instead, moved by the run (the
// workers' parent) as above, so two mutation runs at once rarely meet.
const strykerWorker = process.env.STRYKER_MUTATOR_WORKER;
// Blocks stay below the system's ephemeral range (32768 up), where outgoing
// connections and port-0 servers take their ports between probe and listen.
// Plain runs take blocks 0-199 and mutation runs 200-249, so a `npm test`
// beside a mutation run never probes the same ports.
const block =
  strykerWorker === undefined
    ? (process.ppid * 32 + worker) % 200
    : 200 + ((process.ppid * 8 + Number(strykerWorker)) % 50);
const first = 20000 + block * 50;
const port = execFileSync(
  process.execPath,
  [
    '-e',
    `const net = require('net');
     const tryPort = p => {
       if (p >= ${first} + 50) { p = 0; }
       const s = net.createServer();
       s.once('error', () => tryPort(p + 1));
       s.listen(p, '127.0.0.1', () => {
         process.stdout.write(String(s.address().port));
         s.close();
       });
     };
     tryPort(${first});`,
  ],
  { encoding: 'utf8' },
).trim();
process.env.TEST_SERVER_PORT = port;
process.env.API_BASE_URL = `http://127.0.0.1:${port}/`;
// The local backend answers the reverse geocoding too.
process.env.GOOGLE_MAPS_BASE_URL = `http://127.0.0.1:${port}/`;
