import {
  getMessaging,
  onMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Alert, Platform } from 'react-native';
import KeyboardManager from 'react-native-keyboard-manager';
import * as SplashScreen from 'expo-splash-screen';

import { registerRoot } from '../platform/registry';
import { RootNavigator } from './RootNavigator';
import { startApp } from './startup';

jest.mock('./RootNavigator', () => ({ RootNavigator: () => null }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true) }));

// Every keyboard setter and the registration write into one log, so their order shows.
const log: unknown[][] = [];
jest.mock('../platform/registry', () => ({
  registerRoot: jest.fn((name: string) => log.push(['registerRoot', name])),
}));

const keyboard = KeyboardManager as unknown as Record<string, jest.Mock>;

beforeEach(() => {
  jest.clearAllMocks();
  log.length = 0;
  for (const [name, setter] of Object.entries(keyboard)) {
    setter.mockImplementation((...args: unknown[]) => log.push([name, ...args]));
  }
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

describe('keyboard settings and registration', () => {
  it('applies the keyboard settings in order on iOS, before the root is registered', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    startApp();
    expect(log).toEqual([
      ['setEnable', true],
      ['setEnableDebugging', false],
      ['setKeyboardDistanceFromTextField', 10],
      // No setter keeps a blank space from the bottom.
      ['setEnableAutoToolbar', false],
      // "subviews" is the manager's behaviour 0.
      ['setToolbarManageBehavior', 'subviews'],
      ['setToolbarPreviousNextButtonEnable', false],
      ['setToolbarUseTextFieldTintColor', false],
      // No setter shows or hides the text field's placeholder.
      ['setToolbarShowPlaceholder', false],
      ['setKeyboardOverrideAppearance', false],
      ['setResignOnTouchOutside', true],
      ['resignFirstResponder'],
      ['registerRoot', 'Orvaline'],
    ]);
  });

  it('never touches the keyboard manager on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    startApp();
    expect(log).toEqual([['registerRoot', 'Orvaline']]);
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
    expect(jest.mocked(registerRoot).mock.calls).toEqual([['Orvaline', RootNavigator]]);
  });
});

describe('a build whose push messaging cannot start', () => {
  it.each([
    ['no native Firebase app', getMessaging],
    ['the background handler refused', setBackgroundMessageHandler],
  ])('still starts with %s: one console line, keyboard settings and the root', (_case, failing) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error("No Firebase App '[DEFAULT]' has been created");
    jest.mocked(failing).mockImplementationOnce(() => {
      throw failure;
    });

    expect(() => startApp()).not.toThrow();

    expect(consoleLog.mock.calls).toEqual([['Push messages are unavailable:', failure]]);
    expect(log.map(([name]) => name)).toEqual(
      expect.arrayContaining(['setEnable', 'resignFirstResponder']),
    );
    expect(log.at(-1)).toEqual(['registerRoot', 'Orvaline']);
  });
});
