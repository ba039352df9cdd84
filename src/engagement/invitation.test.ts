import { Alert } from 'react-native';
import { format } from 'util';

import { canShowLinkDialog, showLinkDialog } from '../platform/facebookShare';
import { openUrl } from '../platform/linking';
import { commonStore } from '../state/commonStore';
import ja from '../strings/ja';
import { shareApp, shareFacebook, shareTwitter } from './invitation';

// Twitter goes through the real wrapper and intent builder down to the opened address.
jest.mock('../platform/linking', () => ({ openUrl: jest.fn() }));
jest.mock('../platform/facebookShare', () => ({
  canShowLinkDialog: jest.fn(),
  showLinkDialog: jest.fn(),
}));

const opened = openUrl as jest.MockedFunction<typeof openUrl>;
const canShow = canShowLinkDialog as jest.MockedFunction<typeof canShowLinkDialog>;
const show = showLinkDialog as jest.MockedFunction<typeof showLinkDialog>;

const links = {
  enShareUrl: 'https://orvaline.example/invite?ref=home&tag=a+b#top',
  viShareUrl: 'https://orvaline.example/vi',
  jaShareUrl: 'https://orvaline.example/ja/招待',
};
const shareText = 'Connect any Wifi anywhere app #orvaline';

let log: jest.SpyInstance;
let alert: jest.SpyInstance;
const consoleLines = () => log.mock.calls.map((args) => format(...args));

/** What the Twitter intent that was opened carries. */
function tweet(url = opened.mock.calls[0][0]) {
  const address = new URL(url);
  return {
    page: `${address.origin}${address.pathname}`,
    params: [...address.searchParams.entries()],
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  commonStore.remoteConfig = { ...links };
  opened.mockResolvedValue(true);
  canShow.mockResolvedValue(true);
  show.mockResolvedValue({ isCancelled: false });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  alert.mockRestore();
});

describe('the share-options alert', () => {
  it('has the title, no message, and Twitter, Facebook and a destructive cancel action', () => {
    shareApp();
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Share options');
    expect(message).toBeUndefined();
    expect(buttons).toEqual([
      { text: 'Share via Twitter', onPress: expect.any(Function) },
      { text: 'Share via Facebook', onPress: expect.any(Function) },
      { text: 'Cancel', style: 'destructive', isCancel: true },
    ]);
  });

  it('starts the share of the button pressed', async () => {
    shareApp();
    const [twitter, facebook] = alert.mock.calls[0][2];
    twitter.onPress();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tweet().page).toBe('https://twitter.com/intent/tweet');
    expect(canShow).not.toHaveBeenCalled();

    facebook.onPress();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(show).toHaveBeenCalled();
    expect(consoleLines()).toEqual(['Share success', 'Share success']);
  });
});

describe('Twitter', () => {
  it('opens the intent with the link and the text as their own query parameters', async () => {
    await shareTwitter();
    expect(tweet()).toEqual({
      page: 'https://twitter.com/intent/tweet',
      params: [
        ['url', links.enShareUrl],
        ['text', shareText],
      ],
    });
  });

  it.each([
    ['true', 'logs "Share success"', true, ['Share success']],
    ['false', 'logs nothing', false, []],
    ['nothing', 'logs nothing', undefined, []],
    ['the text "true"', 'logs nothing', 'true', []],
  ])('answering %s %s', async (_case, _outcome, answer, lines) => {
    opened.mockResolvedValue(answer as boolean);
    await shareTwitter();
    expect(consoleLines()).toEqual(lines);
  });

  it('failing logs nothing and throws nothing', async () => {
    opened.mockRejectedValue(new Error('no Twitter'));
    await expect(shareTwitter()).resolves.toBeUndefined();
    expect(consoleLines()).toEqual([]);
  });
});

describe('Facebook', () => {
  it('offers a link content of the share link and the share text', async () => {
    await shareFacebook();
    const content = {
      contentType: 'link',
      contentUrl: links.enShareUrl,
      quote: shareText,
    };
    expect(canShow).toHaveBeenCalledWith(content);
    expect(show).toHaveBeenCalledWith(content);
  });

  const fail = 'Share fail with error: ';
  it.each([
    ['cancelled', 'Share cancelled', () => show.mockResolvedValue({ isCancelled: true })],
    ['shown', 'Share success', () => show.mockResolvedValue({ isCancelled: false })],
    [
      'that cannot be shown',
      `${fail}The Facebook share dialog cannot be shown on this device`,
      () => canShow.mockResolvedValue(false),
    ],
    [
      'failing its check',
      `${fail}SDK not initialised`,
      () => canShow.mockRejectedValue(new Error('SDK not initialised')),
    ],
    [
      'failing to show',
      `${fail}Network error`,
      () => show.mockRejectedValue(new Error('Network error')),
    ],
    ['failing with a bare text', `${fail}dialog gone`, () => show.mockRejectedValue('dialog gone')],
  ])('a dialog %s logs "%s"', async (_case, line, arrange) => {
    arrange();
    await expect(shareFacebook()).resolves.toBeUndefined();
    expect(consoleLines()).toEqual([line]);
  });

  it('does not show a dialog it cannot show', async () => {
    canShow.mockResolvedValue(false);
    await shareFacebook();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the share link', () => {
  it.each([
    ['no remote configuration', null],
    ['no link for the UI language', { jaShareUrl: links.jaShareUrl }],
  ])('with %s the empty link is passed on', async (_case, remoteConfig) => {
    commonStore.remoteConfig = remoteConfig;
    await shareTwitter();
    await shareFacebook();

    expect(tweet().params).toEqual([
      ['url', ''],
      ['text', shareText],
    ]);
    expect(canShow).toHaveBeenCalledWith(expect.objectContaining({ contentUrl: '' }));
  });

  it('a Japanese UI shares the Japanese link with the Japanese text', async () => {
    let modules!: {
      invitation: typeof import('./invitation');
      store: typeof import('../state/commonStore');
      linking: typeof import('../platform/linking');
      facebook: typeof import('../platform/facebookShare');
    };
    jest.isolateModules(() => {
      jest.doMock('../platform/locale', () => ({ preferredLanguageTags: () => ['ja-JP'] }));
      modules = {
        invitation: require('./invitation'),
        store: require('../state/commonStore'),
        linking: require('../platform/linking'),
        facebook: require('../platform/facebookShare'),
      };
    });
    const openedHere = modules.linking.openUrl as jest.Mock;
    openedHere.mockResolvedValue(true);
    (modules.facebook.canShowLinkDialog as jest.Mock).mockResolvedValue(false);
    modules.store.commonStore.remoteConfig = { ...links };

    await modules.invitation.shareTwitter();
    await modules.invitation.shareFacebook();

    expect(tweet(openedHere.mock.calls[0][0]).params).toEqual([
      ['url', links.jaShareUrl],
      ['text', ja.shareText],
    ]);
    expect(modules.facebook.canShowLinkDialog).toHaveBeenCalledWith({
      contentType: 'link',
      contentUrl: links.jaShareUrl,
      quote: ja.shareText,
    });
  });
});
