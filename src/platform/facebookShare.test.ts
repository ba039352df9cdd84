import { ShareDialog } from 'react-native-fbsdk-next';

import { canShowLinkDialog, showLinkDialog } from './facebookShare';
import type { FacebookLinkContent } from './facebookShareTypes';

// The library is mocked for every test (jest.setup.ts); each case sets its answers.
const canShow = jest.mocked(ShareDialog.canShow);
const show = jest.mocked(ShareDialog.show);

const content: FacebookLinkContent = {
  contentType: 'link',
  contentUrl: 'https://orvaline.example/invite',
  quote: 'Connect any Wifi anywhere app #orvaline',
};

beforeEach(() => jest.clearAllMocks());

it('hands the dialog the link content with the text as the quote the SDKs read', async () => {
  canShow.mockResolvedValue(true);
  show.mockResolvedValue({ isCancelled: false, postId: '1' });

  await canShowLinkDialog(content);
  await showLinkDialog(content);

  const sent = { contentType: 'link', contentUrl: content.contentUrl, quote: content.quote };
  expect(canShow).toHaveBeenCalledWith(sent);
  expect(show).toHaveBeenCalledWith(sent);
});

it.each([
  ['yes', true],
  ['no', false],
])('answers the check as the dialog does: %s', async (_case, answer) => {
  canShow.mockResolvedValue(answer);
  await expect(canShowLinkDialog(content)).resolves.toBe(answer);
});

describe("the dialog's result", () => {
  it.each([
    ['cancelled', { isCancelled: true }, { isCancelled: true }],
    ['posted', { isCancelled: false, postId: '42' }, { isCancelled: false }],
    ['without a cancel flag', {}, { isCancelled: false }],
  ])('%s', async (_case, result, expected) => {
    show.mockResolvedValue(result as never);
    await expect(showLinkDialog(content)).resolves.toEqual(expected);
  });

  it.each([null, undefined])('none at all (%s) is a failure', async (result) => {
    show.mockResolvedValue(result as never);
    await expect(showLinkDialog(content)).rejects.toThrow(
      `The Facebook share dialog gave no result (${String(result)})`,
    );
  });

  it("passes the dialog's own failure on", async () => {
    show.mockRejectedValue(new Error('Network error'));
    await expect(showLinkDialog(content)).rejects.toThrow('Network error');
  });
});
