import { getIsHeadless, getMessaging } from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Platform, Text } from 'react-native';

import { ForegroundOnly } from './foregroundStart';

let appStateListeners: ((state: AppStateStatus) => void)[];
const initialState = AppState.currentState;
const setAppState = (state: AppStateStatus) => Object.assign(AppState, { currentState: state });

beforeEach(() => {
  jest.clearAllMocks();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  setAppState(initialState);
});

const app = () => (
  <ForegroundOnly>
    <Text>the app</Text>
  </ForegroundOnly>
);

/** Lets the headless check answer. */
const settle = () => act(async () => {});

describe('on iOS', () => {
  const messaging = jest.mocked(getMessaging).getMockImplementation();
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.mocked(getMessaging).mockImplementation(messaging);
  });

  const noFirebase = () =>
    jest.mocked(getMessaging).mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });

  /** Brings the app to the front step by step, checking it shows only once active. */
  async function expectShownOnlyOnceActive() {
    await settle();
    expect(screen.queryByText('the app')).toBeNull();

    await act(async () => appStateListeners.forEach((listener) => listener('inactive')));
    expect(screen.queryByText('the app')).toBeNull();

    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(appStateListeners).toEqual([]);
  }

  it('starts the app at once when someone opened it', async () => {
    setAppState('active');
    jest.mocked(getIsHeadless).mockResolvedValue(false);
    render(app());
    expect(await screen.findByText('the app')).toBeTruthy();
  });

  it('starts the app at once in a build without Firebase, which no push message can start', async () => {
    setAppState('active');
    noFirebase();
    render(app());
    expect(await screen.findByText('the app')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['the headless flag is not set yet', () => jest.mocked(getIsHeadless).mockResolvedValue(false)],
    ['the build has no Firebase', noFirebase],
  ])(
    'starts nothing while it runs in the background from its first render, even when %s, and all once it comes to the front',
    async (_case, headlessAnswer) => {
      setAppState('background');
      headlessAnswer();
      render(app());
      await expectShownOnlyOnceActive();
    },
  );

  it('starts nothing while the headless flag says a push message runs it, though it looked active at first', async () => {
    setAppState('active');
    jest.mocked(getIsHeadless).mockImplementation(async () => {
      setAppState('background');
      return true;
    });
    render(app());
    await expectShownOnlyOnceActive();
  });

  it('starts the app when it is already in front by the time the headless check answers', async () => {
    setAppState('active');
    jest.mocked(getIsHeadless).mockResolvedValue(true);
    render(app());
    expect(await screen.findByText('the app')).toBeTruthy();
  });
});

it("on Android shows the app at once: a push message there runs only the library's headless task, which mounts no root", () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  render(app());
  expect(screen.getByText('the app')).toBeTruthy();
  // Android's answer is always "not headless": the signal is not read there.
  expect(getIsHeadless).not.toHaveBeenCalled();
});
