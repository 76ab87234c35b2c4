// Browser preview: builds the web bundle and serves it on 127.0.0.1 with
// the demo backend behind the same origin. Runs until stopped. The address
// stays the same across restarts (an open tab keeps its session); --port 0
// takes any free port.
//   node scripts/preview.js [--port N] [--no-build]
const { execFileSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const net = require('net');
const path = require('path');

const root = path.resolve(__dirname, '..');
const webDist = path.join(root, 'dist', 'web');
const args = process.argv.slice(2);
/**
 * Gives the argument after `name`, so `--port 9000` yields the string "9000"; the result is
 * undefined when the flag is absent or comes last.
 */
const argValue = name => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
};

/**
 * Listens on port 0 so that the system picks a number, and resolves once the probe has closed, so
 * that the preview's own server can listen there. The number must be known before the build, which
 * takes the address in.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The compiler writes the module that the `require` below loads, so the order matters. A failed
 * compile makes `execFileSync` throw, which ends the run through main's catch.
 */
function compileDemoBackend() {
  execFileSync(
    process.execPath,
    [
      require.resolve('typescript/bin/tsc'),
      '-p',
      path.join(root, 'test', 'server', 'tsconfig.preview.json'),
    ],
    { stdio: 'inherit' },
  );
  return require(path.join(root, '.preview', 'server', 'demo.js'));
}

/**
 * Both base addresses are the preview's own origin, so the app's API and maps calls come back to
 * this server, which hands them to the demo backend.
 */
function buildWeb(apiBase) {
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--config',
      path.join(root, 'web', 'vite.config.mjs'),
      '--logLevel',
      'warn',
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        API_BASE_URL: apiBase,
        GOOGLE_MAPS_BASE_URL: apiBase,
      },
    },
  );
}

function serveStatic(req, res) {
  const url = new URL(req.url, 'http://127.0.0.1');
  // Without its leading slashes the path stays relative: "/assets/a.js" resolves inside `webDist`,
  // where an absolute path would replace it.
  const relative = decodeURIComponent(url.pathname).replace(/^\/+/, '');
  let file = path.resolve(webDist, relative || 'index.html');
  // Nothing outside the build folder is served.
  if (file !== webDist && !file.startsWith(webDist + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  // An unknown path or a folder gets the app's page with status 200, so an address that is no file
  // still opens the app.
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    file = path.join(webDist, 'index.html');
  }
  res.writeHead(200, {
    'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
  });
  fs.createReadStream(file).pipe(res);
}

function proxy(req, res, backendPort) {
  const upstream = http.request(
    {
      host: '127.0.0.1',
      port: backendPort,
      path: req.url,
      method: req.method,
      headers: req.headers,
    },
    answer => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => res.destroy());
  req.pipe(upstream);
}

const DEFAULT_PORT = 8080;

async function main() {
  // "0" becomes the number 0, which is falsy and leads to `freePort()`; without the flag the port
  // is 8080.
  const asked = Number(argValue('--port') ?? DEFAULT_PORT);
  const port = asked || (await freePort());
  const origin = `http://127.0.0.1:${port}/`;
  const { startDemoBackend } = compileDemoBackend();
  const backend = await startDemoBackend();
  if (!args.includes('--no-build')) {
    buildWeb(origin);
  }
  const server = http.createServer((req, res) => {
    if (
      req.url.startsWith('/api/') ||
      req.url.startsWith('/__demo/') ||
      req.url.startsWith('/maps/api/')
    ) {
      proxy(req, res, backend.port);
    } else {
      serveStatic(req, res);
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', error => {
      if (error.code === 'EADDRINUSE') {
        error.message = `port ${port} is in use: stop what holds it, or choose another with npm run preview -- --port N`;
      }
      reject(error);
    });
    server.listen(port, '127.0.0.1', resolve);
  });
  // scripts/e2e.js waits for this exact wording and reads the address from it, so it is printed
  // once the server listens.
  console.log(`Lakewisp preview: ${origin}`);
  const stop = async () => {
    server.close();
    await backend.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
