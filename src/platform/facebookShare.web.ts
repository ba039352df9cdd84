// Browsers have no Facebook SDK dialog: Facebook's sharer page in a new tab does the same job.
import type { FacebookShareApi } from './facebookShareTypes';

export const canShowLinkDialog: FacebookShareApi['canShowLinkDialog'] = async () => true;

export const showLinkDialog: FacebookShareApi['showLinkDialog'] = async (content) => {
  const url =
    'https://www.facebook.com/sharer/sharer.php' +
    `?u=${encodeURIComponent(content.contentUrl)}&quote=${encodeURIComponent(content.quote)}`;
  // Opened without 'noopener', which makes window.open answer null even when the tab opens, so
  // that a blocked pop-up shows; the new tab's link back to the app is cut by hand instead.
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('The browser blocked the Facebook sharer pop-up');
  opened.opener = null;
  return { isCancelled: false };
};
