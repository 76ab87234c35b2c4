// Browser preview build. The app's own sources get the worklets Babel step;
// native-only libraries must never be reached (see nativeGuard).
import { transformAsync } from '@babel/core';
import react from '@vitejs/plugin-react';
import fs from 'fs';
import path from 'path';
import { fileURLToPath } from 'url';
import { createRequire } from 'module';
import { defineConfig, transformWithOxc } from 'vite';

const require = createRequire(import.meta.url);
const root = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(root, '..');
const configKeys = require('../src/app/config/keys.js');
const { isNativeOnly } = require('./nativeLibraries.cjs');

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// Configuration for the web bundle: the preview's environment, else the
// committed example values.
function configDefines() {
  const example = fs.readFileSync(
    path.join(projectRoot, '.env.example'),
    'utf8',
  );
  const values = {};
  for (const line of example.split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) {
      values[match[1]] = match[2];
    }
  }
  const defines = {};
  for (const key of configKeys) {
    const value = process.env[key] ?? values[key] ?? '';
    defines[`process.env.${key}`] = JSON.stringify(value);
  }
  // The browser has no position provider: the preview stands at a park.
  defines['process.env.PREVIEW_POSITION'] = JSON.stringify(
    process.env.PREVIEW_POSITION ?? '30.2672,-97.7431',
  );
  // The page's simulated padlocks are the demo backend's (ids, passwords).
  defines['process.env.PREVIEW_PADLOCKS'] = JSON.stringify(
    fs.readFileSync(
      path.join(root, '..', 'test', 'server', 'padlocks.json'),
      'utf8',
    ),
  );
  return defines;
}

// Pictures and videos are required as in Metro; the browser build imports
// their addresses instead and hands them on as { uri }.
const ASSET_REQUIRE =
  /require\((['"])(\.{1,2}\/[^'"]+\.(?:png|gif|jpe?g|mp4))\1\)/g;

function importAssets(code) {
  const imports = [];
  const body = code.replace(ASSET_REQUIRE, (_match, _quote, file) => {
    const name = `__lakewispAsset${imports.length}`;
    imports.push(`import ${name} from ${JSON.stringify(file)};`);
    return `{ uri: ${name} }`;
  });
  return imports.length ? `${imports.join('\n')}\n${body}` : code;
}

function workletsStep() {
  return {
    name: 'lakewisp-worklets',
    enforce: 'pre',
    async transform(code, id) {
      if (
        !id.startsWith(path.join(projectRoot, 'src')) ||
        !/\.[jt]sx?$/.test(id)
      ) {
        return null;
      }
      code = importAssets(code);
      const result = await transformAsync(code, {
        filename: id,
        babelrc: false,
        configFile: false,
        parserOpts: { plugins: ['jsx', 'typescript'] },
        plugins: ['react-native-worklets/plugin'],
        sourceMaps: true,
      });
      return result ? { code: result.code, map: result.map } : null;
    },
  };
}

// Packages that publish JSX in .js files.
const jsxInJs = /node_modules\/(react-native-toast-message)\/.*\.js$/;

function jsxInJsStep() {
  return {
    name: 'lakewisp-jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      if (!jsxInJs.test(id)) {
        return null;
      }
      return transformWithOxc(code, id, {
        lang: 'jsx',
        jsx: { runtime: 'automatic' },
      });
    },
  };
}

// Names the import that would drag a native-only library into the page.
function nativeGuard() {
  return {
    name: 'lakewisp-native-guard',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !isNativeOnly(source)) {
        return null;
      }
      const from = path.relative(projectRoot, importer);
      if (from.startsWith('node_modules') || /\.web\.[jt]sx?$/.test(from)) {
        return null;
      }
      this.error(
        `native-only library "${source}" imported by ${from}; ` +
          'reach it through a src/platform module with a .web.ts sibling',
      );
    },
  };
}

export default defineConfig({
  root,
  // Absolute: a reload of a deeper address (/onboarding/Step3) finds the bundle.
  base: '/',
  plugins: [nativeGuard(), jsxInJsStep(), workletsStep(), react()],
  define: {
    __DEV__: JSON.stringify(false),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify('production'),
    ...configDefines(),
  },
  resolve: {
    extensions,
    alias: [
      {
        find: /^react-native$/,
        replacement: path.join(root, 'react-native.js'),
      },
    ],
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: path.join(projectRoot, 'dist', 'web'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1' },
});
