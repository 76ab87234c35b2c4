/**
 * Builds the Metro configuration by laying one custom resolver, made by countryDataResolver over a
 * cache folder under node_modules, on top of React Native's defaults for this directory.
 */
const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { countryDataResolver } = require('./scripts/countryData');

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  resolver: {
    resolveRequest: countryDataResolver(
      path.join(
        __dirname,
        'node_modules',
        '.cache',
        'lakewisp',
        'react-native-country-select',
      ),
    ),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
