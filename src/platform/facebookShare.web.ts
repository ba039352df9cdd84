// Browsers have no Facebook SDK dialog: Facebook's sharer page in a new tab does the same job.
import type { FacebookShareApi } from './facebookShareTypes';

export const canShowLinkDialog: FacebookShareApi['canShowLinkDialog'] = async () => true;

export const showLinkDialog: FacebookShareApi['showLinkDialog'] = async (content) => {
  const url = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(content.contentUrl)}`;
  window.open(url, '_blank', 'noopener');
  return { isCancelled: false };
};
