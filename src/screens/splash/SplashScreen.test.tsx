import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { fetchCommon, fetchOptionalData } from '../../data/commonData';
import type { RemoteConfig } from '../../data/records';
import { installedVersion, platformName } from '../../platform/appInfo';
import { openUrl } from '../../platform/linking';
import { reloadIntoNewestBuild } from '../../platform/serviceWorker';
import { commonStore } from '../../state/commonStore';
import en from '../../strings/en';
import { translate } from '../../strings/translate';
import { drawnBarIndicator } from '../../testing/barIndicator';
import { renderScreen } from '../../testing/renderWithProviders';
import { theme } from '../../theme/theme';
import { SplashScreen } from './SplashScreen';

jest.mock('../../data/commonData', () => ({
  fetchCommon: jest.fn(),
  fetchOptionalData: jest.fn(),
}));
jest.mock('../../platform/appInfo', () => ({
  installedVersion: jest.fn(),
  platformName: jest.fn(),
}));
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../../platform/serviceWorker', () => ({ reloadIntoNewestBuild: jest.fn() }));
// The launch animation's data arrives a tick later, outside act(); no decision depends on it.
jest.mock('../../platform/animation', () => ({ Animation: () => null }));

type Platform = 'ios' | 'android' | 'web';

const INSTALLED = '1.2.3';
const HOME = 'route:Home';
const TAGLINE = 'My wifi anywhere';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The cloud answers with `remoteConfig`, or, given undefined, the read fails. */
function cloudHolds(remoteConfig: RemoteConfig | null | undefined) {
  jest.mocked(fetchCommon).mockImplementation(async () => {
    if (remoteConfig === undefined) {
      const error = new Error('unavailable');
      console.log('Get common data failed:', error);
      return error;
    }
    commonStore.remoteConfig = remoteConfig;
    return remoteConfig;
  });
}

function launch(platform: Platform) {
  jest.mocked(platformName).mockReturnValue(platform);
  return renderScreen('Splash', SplashScreen, { otherRoutes: ['Home'] });
}

