// Libraries with a native side. Only src/platform may import them (see
// .dependency-cruiser.js); in the browser build, those that have no web
// implementation must be replaced by a .web.ts sibling of their module.
const nativeLibraries = [
  'react-native-(?!web)[^/]+',
  '@react-native-async-storage/.+',
  '@react-native-community/(?!cli).+',
  '@react-native-firebase/.+',
  '@react-native-google-signin/.+',
  '@invertase/.+',
  '@notifee/.+',
  '@stripe/.+',
  '@d11/.+',
  '@react-native-clipboard/.+',
];

// These run in a browser as they are (react-native-web underneath).
const webCapable = [
  'react-native-safe-area-context',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-screens',
  'react-native-svg',
  'react-native-toast-message',
  'react-native-country-select',
  '@react-native-clipboard/clipboard',
];

const toPattern = name =>
  name.replace(/\.\+$/, '.*').replace(/\[\^\/\]\+$/, '[^/]*');

const nativePattern = new RegExp(
  `^(${nativeLibraries.map(toPattern).join('|')})(/|$)`,
);
const webPattern = new RegExp(`^(${webCapable.join('|')})(/|$)`);

module.exports = {
  nativeLibraries,
  webCapable,
  isNativeOnly: source =>
    nativePattern.test(source) && !webPattern.test(source),
};
