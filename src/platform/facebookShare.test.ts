import { NativeModules } from 'react-native';
import { Settings, ShareDialog } from 'react-native-fbsdk-next';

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

// A build made with FACEBOOK_APP_ID links the SDK's native share dialog.
beforeEach(() => {
  jest.clearAllMocks();
  NativeModules.FBShareDialog = {};
});

afterEach(() => {
  delete NativeModules.FBShareDialog;
  jest.restoreAllMocks();
});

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

describe("the SDK's start, which the build leaves to the first share", () => {
  let share: typeof import('./facebookShare');
  let sdk: jest.MockedObjectDeep<typeof import('react-native-fbsdk-next')>;
  let calls: string[];

  // A fresh module, as at launch: nothing started yet.
  beforeEach(() => {
    jest.resetModules();
    share = require('./facebookShare');
    sdk = require('react-native-fbsdk-next');
    require('react-native').NativeModules.FBShareDialog = {};
    calls = [];
    sdk.Settings.initializeSDK.mockImplementation(() => calls.push('start'));
    sdk.ShareDialog.canShow.mockImplementation(async () => Boolean(calls.push('canShow')));
    sdk.ShareDialog.show.mockImplementation(async () => {
      calls.push('show');
      return { isCancelled: false, postId: '1' };
    });
  });

  it('starts the SDK as the first share begins, before the dialog, and never again', async () => {
    expect(calls).toEqual([]);
    await share.canShowLinkDialog(content);
    await share.showLinkDialog(content);
    await share.canShowLinkDialog(content);
    await share.showLinkDialog(content);
    expect(calls).toEqual(['start', 'canShow', 'show', 'canShow', 'show']);
  });

  it('lets the first share from the share options end as before, with its console line', async () => {
    const { shareFacebook } = require('../engagement/invitation');
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    await shareFacebook();
    expect(calls).toEqual(['start', 'canShow', 'show']);
    expect(consoleLog.mock.calls).toEqual([['Share success']]);
  });

  it('fails the share when the start fails, and tries the start again with the next one', async () => {
    sdk.Settings.initializeSDK.mockImplementationOnce(() => {
      throw new Error('FBSettings is null');
    });
    await expect(share.canShowLinkDialog(content)).rejects.toThrow('FBSettings is null');
    await share.canShowLinkDialog(content);
    expect(calls).toEqual(['start', 'canShow']);
  });
});

describe('a build made without FACEBOOK_APP_ID, so without the native SDK', () => {
  const reason = 'Facebook sharing is not in this build (it was made without FACEBOOK_APP_ID)';

  beforeEach(() => {
    delete NativeModules.FBShareDialog;
  });

  it('refuses both steps with the reason, without calling the dialog', async () => {
    await expect(canShowLinkDialog(content)).rejects.toThrow(reason);
    await expect(showLinkDialog(content)).rejects.toThrow(reason);
    expect(Settings.initializeSDK).not.toHaveBeenCalled();
    expect(canShow).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('has the share option write the reason, and never loads the Facebook library', async () => {
    let invitation!: typeof import('../engagement/invitation');
    // Drops the library's mock made for the other tests, so that loading it runs the one below.
    jest.resetModules();
    jest.isolateModules(() => {
      // On iOS the library throws as it loads when its native modules are missing.
      jest.doMock('react-native-fbsdk-next', () => {
        throw new Error(
          'Invariant Violation: `new NativeEventEmitter()` requires a non-null argument.',
        );
      });
      invitation = require('../engagement/invitation');
    });
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});

    await invitation.shareFacebook();

    expect(consoleLog.mock.calls).toEqual([[`Share fail with error: ${reason}`]]);
  });
});
