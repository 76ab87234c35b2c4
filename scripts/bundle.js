// Release bundles for both platforms, written outside the tracked tree, each
// then compiled to bytecode by the Hermes compiler as the release build does,
// so a construct Hermes cannot take fails here and not on a release machine.
// Prints each bundle's size and its size by library from the source map.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { sizeByLibrary } = require('./bundleSizes');

const TOP_LIBRARIES = 12;

function hermesCompiler() {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const byPlatform = {
    linux: 'linux64-bin/hermesc',
    darwin: 'osx-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  };
  const bin = byPlatform[process.platform];
  if (!bin) {
    throw new Error(`no Hermes compiler for ${process.platform}`);
  }
  return path.join(dir, 'hermesc', bin);
}

const kb = bytes => `${(bytes / 1024).toFixed(0)} KB`;
const mb = bytes => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const hermesc = hermesCompiler();
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lakewisp-bundle-'));
try {
  for (const platform of ['android', 'ios']) {
    const bundle = path.join(outDir, `index.${platform}.bundle`);
    const sourceMap = `${bundle}.map`;
    const bytecode = `${bundle}.hbc`;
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
        '--sourcemap-output',
        sourceMap,
        '--assets-dest',
        path.join(outDir, `assets-${platform}`),
        '--reset-cache',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    // The flags of the release build's compile step; a syntax Hermes does
    // not take ends the run with the compiler's message.
    execFileSync(
      hermesc,
      [
        '-w',
        '-emit-binary',
        '-max-diagnostic-width=80',
        '-O',
        '-out',
        bytecode,
        bundle,
      ],
      { stdio: ['ignore', 'inherit', 'inherit'] },
    );
    const size = fs.statSync(bundle).size;
    console.log(
      `${platform}: ${mb(size)} JS, ${mb(
        fs.statSync(bytecode).size,
      )} Hermes bytecode (${bundle})`,
    );
    const libraries = sizeByLibrary(
      fs.readFileSync(bundle, 'utf8'),
      JSON.parse(fs.readFileSync(sourceMap, 'utf8')),
    );
    const shown = libraries.slice(0, TOP_LIBRARIES);
    const rest = libraries
      .slice(TOP_LIBRARIES)
      .reduce((sum, row) => sum + row.bytes, 0);
    for (const row of shown) {
      const share = ((row.bytes / size) * 100).toFixed(1);
      console.log(
        `  ${kb(row.bytes).padStart(8)} ${share.padStart(5)}%  ${row.name}`,
      );
    }
    console.log(
      `  ${kb(rest).padStart(8)} ${((rest / size) * 100)
        .toFixed(1)
        .padStart(5)}%  (${libraries.length - shown.length} others)`,
    );
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
