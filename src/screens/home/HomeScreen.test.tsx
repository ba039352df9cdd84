import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { GeoPoint } from 'firebase/firestore/lite';
import { observe } from 'mobx';
import { Alert } from 'react-native';
import { format } from 'util';

import { wifiCollection } from '../../data/collections';
import type { OptionalData, WifiRecord } from '../../data/records';
import { fetchWifiRecords } from '../../data/wifiRecords';
import { showAnimations } from '../../platform/animation';
import { getCurrentPosition, openAppSettings } from '../../platform/location';
import { requestPushPermission } from '../../platform/push';
import { requestRating } from '../../platform/rating';
import { commonStore } from '../../state/commonStore';
import { drawnBarIndicator } from '../../testing/barIndicator';
import { renderScreen } from '../../testing/renderWithProviders';
import { HomeScreen } from './HomeScreen';

// A phone's, unless a test runs in a browser.
let mockHasAppSettings = true;
jest.mock('../../platform/location', () => ({
  getCurrentPosition: jest.fn(),
  openAppSettings: jest.fn(async () => {}),
  get hasAppSettings() {
    return mockHasAppSettings;
  },
}));
jest.mock('../../platform/push', () => ({ requestPushPermission: jest.fn(async () => {}) }));
jest.mock('../../platform/rating', () => ({ requestRating: jest.fn(async () => {}) }));
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../../platform/twitterShare', () => ({ shareLink: jest.fn(async () => true) }));
jest.mock('../../platform/facebookShare', () => ({
  canShowLinkDialog: jest.fn(async () => true),
  showLinkDialog: jest.fn(async () => ({ isCancelled: false })),
}));
jest.mock('../../data/collections', () => {
  const wifi = { near: jest.fn() };
  return { wifiCollection: () => wifi, wifiDataCollection: () => ({}) };
});
jest.mock('../../data/wifiRecords', () => ({ fetchWifiRecords: jest.fn() }));
// The fade-in ticks on timers outside act(); what it shows is the same without it.
jest.mock('../../theme/Entrance', () => ({
  Entrance: ({ children }: { children: unknown }) => children,
}));
// The invitation animation's data arrives a tick later, outside act(); no text depends on it.
jest.mock('../../platform/animation', () => ({ Animation: () => null, showAnimations: jest.fn() }));

const near = jest.mocked(wifiCollection().near);
const fetchRecords = fetchWifiRecords as jest.MockedFunction<typeof fetchWifiRecords>;
const position = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;

const HANOI = { latitude: 21.03, longitude: 105.85 };

function wifi(id: string, name: string, password: string): WifiRecord {
  return { id, name, password, coordinates: new GeoPoint(21.04, 105.84), datetime: 1700000000 };
}

const cafe = wifi('0000000001', 'Cafe Sol', 'sunny123');
const library = wifi('0000000003', 'Library', 'books4all');
// Found by the geo query under one identifier while its `id` field says another.
const stray = wifi('9999999999', 'Stray', 'lost-pass');

/**
 * A `wifi` collection: the geo query answers with the documents in `geoOrder`, and the
 * membership query on the field `id` answers in the database's own order, `storedOrder`.
 */
function seed(documents: { documentId: string; data: WifiRecord }[], storedOrder: WifiRecord[]) {
  position.mockResolvedValue(HANOI);
  near.mockResolvedValue(documents.map(({ documentId, data }) => ({ id: documentId, data })));
  fetchRecords.mockImplementation(async (ids) => storedOrder.filter((r) => ids.includes(r.id)));
}

const seedNothing = () => seed([], []);

/** A position that never comes: Home stays as it is while loading. */
const loadPending = () => position.mockReturnValue(new Promise(() => {}));

const seedCafeAndLibrary = () =>
  seed(
    [
      { documentId: cafe.id, data: cafe },
      { documentId: library.id, data: library },
    ],
    [library, cafe],
  );

function renderHome() {
  return renderScreen('Home', HomeScreen as never, { otherRoutes: ['ShareWifi', 'InternalWeb'] });
}

const promotion = (entry: unknown): OptionalData => ({ multilanguage: { en: entry } });

let log: jest.SpyInstance;
let alert: jest.SpyInstance;

