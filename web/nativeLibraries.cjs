// Libraries with a native side: only src/platform may import them, and only
// their .web.ts siblings stand in the browser build.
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
];

module.exports = {
  nativeLibraries,
  nativeLibraryPattern: new RegExp(
    `^(${nativeLibraries
      .map(n => n.replace(/\.\+$/, '.*').replace(/\[\^\/\]\+$/, '[^/]*'))
      .join('|')})(/|$)`,
  ),
};
