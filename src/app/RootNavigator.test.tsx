import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { fetchCommon } from '../data/commonData';
import { commonStore } from '../state/commonStore';
import { RootNavigator } from './RootNavigator';

jest.mock('../data/commonData', () => ({
  fetchCommon: jest.fn(async () => {
    const { commonStore: store } = jest.requireActual('../state/commonStore');
    store.remoteConfig = { lastestIosVersion: '1.0.0', lastestAndroidVersion: '1.0.0' };
    return null;
  }),
  fetchOptionalData: jest.fn(async () => null),
}));

jest.mock('expo-splash-screen');

// How a start in the background is told apart is checked in foregroundStart.test; here the app
// runs in front unless a test says otherwise.
const mockStart = { inForeground: true };
jest.mock('../platform/foregroundStart', () => ({
  ForegroundOnly: ({ children }: { children: unknown }) =>
    mockStart.inForeground ? children : null,
}));

// A release bundle built without Firebase settings has no Firebase app.
const mockFirebase = { configured: true };
jest.mock('../data/firebase', () => ({
  get firebaseApp() {
    return mockFirebase.configured ? { name: '[DEFAULT]' } : null;
  },
}));

jest.mock('../platform/appInfo', () => ({
  installedVersion: () => '1.0.0',
  platformName: () => 'ios',
}));

// Home's own screens load positions and records; here only the navigators matter.
const mockHomeNavigation: { current?: NavigationProp<ParamListBase> } = {};
jest.mock('../screens/home/HomeScreen', () => ({
  HomeScreen: ({ navigation }: { navigation: NavigationProp<ParamListBase> }) => {
    mockHomeNavigation.current = navigation;
    const { Text: ProbeText } = jest.requireActual('react-native');
    return <ProbeText>home screen</ProbeText>;
  },
}));
jest.mock('../screens/share_wifi/ShareWifiScreen', () => ({ ShareWifiScreen: () => null }));
jest.mock('../screens/internal_web/InternalWebScreen', () => ({ InternalWebScreen: () => null }));

const tagline = 'My wifi anywhere';

let backPressHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[];

beforeEach(() => {
  mockStart.inForeground = true;
  mockFirebase.configured = true;
  commonStore.isReviewing = true;
  commonStore.remoteConfig = null;
  commonStore.optionalData = null;
  mockHomeNavigation.current = undefined;
  backPressHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backPressHandlers.push(handler);
    return { remove: () => {} };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function launchToHome() {
  render(<RootNavigator />);
  expect(await screen.findByText(tagline)).toBeTruthy();
  expect(await screen.findByText('home screen')).toBeTruthy();
  expect(screen.queryByText(tagline)).toBeNull();
}

describe('RootNavigator', () => {
  it('starts on Splash and moves on to Home', async () => {
    await launchToHome();
    expect(commonStore.isReviewing).toBe(false);
  });

  it('never brings Splash back through the back action', async () => {
    await launchToHome();
    expect(mockHomeNavigation.current?.canGoBack()).toBe(false);
    // Unhandled back actions only raise a development warning.
    jest.spyOn(console, 'error').mockImplementation(() => {});

    act(() => {
      mockHomeNavigation.current?.goBack();
    });
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.queryByText(tagline)).toBeNull();

    // The hardware back is left to the system (the app closes) rather than showing Splash.
    expect(backPressHandlers.length).toBeGreaterThan(0);
    let handled: (boolean | null | undefined)[] = [];
    act(() => {
      handled = backPressHandlers.map((handler) =>
        handler({ type: 'hardwareBackPress', timeStamp: Date.now() }),
      );
    });
    expect(handled).not.toContain(true);
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.queryByText(tagline)).toBeNull();
  });

  it('starts nothing, not even Splash and its remote reads, while the app runs in the background', async () => {
    mockStart.inForeground = false;
    jest.mocked(fetchCommon).mockClear();
    render(<RootNavigator />);
    await act(async () => {});
    expect(screen.queryByText(tagline)).toBeNull();
    expect(fetchCommon).not.toHaveBeenCalled();
  });

  it('keeps the system launch screen until the first screen is laid out', async () => {
    jest.mocked(SplashScreen.hide).mockClear();
    // The configuration is still on its way: Splash stays.
    jest.mocked(fetchCommon).mockReturnValueOnce(new Promise(() => {}));
    render(<RootNavigator />);
    const splash = await screen.findByTestId('splash-screen');
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    fireEvent(splash, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });

    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    // Splash would wait for ever, its indicator running: it goes before the next frame does.
    screen.unmount();
  });

  it('in a build without Firebase settings, says so after the launch screen and reads nothing', async () => {
    mockFirebase.configured = false;
    jest.mocked(SplashScreen.hide).mockClear();
    jest.mocked(fetchCommon).mockClear();
    render(<RootNavigator />);

    fireEvent(screen.getByTestId('not-configured-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });

    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Not configured' })).toBeTruthy();
    expect(
      screen.getByText(
        'This copy of Orvaline was built without its database settings, so it cannot show or share any networks.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(tagline)).toBeNull();
    expect(fetchCommon).not.toHaveBeenCalled();
  });
});
