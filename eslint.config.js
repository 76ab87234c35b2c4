const { fixupConfigRules } = require('@eslint/compat');
const reactNative = require('@react-native/eslint-config/flat');
const noSecretInLog = require('./eslint/noSecretInLog');
const noColourLiteral = require('./eslint/noColourLiteral');

// The project's own rules, one plugin object shared by the blocks below.
const lakewisp = {
  rules: { 'no-secret-in-log': noSecretInLog, 'no-colour-literal': noColourLiteral },
};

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
      '.stryker-tmp/**',
      'reports/**',
      '.preview/**',
      'e2e-output/**',
    ],
  },
  ...fixupConfigRules(reactNative),
  {
    // Logs go through the masking logger only.
    files: ['src/**'],
    ignores: ['src/app/logging/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // No token, password, secret or code is handed to a logger.
    files: ['src/**', 'index.js'],
    plugins: { lakewisp },
    rules: { 'lakewisp/no-secret-in-log': 'error' },
  },
  {
    // Colours come from the theme's roles; tests assert the values as written.
    files: ['src/**', 'index.js'],
    ignores: [
      'src/components/theme.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.perf-test.tsx',
    ],
    plugins: { lakewisp },
    rules: { 'lakewisp/no-colour-literal': 'error' },
  },
  {
    // Font scaling is off app-wide through the text wrappers.
    files: ['src/**', 'index.js'],
    ignores: ['src/components/text/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Use AppText and AppTextInput from src/components/text: they keep font scaling off.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { 'react-native/no-inline-styles': 'off' },
  },
];