const consoleLines = () => log.mock.calls.map((args) => format(...args));
const alerts = () =>
  alert.mock.calls.map(([title, message, buttons]) => [
    title,
    message,
    (buttons as { text: string }[] | undefined)?.map((button) => button.text),
  ]);

/** Lets every pending platform answer and its continuations run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Waits until the nearby load has gone as far as it will. */
async function loaded() {
  await waitFor(() => expect(position).toHaveBeenCalled());
  await settle();
  await settle();
}

function spinnerHistory() {
  const values: boolean[] = [];
  const stop = observe(commonStore, 'spinner', (change) => values.push(change.newValue));
  return { values, stop };
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  commonStore.isReviewing = false;
  commonStore.spinner = false;
  commonStore.remoteConfig = null;
  commonStore.optionalData = promotion({ tix1: 'Gift card' });
  commonStore.sharedWifiList = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  alert.mockRestore();
});

describe('what Home shows in normal and in review mode', () => {
  it.each([
    {
      mode: 'normal',
      reviewing: false,
      found: 'nothing',
      invitation: true,
      emptyCard: true,
      remote: 2,
    },
    {
      mode: 'review',
      reviewing: true,
      found: 'nothing',
      invitation: false,
      emptyCard: true,
      remote: 0,
    },
    {
      mode: 'normal',
      reviewing: false,
      found: 'records',
      invitation: true,
      emptyCard: false,
      remote: 1,
    },
    {
      mode: 'review',
      reviewing: true,
      found: 'records',
      invitation: false,
      emptyCard: false,
      remote: 0,
    },
  ])('$mode mode, $found found', async ({ reviewing, found, invitation, emptyCard, remote }) => {
    commonStore.isReviewing = reviewing;
    if (found === 'records') seedCafeAndLibrary();
    else seedNothing();
    renderHome();
    await loaded();

    expect(screen.getByText('Share your Wifi')).toBeOnTheScreen();
    expect(screen.getByText('#Shared wifi around you')).toBeOnTheScreen();
    expect(screen.queryByText('Invite friend') !== null).toBe(invitation);
    expect(screen.queryByText('No shared WiFi around') !== null).toBe(emptyCard);
    expect(screen.queryAllByText('Gift card')).toHaveLength(remote);
    expect(screen.queryAllByTestId('wifi-item')).toHaveLength(found === 'records' ? 2 : 0);
  });

  it('shows the remote button both in the empty-list card and as the footer', async () => {
    seedNothing();
    renderHome();
    await loaded();

    const [inCard, footer] = screen.getAllByTestId('remote-button');
    expect(within(screen.getByTestId('empty-card')).getByTestId('remote-button')).toBe(inCard);
    expect(within(screen.getByTestId('empty-card')).queryAllByTestId('remote-button')).toEqual([
      inCard,
    ]);
    expect(footer).toHaveTextContent('Gift card');
  });

  it('shows the busy overlay with its text and a white bar indicator while the spinner is on', () => {
    loadPending();
    renderHome();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    act(() => {
      commonStore.spinner = true;
    });
    const overlay = within(screen.getByTestId('busy-overlay'));
    // Screen readers get the words from the indicator; the caption would only repeat them.
    expect(overlay.getByLabelText('Processing')).toBe(overlay.getByTestId('busy-indicator'));
    expect(overlay.getByText('Processing', { includeHiddenElements: true })).toBeOnTheScreen();
    for (const bar of drawnBarIndicator('busy-indicator').bars) {
      expect(bar.backgroundColor).toBe('#fff');
    }
  });

  it('opens the share options from the invitation card', () => {
    loadPending();
    renderHome();
    fireEvent.press(screen.getByText('Invite friend'));
    expect(alerts()).toEqual([
      ['Share options', undefined, ['Share via Twitter', 'Share via Facebook', 'Cancel']],
    ]);
  });
});

