// Autolinking. react-native-file-viewer opens documents on iOS alone: on
// Android react-native-blob-util opens them, and the two libraries' file
// providers claim the same authority.
module.exports = {
  dependencies: {
    'react-native-file-viewer': { platforms: { android: null } },
  },
};
