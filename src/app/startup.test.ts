import {
  getMessaging,
  onMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Alert, Keyboard, Platform } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { registerRoot } from '../platform/registry';
import { RootNavigator } from './RootNavigator';
import { startApp } from './startup';

jest.mock('./RootNavigator', () => ({ RootNavigator: () => null }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true) }));

// Closing the keyboard and the registration write into one log, so their order shows.
const log: string[] = [];
jest.mock('../platform/registry', () => ({
  registerRoot: jest.fn((name: string) => log.push(`registerRoot ${name}`)),
}));

// The web's value, where a test sets it; a phone's script may run for a push message alone.
let mockStartsOnlyInForeground = false;
jest.mock('../platform/foregroundStart', () => ({
  get startsOnlyInForeground() {
    return mockStartsOnlyInForeground;
  },
}));
jest.mock('../data/commonData', () => ({
  startFetchCommon: jest.fn(() => log.push('read the configuration')),
}));
jest.mock('../data/appCheck', () => ({ startAppCheck: jest.fn() }));
// Settled by a test, as the attestation's downloads would be.
let mockAttestationDownloaded: () => void = () => undefined;
jest.mock('../platform/appCheck', () => ({
  attestationDownloaded: jest.fn(
    () =>
      new Promise<void>((resolve) => {
        mockAttestationDownloaded = resolve;
      }),
  ),
}));
jest.mock('./homeStackLoader', () => ({
  loadHomeStack: jest.fn(async () => log.push("ask for Home's file")),
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockStartsOnlyInForeground = false;
  log.length = 0;
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => log.push('dismiss keyboard'));
});

afterEach(() => {
  jest.restoreAllMocks();
});

type Listener = (message: unknown) => unknown;

function installedHandlers() {
  startApp();
  const foreground = jest.mocked(onMessage).mock.calls.at(-1)?.[1] as Listener;
  const background = jest.mocked(setBackgroundMessageHandler).mock.calls.at(-1)?.[1] as Listener;
  return { foreground, background };
}

describe('foreground push messages', () => {
  const title = 'Thông báo mới';

  it.each([
    ['data.body as the message', { data: { body: 'Wifi mới gần bạn' } }, 'Wifi mới gần bạn'],
    ['a number as text', { data: { body: 42 } }, '42'],
    ['the title alone without body', { data: { other: 'x' } }, undefined],
    ['the title alone with a null body', { data: { body: null } }, undefined],
    [
      'data.body, not the notification part',
      { notification: { title: 'Sale', body: 'Ignored' }, data: { body: 'Used' } },
      'Used',
    ],
  ])('shows %s', (_case, message, text) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    installedHandlers().foreground(message);
    // No buttons of its own: the platform's single default button only closes it.
    expect(alert.mock.calls.map(([t, m, buttons]) => [t, m, buttons])).toEqual([
      [title, text, undefined],
    ]);
  });

  it.each([
    ['no data part', {}],
    ['only a notification part', { notification: { title: 'Sale', body: 'Ignored' } }],
    ['data null', { data: null }],
    ['data a string', { data: 'body' }],
  ])('shows nothing for %s', (_case, message) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { foreground } = installedHandlers();
    expect(() => foreground(message)).not.toThrow();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('background push messages', () => {
  it('writes exactly one console line and shows nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    const message = { messageId: 'm-1', data: { body: 'Hello' } };

    await installedHandlers().background(message);

    expect(consoleLog.mock.calls).toEqual([['Message handled in the background!', message]]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('keyboard and registration', () => {
  it('closes any open keyboard on iOS, before the root is registered', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    startApp();
    expect(log).toEqual(['dismiss keyboard', 'registerRoot Orvaline']);
  });

  it('never touches the keyboard on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    startApp();
    expect(log).toEqual(['registerRoot Orvaline']);
  });

  it('holds the system launch screen from the very start', () => {
    startApp();
    const held = jest.mocked(SplashScreen.preventAutoHideAsync).mock.invocationCallOrder;
    const registered = jest.mocked(registerRoot).mock.invocationCallOrder;
    expect(held).toHaveLength(1);
    expect(held[0]).toBeLessThan(registered[0]);
  });

  it('registers RootNavigator under "Orvaline"', () => {
    startApp();
    const [[name, root]] = jest.mocked(registerRoot).mock.calls;
    expect([name, root()]).toEqual(['Orvaline', RootNavigator]);
  });
});

describe("the launch screen's first read", () => {
  it.each([
    [
      'goes out at start, before the root, where the script only starts in front of someone',
      true,
      ['read the configuration', 'registerRoot Orvaline'],
    ],
    [
      'waits for the launch screen where a push message may have started the script unseen',
      false,
      ['registerRoot Orvaline'],
    ],
  ])('%s', (_case, inForegroundOnly, steps) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockStartsOnlyInForeground = inForegroundOnly;
    startApp();
    expect(log).toEqual(steps);
  });

  it("asks for Home's file only once the attestation's downloads are in, so the two never share the link", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockStartsOnlyInForeground = true;
    startApp();
    await Promise.resolve();
    expect(log).not.toContain("ask for Home's file");

    mockAttestationDownloaded();
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual(['read the configuration', 'registerRoot Orvaline', "ask for Home's file"]);
  });
});

describe('a build whose native steps fail', () => {
  const failure = new Error('Native module cannot be null');
  const throwing = () => {
    throw failure;
  };
  const started = ['dismiss keyboard', 'registerRoot Orvaline'];

  it.each([
    [
      'no native Firebase app',
      () => jest.mocked(getMessaging).mockImplementationOnce(throwing),
      'Push messages are unavailable:',
      started,
    ],
    [
      'a refused background handler',
      () => jest.mocked(setBackgroundMessageHandler).mockImplementationOnce(throwing),
      'Push messages are unavailable:',
      started,
    ],
    [
      'a keyboard module that throws',
      () => jest.mocked(Keyboard.dismiss).mockImplementationOnce(throwing),
      'The keyboard settings are unavailable:',
      ['registerRoot Orvaline'],
    ],
    [
      'no launch-screen module',
      () => jest.mocked(SplashScreen.preventAutoHideAsync).mockImplementationOnce(throwing),
      'The launch screen cannot be held:',
      started,
    ],
  ])(
    'still starts with %s: one console line, the other steps and the root',
    (_case, fail, line, steps) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
      fail();

      expect(() => startApp()).not.toThrow();

      expect(consoleLog.mock.calls).toEqual([[line, failure]]);
      expect(log).toEqual(steps);
    },
  );
});
