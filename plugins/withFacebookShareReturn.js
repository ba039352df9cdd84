// The Facebook SDK's Expo adapter is left out of the iOS project, as it starts the SDK at every
// launch. What else it did, a share still needs: after the share dialog, the Facebook app or the
// browser opens the app's Facebook scheme with the dialog's answer, which only the SDK can read.
// The AppDelegate hands it those addresses, and no other; by then the SDK has started, to open
// the dialog (src/platform/facebookShare.ts). Without a scheme (no Facebook app in this build)
// the lines go, as an earlier prebuild with one would have left them.
const { CodeGenerator, withAppDelegate } = require('expo/config-plugins');

const IMPORT_TAG = 'orvaline-facebook-import';
const RETURN_TAG = 'orvaline-facebook-share-return';

function withFacebookShareReturn(config, { scheme }) {
  return withAppDelegate(config, (config) => {
    if (config.modResults.language !== 'swift') {
      throw new Error('withFacebookShareReturn: the AppDelegate is not in Swift any more');
    }
    let contents = config.modResults.contents;
    if (!scheme) {
      for (const tag of [IMPORT_TAG, RETURN_TAG]) {
        contents = CodeGenerator.removeGeneratedContents(contents, tag) ?? contents;
      }
      config.modResults.contents = contents;
      return config;
    }
    // Each stops the prebuild when the template has no anchor any more.
    contents = CodeGenerator.mergeContents({
      src: contents,
      newSrc: 'import FBSDKCoreKit',
      tag: IMPORT_TAG,
      anchor: /^import React$/m,
      offset: 1,
      comment: '//',
    }).contents;
    contents = CodeGenerator.mergeContents({
      src: contents,
      newSrc: [
        `    if url.scheme == "${scheme}" {`,
        '      return FBSDKCoreKit.ApplicationDelegate.shared.application(app, open: url, options: options)',
        '    }',
      ].join('\n'),
      tag: RETURN_TAG,
      anchor: /^\s*return super\.application\(app, open: url, options: options\)/m,
      offset: 0,
      comment: '//',
    }).contents;
    config.modResults.contents = contents;
    return config;
  });
}

module.exports = withFacebookShareReturn;