describe('the nearby load', () => {
  it('asks around the position and shows the records in the order the membership query gives', async () => {
    seedCafeAndLibrary();
    renderHome();

    await waitFor(() => expect(screen.getAllByTestId('wifi-item')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('wifi-item');
    expect(within(first).getByText('Library')).toBeOnTheScreen();
    expect(within(first).getByText('Password: books4all')).toBeOnTheScreen();
    expect(within(second).getByText('Cafe Sol')).toBeOnTheScreen();
    expect(within(second).getByText('Password: sunny123')).toBeOnTheScreen();

    expect(position).toHaveBeenCalledWith({ highAccuracy: true, timeoutMs: 15000 });
    const [center, radius] = near.mock.calls[0];
    expect(center.isEqual(new GeoPoint(HANOI.latitude, HANOI.longitude))).toBe(true);
    expect(radius).toBe(1000);
    expect(fetchRecords).toHaveBeenCalledWith([cafe.id, library.id]);
  });

  it('never shows a record whose id differs from its document id', async () => {
    seed(
      [
        { documentId: cafe.id, data: cafe },
        { documentId: '0000000002', data: stray },
        { documentId: library.id, data: library },
      ],
      [cafe, stray, library],
    );
    renderHome();

    await waitFor(() => expect(screen.getAllByTestId('wifi-item')).toHaveLength(2));
    expect(screen.getByText('Cafe Sol')).toBeOnTheScreen();
    expect(screen.getByText('Library')).toBeOnTheScreen();
    expect(screen.queryByText('Stray')).toBeNull();
  });

  it('starts the permission request, the rating check and the load once, in that order', async () => {
    seedCafeAndLibrary();
    const { navigation } = renderHome();
    await waitFor(() => expect(screen.getAllByTestId('wifi-item')).toHaveLength(2));

    fireEvent.press(screen.getByText('Share your Wifi'));
    expect(screen.getByText('route:ShareWifi')).toBeOnTheScreen();
    act(() => navigation.goBack());
    await settle();

    expect(screen.getAllByTestId('wifi-item')).toHaveLength(2);
    expect(requestPushPermission).toHaveBeenCalledTimes(1);
    expect(requestRating).toHaveBeenCalledTimes(1);
    expect(position).toHaveBeenCalledTimes(1);
    expect(near).toHaveBeenCalledTimes(1);
    const [permission] = (requestPushPermission as jest.Mock).mock.invocationCallOrder;
    const [ratingRead] = (AsyncStorage.getItem as jest.Mock).mock.invocationCallOrder;
    const [load] = position.mock.invocationCallOrder;
    expect(permission).toBeLessThan(ratingRead);
    expect(ratingRead).toBeLessThan(load);
    expect(await AsyncStorage.getItem('runTime')).toBe('1');
  });

  it('carries on when the push permission is refused', async () => {
    (requestPushPermission as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    seedCafeAndLibrary();
    renderHome();
    await waitFor(() => expect(screen.getAllByTestId('wifi-item')).toHaveLength(2));
    expect(consoleLines()).toEqual([]);
  });
});

describe('the animations', () => {
  it.each([
    ['the records are listed', seedCafeAndLibrary],
    ['the position is refused', () => position.mockRejectedValue({ code: 'UNAUTHORIZED' })],
    [
      'the geo query fails',
      () => {
        seedNothing();
        near.mockRejectedValue(new Error('unavailable'));
      },
    ],
  ])('are let through once the nearby load is over: %s', async (_case, prepare) => {
    prepare();
    renderHome();
    await loaded();
    expect(showAnimations).toHaveBeenCalledTimes(1);
  });

  it('wait while the nearby load goes on', async () => {
    loadPending();
    renderHome();
    await settle();
    expect(showAnimations).not.toHaveBeenCalled();
  });
});

describe('a failed nearby load', () => {
  afterEach(() => {
    mockHasAppSettings = true;
  });
  const refused = { code: 'UNAUTHORIZED', message: 'Location permission not granted' };
  const timedOut = { code: 'TIMEOUT', message: 'Location request timed out after 15000 ms' };

  it.each([
    {
      name: 'permission refused in normal mode',
      reviewing: false,
      failure: refused,
      shown: [['Error', 'Please give Orvaline access to your GPS location', ['Open settings']]],
    },
    { name: 'permission refused in review mode', reviewing: true, failure: refused, shown: [] },
    { name: 'no position in time', reviewing: false, failure: timedOut, shown: [] },
  ])(
    '$name: the console line, and the alert only where due',
    async ({ reviewing, failure, shown }) => {
      commonStore.isReviewing = reviewing;
      position.mockRejectedValue(failure);
      renderHome();
      await loaded();

      expect(consoleLines()).toEqual([`Location error ${failure.message}`]);
      expect(alerts()).toEqual(shown);
      expect(near).not.toHaveBeenCalled();
      expect(screen.getByText('No shared WiFi around')).toBeOnTheScreen();
    },
  );

  it("the alert's button opens the app's settings page", async () => {
    position.mockRejectedValue(refused);
    renderHome();
    await waitFor(() => expect(alert).toHaveBeenCalled());

    const [{ onPress }] = alert.mock.calls[0][2];
    onPress();
    expect(openAppSettings).toHaveBeenCalled();
  });

  it("in a browser, with no settings page of the app's, the alert says where to allow the position, and its button only closes it", async () => {
    mockHasAppSettings = false;
    position.mockRejectedValue(refused);
    renderHome();
    await loaded();

    expect(alerts()).toEqual([
      [
        'Error',
        "Please allow this site to use your location in your browser's site settings (beside the address), then reload the page",
        ['OK'],
      ],
    ]);
    const [{ onPress }] = alert.mock.calls[0][2];
    onPress?.();
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  it('logs a position that cannot be made into a geo point like a failed request', async () => {
    position.mockResolvedValue({ latitude: 91, longitude: 0 });
    renderHome();
    await loaded();

    expect(consoleLines()).toEqual([expect.stringMatching(/^Location error .*[Ll]atitude/)]);
    expect(alerts()).toEqual([]);
    expect(near).not.toHaveBeenCalled();
  });

  it.each([
    {
      step: 'the geo query',
      fails: () => near.mockRejectedValue(new Error('unavailable')),
      kept: true,
    },
    {
      step: 'the membership query',
      fails: () => fetchRecords.mockRejectedValue(new Error('unavailable')),
      kept: false,
    },
  ])('$step fails: nothing is logged or shown', async ({ fails, kept }) => {
    seedCafeAndLibrary();
    fails();
    commonStore.sharedWifiList = [cafe];
    renderHome();
    await waitFor(() => expect(near).toHaveBeenCalled());
    await settle();
    await settle();

    expect(consoleLines()).toEqual([]);
    expect(alerts()).toEqual([]);
    // The membership query's own step empties the list before it reads.
    expect(screen.queryByText('Cafe Sol') !== null).toBe(kept);
    expect(screen.queryByText('No shared WiFi around') === null).toBe(kept);
  });
});

describe('the remote-labelled button', () => {
  it('opens its page in the app under its label, and the overlay ends there', async () => {
    const uri = 'https://orvaline.example/gift?from=home&lang=en';
    commonStore.optionalData = promotion({ tix1: 'Gift card', url: uri });
    seedNothing();
    renderHome();
    await loaded();
    const spinner = spinnerHistory();

    fireEvent.press(screen.getAllByText('Gift card')[0]);
    spinner.stop();

    expect(
      screen.getByText(`route:InternalWeb ${JSON.stringify({ title: 'Gift card', uri })}`),
    ).toBeOnTheScreen();
    expect(spinner.values).toEqual([true, false]);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  /** From here on timers are fake, so that the overlay's own end can be stepped to. */
  async function homeLoadedWith(optionalData: OptionalData | null) {
    commonStore.optionalData = optionalData;
    seedNothing();
    const home = renderHome();
    await loaded();
    jest.useFakeTimers();
    return home;
  }

  const overlayShown = () => screen.queryByTestId('busy-overlay') !== null;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  /** The overlay shows from the tap, and ends by itself after about a second. */
  function expectBriefOverlay() {
    expect(overlayShown()).toBe(true);
    wait(500);
    expect(overlayShown()).toBe(true);
    wait(1000);
    expect(overlayShown()).toBe(false);
  }

  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['without an address', { tix1: 'Gift card' }],
    ['with a javascript: address', { tix1: 'Gift card', url: 'javascript:alert(1)' }],
  ])('%s it shows the overlay for a moment and stays on Home', async (_case, entry) => {
    await homeLoadedWith(promotion(entry));
    const spinner = spinnerHistory();

    fireEvent.press(screen.getAllByText('Gift card')[1]);
    expectBriefOverlay();
    spinner.stop();

    expect(spinner.values).toEqual([true, false]);
    expect(screen.queryByText(/^route:/)).toBeNull();
  });

  it('a second tap while the overlay shows keeps it a full moment from that tap', async () => {
    await homeLoadedWith(promotion({ tix1: 'Gift card' }));

    fireEvent.press(screen.getAllByText('Gift card')[0]);
    wait(800);
    fireEvent.press(screen.getAllByText('Gift card')[1]);
    expectBriefOverlay();
  });

  it.each([
    {
      how: 'for another screen',
      leave: ({ navigation }: ReturnType<typeof renderHome>) =>
        act(() => navigation.navigate('ShareWifi')),
    },
    { how: 'for good', leave: ({ unmount }: ReturnType<typeof renderHome>) => unmount() },
  ])(
    'Home left $how while the overlay shows: it ends then, and leaves a later overlay alone',
    async ({ leave }) => {
      const home = await homeLoadedWith(promotion({ tix1: 'Gift card' }));
      fireEvent.press(screen.getAllByText('Gift card')[0]);
      expect(commonStore.spinner).toBe(true);

      leave(home);
      expect(commonStore.spinner).toBe(false);

      // The next screen's own overlay, which Home's moment must not cut short.
      act(() => {
        commonStore.spinner = true;
      });
      wait(2000);
      expect(commonStore.spinner).toBe(true);
    },
  );

  it.each([
    ['optional data not loaded', null],
    ['no entry for the UI language', { multilanguage: { vi: { tix1: 'Quà tặng' } } }],
    ['an empty entry for the UI language', promotion(null)],
    ['no language map', { tix1: 'Gift card' }],
    ['an entry that is not a record', promotion('Gift card')],
  ])('%s: the buttons have an empty label and keep their action', async (_case, optionalData) => {
    await homeLoadedWith(optionalData);

    const buttons = screen.getAllByTestId('remote-button');
    expect(buttons).toHaveLength(2);
    buttons.forEach((button) => expect(button).toHaveTextContent('', { exact: true }));
    expect(screen.getByText('Share your Wifi')).toBeOnTheScreen();

    fireEvent.press(buttons[0]);
    expectBriefOverlay();
  });
});

type HostNode = ReturnType<typeof screen.getByTestId>;

describe('Home for screen readers', () => {
  const longName = `Cafe ${'Rooftop '.repeat(20)}Lounge`;
  const longPassword = `sunset-${'x'.repeat(120)}`;
  const rooftop = wifi('0000000004', longName, longPassword);

  it('reads the logo as one image, and each network whole though its lines are cut', async () => {
    seed(
      [cafe, rooftop].map((record) => ({ documentId: record.id, data: record })),
      [cafe, rooftop],
    );
    renderHome();
    await waitFor(() => expect(screen.getAllByTestId('wifi-item')).toHaveLength(2));

    expect(screen.getByRole('image', { name: 'Orvaline' })).toBe(screen.getByTestId('logo'));
    // The list itself must not group its items into one element, so no query finds it by role.
    const list = screen.getByTestId('nearby-list');
    expect(list).toHaveProp('role', 'list');
    expect(within(list).getAllByRole('listitem')).toEqual(screen.getAllByTestId('wifi-item'));
    const [first, second] = within(list).getAllByRole('listitem');
    expect(first).toHaveAccessibleName('Cafe Sol, Password: sunny123');
    expect(second).toHaveAccessibleName(`${longName}, Password: ${longPassword}`);
    expect(within(second).getByText(longName, { includeHiddenElements: true })).toHaveProp(
      'numberOfLines',
      1,
    );
  });

  it('draws each network in four host views: the box, the glyph, the name and the password', async () => {
    seedCafeAndLibrary();
    renderHome();
    await waitFor(() => expect(screen.getAllByTestId('wifi-item')).toHaveLength(2));

    for (const item of screen.getAllByTestId('wifi-item')) {
      const hostViews = item.findAll((node: HostNode) => typeof node.type === 'string');
      expect(hostViews.map((node: HostNode) => node.type)).toEqual([
        'View',
        'Text',
        'Text',
        'Text',
      ]);
    }
  });

  it('draws the icons but gives screen readers none of their glyphs', async () => {
    seedCafeAndLibrary();
    renderHome();
    await waitFor(() => expect(screen.getAllByTestId('wifi-item')).toHaveLength(2));

    const glyph = /[\uE000-\uF8FF]/u;
    expect(screen.queryAllByText(glyph)).toEqual([]);
    // "share", "local-activity" and one "wifi" per item.
    expect(screen.getAllByText(glyph, { includeHiddenElements: true })).toHaveLength(4);
  });
});
