const { fixupConfigRules } = require('@eslint/compat');
const reactNative = require('@react-native/eslint-config/flat');

module.exports = [
  {
    ignores: [
      'node_modules/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'dist/**',
      '.bundle/**',
      'vendor/**',
    ],
  },
  ...fixupConfigRules(reactNative),
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { 'react-native/no-inline-styles': 'off' },
  },
];
