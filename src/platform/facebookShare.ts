// Facebook's share dialog comes from react-native-fbsdk-next, which exists only on phones, and
// only in builds made with FACEBOOK_APP_ID: without it the native SDK is not linked at all.
import { NativeModules } from 'react-native';
import type { ShareDialog as FacebookShareDialog } from 'react-native-fbsdk-next';

import type { FacebookShareApi } from './facebookShareTypes';

// The SDK is built not to start itself (the app config's Facebook flags): it starts here, when
// the user first shares through it, and so reaches Facebook only for a share.
let sdkStarted = false;

async function shareDialog(): Promise<typeof FacebookShareDialog> {
  if (!NativeModules.FBShareDialog) {
    throw new Error('Facebook sharing is not in this build (it was made without FACEBOOK_APP_ID)');
  }
  // Loaded only once its native side is known to be there: the library's other parts look up
  // their own native modules as it loads, and on iOS a missing one throws.
  const { Settings, ShareDialog } = await import('react-native-fbsdk-next');
  if (!sdkStarted) {
    // Queued before the dialog's calls, which run after it on the same native queue.
    Settings.initializeSDK();
    sdkStarted = true;
  }
  return ShareDialog;
}

export const canShowLinkDialog: FacebookShareApi['canShowLinkDialog'] = async (content) =>
  (await shareDialog()).canShow(content);

export const showLinkDialog: FacebookShareApi['showLinkDialog'] = async (content) => {
  const result = await (await shareDialog()).show(content);
  // The native dialogs can end without telling what happened: no result is no share.
  if (result == null) {
    throw new Error(`The Facebook share dialog gave no result (${String(result)})`);
  }
  return { isCancelled: Boolean(result.isCancelled) };
};
