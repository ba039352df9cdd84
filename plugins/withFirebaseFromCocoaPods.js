// React Native Firebase's pods take the Firebase SDK from CocoaPods, one copy that all of them
// share, when the Podfile sets $RNFirebaseDisableSPM before any target. The library's own plugin
// writes that line (its `ios.disableSPM` option), but it also needs Firebase's files; a build
// without them still compiles the library's pods, so this writes the same line, as that plugin
// does, for such a build.
const { CodeGenerator, withPodfile } = require('expo/config-plugins');

function withFirebaseFromCocoaPods(config) {
  return withPodfile(config, (config) => {
    // Stops the prebuild when the template has no anchor any more.
    config.modResults.contents = CodeGenerator.mergeContents({
      src: config.modResults.contents,
      newSrc: '$RNFirebaseDisableSPM = true',
      tag: '@react-native-firebase/app-disableSPM',
      anchor: /prepare_react_native_project!/,
      offset: 1,
      comment: '#',
    }).contents;
    return config;
  });
}

module.exports = withFirebaseFromCocoaPods;
