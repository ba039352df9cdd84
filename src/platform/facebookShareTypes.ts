// The Facebook link-share dialog's shape, shared by the phone and the web implementation.
export type FacebookLinkContent = {
  contentType: 'link';
  contentUrl: string;
  contentDescription: string;
};

export type FacebookShareApi = {
  canShowLinkDialog(content: FacebookLinkContent): Promise<boolean>;
  showLinkDialog(content: FacebookLinkContent): Promise<{ isCancelled: boolean }>;
};
