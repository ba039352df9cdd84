// The Facebook link-share dialog's shape, shared by the phone and the web implementation.
export type FacebookLinkContent = {
  contentType: 'link';
  contentUrl: string;
  /** The text shown with the link; the dialogs drop any other description. */
  quote: string;
};

export type FacebookShareApi = {
  canShowLinkDialog(content: FacebookLinkContent): Promise<boolean>;
  showLinkDialog(content: FacebookLinkContent): Promise<{ isCancelled: boolean }>;
};
