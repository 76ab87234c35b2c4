const path = require('path');
const configKeys = require('./src/app/config/keys');

module.exports = api => {
  const isTest = api.env('test');
  const plugins = ['@babel/plugin-transform-export-namespace-from'];
  if (!isTest) {
    // Release and dev bundles take their configuration from .env (when
    // present) or the build environment, inlined at build time.
    require('dotenv').config({ path: path.join(__dirname, '.env'), quiet: true });
    plugins.push([
      'transform-inline-environment-variables',
      { include: configKeys },
    ]);
  }
  plugins.push('react-native-worklets/plugin');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins,
  };
};
