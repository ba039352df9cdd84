import * as NativeTwitterShare from '../platform/twitterShare';

/** Script side of the TwitterShare module: link first, then description; the answer as given. */
export const TwitterShare = {
  shareLink({ link, description }: { link: string; description: string }): Promise<unknown> {
    return NativeTwitterShare.shareLink(link, description);
  },
};
