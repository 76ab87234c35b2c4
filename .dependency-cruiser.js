// Only the platform layer may import libraries with a native side, and no
// module may import itself back through a cycle.
const { nativeLibraries } = require('./web/nativeLibraries.cjs');

module.exports = {
  forbidden: [
    {
      name: 'native-only-in-platform',
      severity: 'error',
      comment: 'Native libraries are reached through src/platform only.',
      from: { path: '^(src|index\\.js)', pathNot: '^src/platform/' },
      to: {
        path: `node_modules/(${nativeLibraries.join('|')})/`,
      },
    },
    {
      name: 'api-without-session',
      severity: 'error',
      comment:
        'The transport gets the session installed at start-up (src/app/api/session.ts); it never imports it.',
      from: { path: '^src/app/api/', pathNot: '^src/app/api/testing\\.ts$' },
      to: { path: '^src/app/session/' },
    },
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['react-native', 'import', 'require', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      mainFields: ['react-native', 'main', 'types'],
    },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