beforeEach(() => {
  jest.clearAllMocks();
  commonStore.isReviewing = true;
  commonStore.remoteConfig = null;
  commonStore.optionalData = null;
  jest.mocked(installedVersion).mockReturnValue(INSTALLED);
  jest.mocked(fetchOptionalData).mockImplementation(async () => {
    commonStore.optionalData = { multilanguage: {} };
    return commonStore.optionalData;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('speaks English here, so the dialog texts below are the English ones', () => {
  expect(translate('current')).toBe('en');
});

it('shows a dark-gray bar indicator, 0.8 of the icon size, while it reads', () => {
  // Fake timers keep the fade-in's frames from landing outside act().
  jest.useFakeTimers();
  jest.mocked(fetchCommon).mockReturnValue(new Promise(() => {}));
  launch('android');

  const { size, bars } = drawnBarIndicator('launch-indicator');
  expect(size).toBeCloseTo(0.8 * theme.SIZE.ICON);
  for (const bar of bars) expect(bar.backgroundColor).toBe(theme.COLOR.DARKGRAY);
  expect(screen.getByText(TAGLINE)).toBeOnTheScreen();
});

describe('equal versions', () => {
  it.each<[Platform, RemoteConfig]>([
    ['ios', { lastestIosVersion: INSTALLED, lastestAndroidVersion: '1.0.0' }],
    ['android', { lastestAndroidVersion: INSTALLED, lastestIosVersion: '9.9.9' }],
    ['web', { lastestAndroidVersion: INSTALLED, lastestIosVersion: '9.9.9' }],
  ])(
    'on %s turn review mode off, read the optional data, then go Home',
    async (platform, config) => {
      const configRead = deferred<unknown>();
      jest.mocked(fetchCommon).mockImplementation(async () => {
        await configRead.promise;
        commonStore.remoteConfig = config;
        return config;
      });
      const optionalRead = deferred<void>();
      jest.mocked(fetchOptionalData).mockImplementation(async () => {
        await optionalRead.promise;
        commonStore.optionalData = { multilanguage: {} };
        return commonStore.optionalData;
      });

      launch(platform);
      // No timer: the launch screen stays, in review mode and with no dialog, while the
      // configuration is read.
      expect(screen.getByText(TAGLINE)).toBeTruthy();
      expect(commonStore.isReviewing).toBe(true);
      expect(screen.queryByText(en.newVersionAvaible)).toBeNull();

      await act(async () => configRead.resolve(null));
      await waitFor(() => expect(fetchOptionalData).toHaveBeenCalled());
      expect(commonStore.isReviewing).toBe(false);
      expect(screen.queryByText(HOME)).toBeNull();

      await act(async () => optionalRead.resolve());
      expect(await screen.findByText(HOME)).toBeTruthy();
      expect(commonStore.optionalData).toEqual({ multilanguage: {} });
      expect(commonStore.isReviewing).toBe(false);
    },
  );

  it('still goes Home when the optional data cannot be read', async () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    cloudHolds({ lastestIosVersion: INSTALLED });
    jest.mocked(fetchOptionalData).mockImplementation(async () => {
      const error = new Error('permission-denied');
      console.log('Get optional data failed:', error);
      return error;
    });

    launch('ios');

    expect(await screen.findByText(HOME)).toBeTruthy();
    expect(commonStore.optionalData).toBeNull();
    expect(commonStore.isReviewing).toBe(false);
    expect(consoleLog.mock.calls.map(([line]) => line)).toEqual(['Get optional data failed:']);
  });
});

describe('a newer installed version', () => {
  it.each<[Platform, RemoteConfig]>([
    ['ios', { lastestIosVersion: '1.2.2', lastestAndroidVersion: INSTALLED }],
    ['android', { lastestAndroidVersion: '1.2.2', lastestIosVersion: INSTALLED }],
  ])(
    'on %s goes Home at once in review mode, without the optional data',
    async (platform, config) => {
      cloudHolds(config);
      launch(platform);

      expect(await screen.findByText(HOME)).toBeTruthy();
      expect(commonStore.isReviewing).toBe(true);
      expect(fetchOptionalData).not.toHaveBeenCalled();
      expect(commonStore.optionalData).toBeNull();
    },
  );
});

describe('an older installed version', () => {
  // The screen stays up behind the dialog; fake timers keep its fade-in frames inside act().
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each<[Platform, RemoteConfig, string]>([
    [
      'android',
      { lastestAndroidVersion: '1.2.4', lastestIosVersion: INSTALLED },
      'https://play.google.com/store/apps/details?id=com.orvaline.app',
    ],
    [
      'ios',
      { lastestIosVersion: '1.2.4', lastestAndroidVersion: INSTALLED },
      'https://apps.apple.com/app/id6472019384',
    ],
  ])(
    'on %s shows the update dialog, whose button opens the store page',
    async (platform, config, storeUrl) => {
      cloudHolds(config);
      launch(platform);

      expect(await screen.findByText(en.warning)).toBeTruthy();
      expect(screen.getByText(en.newVersionAvaible)).toBeTruthy();

      fireEvent.press(screen.getByText(en.update));
      expect(jest.mocked(openUrl).mock.calls).toEqual([[storeUrl]]);

      // Back from the store, the dialog is still there and the app has gone nowhere.
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      expect(screen.getByText(en.warning)).toBeTruthy();
      expect(screen.getByText(en.newVersionAvaible)).toBeTruthy();
      expect(screen.getByText(en.update)).toBeTruthy();
      expect(screen.getByText(TAGLINE)).toBeTruthy();
      expect(screen.queryByText(HOME)).toBeNull();
      expect(commonStore.isReviewing).toBe(true);
      expect(fetchOptionalData).not.toHaveBeenCalled();
    },
  );

  it('keeps the dialog when the store page cannot be opened', async () => {
    jest.mocked(openUrl).mockResolvedValueOnce(false);
    cloudHolds({ lastestAndroidVersion: '2.0.0' });
    launch('android');

    fireEvent.press(await screen.findByText(en.update));
    await act(async () => {});
    expect(screen.getByText(en.warning)).toBeTruthy();
    expect(screen.queryByText(HOME)).toBeNull();
  });
});

describe('an older web app', () => {
  const phoneRelease = { lastestAndroidVersion: '1.2.4', lastestIosVersion: INSTALLED };

  it('reloads into the newest site deployed, and stays on the launch screen meanwhile', async () => {
    jest.useFakeTimers();
    jest.mocked(reloadIntoNewestBuild).mockResolvedValue(true);
    cloudHolds(phoneRelease);
    launch('web');

    await waitFor(() => expect(reloadIntoNewestBuild).toHaveBeenCalledWith('1.2.4'));
    await act(async () => {});
    expect(screen.getByText(TAGLINE)).toBeTruthy();
    expect(screen.queryByText(en.warning)).toBeNull();
    expect(screen.queryByText(HOME)).toBeNull();
    expect(fetchOptionalData).not.toHaveBeenCalled();
  });

  it('that is the newest site deployed goes on as with equal versions, with no dialog', async () => {
    jest.mocked(reloadIntoNewestBuild).mockResolvedValue(false);
    cloudHolds(phoneRelease);
    launch('web');

    expect(await screen.findByText(HOME)).toBeTruthy();
    expect(commonStore.isReviewing).toBe(false);
    expect(commonStore.optionalData).toEqual({ multilanguage: {} });
    expect(screen.queryByText(en.warning)).toBeNull();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('is never asked to reload on a phone', async () => {
    jest.useFakeTimers();
    cloudHolds(phoneRelease);
    launch('android');

    expect(await screen.findByText(en.warning)).toBeTruthy();
    expect(reloadIntoNewestBuild).not.toHaveBeenCalled();
  });
});

describe('a version that cannot be checked', () => {
  it.each<[string, Platform, RemoteConfig | null | undefined]>([
    ['the configuration cannot be read', 'android', undefined],
    ['the document does not exist', 'android', null],
    ['the document has no fields', 'ios', {}],
    ['only the other platform has a version (iOS)', 'ios', { lastestAndroidVersion: INSTALLED }],
    [
      'only the other platform has a version (Android)',
      'android',
      { lastestIosVersion: INSTALLED },
    ],
    ['only the other platform has a version (web)', 'web', { lastestIosVersion: INSTALLED }],
    ['the version is not a number', 'android', { lastestAndroidVersion: 'beta' }],
    ['the version is empty', 'ios', { lastestIosVersion: '' }],
    ['the version is not text', 'ios', { lastestIosVersion: 123 }],
  ])('%s: goes Home in review mode and reports nothing', async (_case, platform, config) => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    cloudHolds(config);
    launch(platform);

    expect(await screen.findByText(HOME)).toBeTruthy();
    expect(commonStore.isReviewing).toBe(true);
    expect(fetchOptionalData).not.toHaveBeenCalled();
    expect(screen.queryByText(en.warning)).toBeNull();
    // Only the loader's own line, when the read failed; nothing from the screen.
    expect(consoleLog.mock.calls.map(([line]) => line)).toEqual(
      config === undefined ? ['Get common data failed:'] : [],
    );
  });
});

describe('the launch screen for screen readers', () => {
  // Fake timers keep the fade-in frames inside act() while the screen stays up.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('reads the logo as one image and names the running indicator', () => {
    jest.mocked(fetchCommon).mockReturnValue(new Promise(() => {}));
    launch('android');

    expect(screen.getByRole('image', { name: 'Orvaline' })).toBe(screen.getByTestId('logo'));
    expect(screen.getByLabelText(en.processing)).toBe(screen.getByTestId('launch-indicator'));
  });
});
