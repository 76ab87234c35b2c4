// react-native for the browser: react-native-web plus the few names that
// libraries import from react-native and the web build lacks.
export * from 'react-native-web';
export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: () => null,
};
