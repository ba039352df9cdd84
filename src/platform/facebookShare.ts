// Facebook's share dialog comes from react-native-fbsdk-next, which exists only on phones.
import { ShareDialog } from 'react-native-fbsdk-next';

import type { FacebookShareApi } from './facebookShareTypes';

export const canShowLinkDialog: FacebookShareApi['canShowLinkDialog'] = (content) =>
  ShareDialog.canShow(content);

export const showLinkDialog: FacebookShareApi['showLinkDialog'] = async (content) => {
  const result = await ShareDialog.show(content);
  // The native dialogs can end without telling what happened: no result is no share.
  if (result == null) {
    throw new Error(`The Facebook share dialog gave no result (${String(result)})`);
  }
  return { isCancelled: Boolean(result.isCancelled) };
};
