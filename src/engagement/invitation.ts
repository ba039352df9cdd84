import { showAlert } from '../platform/alert';
import { canShowLinkDialog, showLinkDialog } from '../platform/facebookShare';
import type { FacebookLinkContent } from '../platform/facebookShareTypes';
import { commonStore } from '../state/commonStore';
import { translate } from '../strings/translate';
import { TwitterShare } from './twitterShare';

export async function shareTwitter() {
  try {
    const result = await TwitterShare.shareLink({
      link: commonStore.shareLink(),
      description: translate('shareText'),
    });
    if (result === true) console.log('Share success');
  } catch {
    // A failed Twitter share is not reported.
  }
}

export async function shareFacebook() {
  const content: FacebookLinkContent = {
    contentType: 'link',
    contentUrl: commonStore.shareLink(),
    quote: translate('shareText'),
  };
  try {
    if (!(await canShowLinkDialog(content))) {
      throw new Error('The Facebook share dialog cannot be shown on this device');
    }
    const result = await showLinkDialog(content);
    console.log(result.isCancelled ? 'Share cancelled' : 'Share success');
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    console.log('Share fail with error: ' + text);
  }
}

/** The share-options alert of the invitation card. */
export function shareApp(message?: string) {
  showAlert(translate('shareOption'), message, [
    { text: translate('twShare'), onPress: () => void shareTwitter() },
    { text: translate('fbShare'), onPress: () => void shareFacebook() },
    { text: translate('cancel'), style: 'destructive', isCancel: true },
  ]);
}
