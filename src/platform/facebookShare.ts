// Facebook's share dialog comes from react-native-fbsdk-next, which exists only on phones.
import { ShareDialog } from 'react-native-fbsdk-next';

import type { FacebookShareApi } from './facebookShareTypes';

export const canShowLinkDialog: FacebookShareApi['canShowLinkDialog'] = (content) =>
  ShareDialog.canShow(content);

export const showLinkDialog: FacebookShareApi['showLinkDialog'] = async (content) => {
  const result = await ShareDialog.show(content);
  return { isCancelled: Boolean(result?.isCancelled) };
};
