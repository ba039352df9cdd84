import { canShowLinkDialog, showLinkDialog } from './facebookShare.web';
import type { FacebookLinkContent } from './facebookShareTypes';

// Characters that break an address unless encoded: ?, &, +, # and non-ASCII text.
const content: FacebookLinkContent = {
  contentType: 'link',
  contentUrl: 'https://orvaline.example/invite?ref=home&tag=a+b#top',
  quote: 'Ứng dụng kết nối mọi mạng Wifi #Orvaline & more',
};

let open: jest.Mock;

beforeEach(() => {
  open = jest.fn();
  window.open = open;
});

afterEach(() => {
  delete (window as { open?: unknown }).open;
});

it('can always show the sharer page', async () => {
  await expect(canShowLinkDialog(content)).resolves.toBe(true);
});

it('opens the sharer in a new tab with the link and the text, and cuts its way back', async () => {
  const tab = { opener: window };
  open.mockReturnValue(tab);

  await expect(showLinkDialog(content)).resolves.toEqual({ isCancelled: false });

  const [address, target] = open.mock.calls[0];
  const sharer = new URL(address);
  expect(sharer.origin + sharer.pathname).toBe('https://www.facebook.com/sharer/sharer.php');
  expect([...sharer.searchParams.entries()]).toEqual([
    ['u', content.contentUrl],
    ['quote', content.quote],
  ]);
  expect(sharer.hash).toBe('');
  expect(target).toBe('_blank');
  expect(tab.opener).toBeNull();
});

it('fails when the browser blocks the pop-up', async () => {
  open.mockReturnValue(null);
  await expect(showLinkDialog(content)).rejects.toThrow(
    'The browser blocked the Facebook sharer pop-up',
  );
});
