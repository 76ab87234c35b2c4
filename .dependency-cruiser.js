// Only the platform layer may import libraries with a native side, and no
// module may import itself back through a cycle. The layers, top down: the
// features (only the navigation imports them, none imports another), the
// shared domain code in src/shared, the core in src/app, the UI kit in
// src/components, and the platform layer. A feature's rule files stay free
// of React and the platform.
//
// DEPCRUISE_PLATFORM ("ios", "android" or "web") resolves imports as that
// platform's bundler does; scripts/deps.js runs the rules once per platform.
const { nativeLibraries } = require('./web/nativeLibraries.cjs');

const features = [
  'onboarding',
  'participants',
  'home',
  'booking',
  'access',
  'return',
  'account',
];
const FEATURE = `^src/(${features.join('|')})/`;
const SHARED = '^src/shared/';

// Hooks (`useSomething.ts`) and storage adapters (`somethingStorage.ts`) are
// the plain .ts files of a feature that are not rule files.
const HOOK = '/use[A-Z][^/]*\\.ts$';
const STORAGE = 'Storage\\.ts$';

const sourceExtensions = ['.ts', '.tsx', '.js', '.jsx', '.json'];

function extensionsFor(platform) {
  if (!platform) {
    return sourceExtensions;
  }
  const prefixes = platform === 'web' ? ['.web'] : [`.${platform}`, '.native'];
  const first = prefixes.flatMap(prefix =>
    ['.ts', '.tsx', '.js', '.jsx'].map(extension => prefix + extension),
  );
  return [...first, ...sourceExtensions];
}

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
      from: { path: '^src/app/api/' },
      to: { path: '^src/app/session/' },
    },
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'features-only-from-navigation',
      severity: 'error',
      comment:
        'Only src/app/navigation imports a feature folder; what others need of one moves to src/shared.',
      from: {
        path: '^(src|index\\.js)',
        pathNot: `^src/app/navigation/|${FEATURE}`,
      },
      to: { path: FEATURE },
    },
    {
      name: 'no-feature-to-feature',
      severity: 'error',
      comment:
        'A feature imports no other feature; what two share lives in src/shared.',
      from: { path: FEATURE },
      to: { path: FEATURE, pathNot: '^src/$1/' },
    },
    {
      name: 'platform-below-app',
      severity: 'error',
      comment:
        'src/platform imports nothing of src/app, the features or the components (but the text wrappers and the theme\'s colours): settings are passed in.',
      from: { path: '^src/platform/' },
      to: {
        path: `^src/(app|components)/|${FEATURE}`,
        pathNot: '^src/components/(text/|theme\\.ts$)',
      },
    },
    {
      name: 'shared-below-navigation',
      severity: 'error',
      comment:
        'src/shared may name the routes (the navigation types) but never mounts a navigator; like the rest, it imports no feature.',
      from: { path: SHARED },
      to: { path: '^src/app/navigation/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'core-below-shared',
      severity: 'error',
      comment:
        'The core in src/app (but the navigation, which mounts the screens) imports nothing of src/shared.',
      from: { path: '^src/app/', pathNot: '^src/app/navigation/' },
      to: { path: SHARED },
    },
    {
      name: 'components-pure-ui',
      severity: 'error',
      comment:
        'src/components is UI only: no backend operation (the api types are fine), no shared domain code, no feature.',
      from: { path: '^src/components/' },
      to: {
        path: `^src/app/api/|${SHARED}|${FEATURE}`,
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'feature-rules-pure',
      severity: 'error',
      comment:
        'A rule file of a feature (plain .ts, not a use*.ts hook) imports no React, React Native or platform module.',
      from: { path: `${FEATURE}.*\\.ts$`, pathNot: `${HOOK}|${STORAGE}` },
      to: {
        path: '(^|/)node_modules/(react|react-native)/|^src/platform/',
      },
    },
    {
      name: 'feature-storage-no-react',
      severity: 'error',
      comment:
        'A storage adapter of a feature (somethingStorage.ts) reaches the platform stores but not React.',
      from: { path: `(${FEATURE}|${SHARED}).*${STORAGE}` },
      to: { path: '(^|/)node_modules/(react|react-native)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['react-native', 'import', 'require', 'default'],
      extensions: extensionsFor(process.env.DEPCRUISE_PLATFORM),
      mainFields: ['react-native', 'main', 'types'],
    },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
