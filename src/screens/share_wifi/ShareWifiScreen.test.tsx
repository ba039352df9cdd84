import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GeoPoint } from 'firebase/firestore/lite';
import { Alert } from 'react-native';
import { format } from 'util';

import { wifiCollection } from '../../data/collections';
import { DocumentExistsError } from '../../data/geoCollection';
import type { WifiRecord } from '../../data/records';
import { MaterialIcons } from '../../platform/icons';
import { getCurrentPosition, openAppSettings, type Position } from '../../platform/location';
import { commonStore } from '../../state/commonStore';
import { renderScreen } from '../../testing/renderWithProviders';
import { WRITE_TIMEOUT_MS } from './shareRecord';
import { ShareWifiScreen } from './ShareWifiScreen';

jest.mock('../../platform/location', () => ({
  getCurrentPosition: jest.fn(),
  openAppSettings: jest.fn(async () => {}),
  hasAppSettings: true,
}));
jest.mock('../../data/collections', () => {
  const wifi = { create: jest.fn() };
  return { wifiCollection: () => wifi };
});

const position = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;
const create = jest.mocked(wifiCollection().create);

const HANOI: Position = { latitude: 21.03, longitude: 105.85 };

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every position request waits here until the test answers it. */
let requests: Deferred<Position>[];
let answered: Set<Deferred<Position>>;

let log: jest.SpyInstance;
let alert: jest.SpyInstance;
let random: jest.SpyInstance | undefined;
let clock: jest.SpyInstance | undefined;

const consoleLines = () => log.mock.calls.map((args) => format(...args));
const alerts = () =>
  alert.mock.calls.map(([title, message, buttons]) => [
    title,
    message,
    (buttons as { text: string }[] | undefined)?.map((button) => button.text),
  ]);
const written = () =>
  create.mock.calls.map(([id, record]) => ({ documentId: id, ...(record as WifiRecord) }));

/** The next draws give these ids; call it after rendering, as navigation draws its keys too. */
function drawIds(...ids: string[]) {
  const real = Math.random;
  const queue = ids.flatMap((id) => [...id].map((digit) => (Number(digit) + 0.5) / 10));
  random = jest.spyOn(Math, 'random').mockImplementation(() => queue.shift() ?? real());
}

function renderShare() {
  return renderScreen('ShareWifi', ShareWifiScreen as never, { below: 'Home' });
}

const nameInput = () => screen.getByPlaceholderText("Wifi's name");
const passwordInput = () => screen.getByPlaceholderText("Wifi's password");

function fill(name: string, password: string) {
  fireEvent.changeText(nameInput(), name);
  fireEvent.changeText(passwordInput(), password);
}

const pressShare = () => fireEvent.press(screen.getByRole('button', { name: 'Share your Wifi' }));

/** Answers the oldest unanswered position request. */
async function arrive(at: Position = HANOI, request = requests.find((r) => !answered.has(r))) {
  answered.add(request!);
  await act(async () => request!.resolve(at));
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function pressAlertButton(title: string, text: string) {
  const call = alert.mock.calls.find(([shown]) => shown === title);
  const button = (call?.[2] as { text: string; onPress?: () => void }[]).find(
    (b) => b.text === text,
  );
  act(() => button!.onPress?.());
}

const confirmation = ['Nice', 'Your Wifi has been shared', ['OK']];
const shareFailed = ['Error', 'Your Wifi could not be shared, please try again', undefined];

// The app loads its icon font before any screen shows; a font arriving mid-test re-renders.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  jest.clearAllMocks();
  commonStore.isReviewing = false;
  commonStore.spinner = false;
  requests = [];
  answered = new Set();
  position.mockImplementation(() => {
    const request = deferred<Position>();
    requests.push(request);
    return request.promise;
  });
  create.mockResolvedValue(undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  alert.mockRestore();
  random?.mockRestore();
  clock?.mockRestore();
  random = undefined;
  clock = undefined;
  jest.useRealTimers();
});

describe('checking the fields', () => {
  it.each([
    ['the name', '', 'secret'],
    ['the password', 'Cafe Sol', ''],
    ['both', '', ''],
  ])('%s empty: the alert, and no position is asked for', (_case, name, password) => {
    renderShare();
    fill(name, password);
    pressShare();

    expect(alerts()).toEqual([
      ['Error', 'Please input your WiFi name and password to share', undefined],
    ]);
    expect(position).not.toHaveBeenCalled();
    expect(nameInput()).toHaveDisplayValue(name);
    expect(passwordInput()).toHaveDisplayValue(password);
  });

  it('writes blanks as typed, under a ten-digit id that keeps its leading zero', async () => {
    clock = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 0, 2, 3, 4, 5, 678));
    renderShare();
    fill('   ', ' p w ');
    pressShare();
    expect(position).toHaveBeenCalledWith({ highAccuracy: true, timeoutMs: 15000 });
    drawIds('0012345678');
    await arrive();

    expect(written()).toEqual([
      {
        documentId: '0012345678',
        id: '0012345678',
        name: '   ',
        password: ' p w ',
        coordinates: new GeoPoint(HANOI.latitude, HANOI.longitude),
        datetime: Date.UTC(2025, 0, 2, 3, 4, 5) / 1000,
      },
    ]);
  });
});

describe('a field over the length the database takes', () => {
  it.each([
    ['the name', 'n'.repeat(257), 'secret', ["Your Wifi's name is too long to share"]],
    ['the password', 'Cafe', '📶'.repeat(129), ["Your Wifi's password is too long to share"]],
    [
      'both',
      'n'.repeat(300),
      'p'.repeat(300),
      ["Your Wifi's name is too long to share", "Your Wifi's password is too long to share"],
    ],
  ])(
    '%s: an alert names it and the limit, and nothing is asked or written',
    (_case, name, password, lines) => {
      renderShare();
      fill(name, password);
      pressShare();

      expect(alerts()).toEqual([
        ['Error', [...lines, 'Maximum characters: 256'].join('\n'), undefined],
      ]);
      expect(position).not.toHaveBeenCalled();
      expect(nameInput()).toHaveDisplayValue(name);
      expect(passwordInput()).toHaveDisplayValue(password);
    },
  );

  it('shares both at the limit', async () => {
    renderShare();
    fill('n'.repeat(256), '📶'.repeat(128));
    pressShare();
    await arrive();
    expect(written()).toEqual([
      expect.objectContaining({ name: 'n'.repeat(256), password: '📶'.repeat(128) }),
    ]);
  });
});

describe('a failed position request', () => {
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
  ])('$name: the console line, the alert only where due, nothing written', async (row) => {
    commonStore.isReviewing = row.reviewing;
    renderShare();
    fill('Cafe Sol', 'sunny123');
    pressShare();
    await act(async () => requests[0].reject(row.failure));
    await settle();

    expect(consoleLines()).toEqual([`Location error ${row.failure.message}`]);
    expect(alerts()).toEqual(row.shown);
    expect(create).not.toHaveBeenCalled();
    expect(nameInput()).toHaveDisplayValue('Cafe Sol');
    expect(passwordInput()).toHaveDisplayValue('sunny123');
  });

  it('"Open settings" opens the settings and leaves the user on this screen', async () => {
    renderShare();
    fill('Cafe Sol', 'sunny123');
    pressShare();
    await act(async () => requests[0].reject(refused));
    await settle();

    pressAlertButton('Error', 'Open settings');
    expect(openAppSettings).toHaveBeenCalled();
    expect(screen.queryByText('route:Home')).toBeNull();
  });
});

describe('while the position is awaited', () => {
  it.each([
    ['changed', 'Cafe Luna'],
    ['emptied', ''],
  ])('a name %s meanwhile is written as it is when the position arrives', async (_case, later) => {
    renderShare();
    fill('Cafe Sol', 'sunny123');
    pressShare();
    fireEvent.changeText(nameInput(), later);
    await arrive();

    expect(written()).toEqual([expect.objectContaining({ name: later, password: 'sunny123' })]);
  });

  it('two quick presses make two requests and two records under their own ids', async () => {
    renderShare();
    fill('Cafe Sol', 'sunny123');
    pressShare();
    pressShare();
    expect(requests).toHaveLength(2);
    drawIds('1111111111', '2222222222');
    await arrive(HANOI, requests[1]);
    await arrive(HANOI, requests[0]);
    await settle();

    expect(written().map((record) => [record.documentId, record.id])).toEqual([
      ['1111111111', '1111111111'],
      ['2222222222', '2222222222'],
    ]);
    expect(alerts()).toEqual([confirmation, confirmation]);
  });
});

describe('the write', () => {
  it('shows the confirmation only once the write has succeeded; only its "OK" closes it, going back', async () => {
    const write = deferred<void>();
    create.mockReturnValue(write.promise);
    renderShare();
    fill('Cafe Sol', 'sunny123');
    pressShare();
    await arrive();
    await settle();
    expect(create).toHaveBeenCalled();
    expect(alerts()).toEqual([]);

    await act(async () => write.resolve());
    expect(alerts()).toEqual([confirmation]);
    // Asked for as not cancelable, whatever React Native's default: Back on Android must not
    // close it and leave the user here.
    expect(alert.mock.calls[0][3]).toEqual({ cancelable: false });
    pressAlertButton('Nice', 'OK');
    expect(screen.getByText('route:Home')).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'a refused write',
      write: () => create.mockRejectedValueOnce(new Error('permission-denied')),
      wait: async () => {},
    },
    {
      name: 'an unanswered write',
      write: () => {
        jest.useFakeTimers();
        create.mockReturnValueOnce(new Promise(() => {}));
      },
      wait: () => act(async () => jest.advanceTimersByTime(WRITE_TIMEOUT_MS)),
    },
  ])('$name ends in the failure alert and the fields keep their text', async (row) => {
    renderShare();
    fill('Cafe Sol', 'sunny123');
    row.write();
    pressShare();
    await arrive();
    await row.wait();

    await waitFor(() => expect(alerts()).toEqual([shareFailed]));
    expect(nameInput()).toHaveDisplayValue('Cafe Sol');
    expect(passwordInput()).toHaveDisplayValue('sunny123');
    expect(screen.queryByText('route:Home')).toBeNull();
  });

  it.each([
    {
      name: 'a failed write of the same fields reuses its record',
      fails: true,
      retry: ['Cafe Sol', 'sunny123'],
      same: true,
    },
    {
      name: 'a failed write retried under another name draws a new id',
      fails: true,
      retry: ['Cafe Sol 2', 'sunny123'],
      same: false,
    },
    {
      name: 'a failed write retried with a corrected password draws a new id',
      fails: true,
      retry: ['Cafe Sol', 'sunny1234'],
      same: false,
    },
    {
      name: 'a stored network shared again is a new record',
      fails: false,
      retry: ['Cafe Sol', 'sunny123'],
      same: false,
    },
  ])('$name', async ({ fails, retry: [retryName, retryPassword], same }) => {
    if (fails) create.mockRejectedValueOnce(new Error('unavailable'));
    renderShare();
    fill('Cafe Sol', 'sunny123');
    drawIds('1111111111', '2222222222');
    pressShare();
    await arrive();
    await waitFor(() => expect(alert).toHaveBeenCalled());

    fill(retryName, retryPassword);
    pressShare();
    await arrive({ latitude: 35.68, longitude: 139.69 });
    await waitFor(() => expect(alerts()).toHaveLength(2));

    const [first, second] = written();
    expect(second.id === first.id).toBe(same);
    expect([second.name, second.password]).toEqual([retryName, retryPassword]);
    if (same) expect(second).toEqual(first);
    expect(alerts()[1]).toEqual(confirmation);
  });

  it('once a retry has been stored, sharing the same network again is a new record', async () => {
    create.mockRejectedValueOnce(new Error('unavailable'));
    renderShare();
    fill('Cafe Sol', 'sunny123');
    drawIds('1111111111', '2222222222');
    for (const shown of [1, 2, 3]) {
      pressShare();
      await arrive();
      await waitFor(() => expect(alerts()).toHaveLength(shown));
    }

    expect(written().map((record) => record.id)).toEqual([
      '1111111111',
      '1111111111',
      '2222222222',
    ]);
    expect(alerts()).toEqual([shareFailed, confirmation, confirmation]);
  });

  it('draws a new id when the drawn one is taken, and stores the record under it', async () => {
    create.mockRejectedValueOnce(new DocumentExistsError('1111111111'));
    renderShare();
    fill('Cafe Sol', 'sunny123');
    drawIds('1111111111', '2222222222');
    pressShare();
    await arrive();
    await waitFor(() => expect(alerts()).toEqual([confirmation]));

    expect(written().map((record) => [record.documentId, record.id, record.name])).toEqual([
      ['1111111111', '1111111111', 'Cafe Sol'],
      ['2222222222', '2222222222', 'Cafe Sol'],
    ]);
  });
});

describe('the inputs', () => {
  it.each([
    ["Wifi's name", { autoCapitalize: undefined, autoCorrect: undefined, spellCheck: undefined }],
    // Correction would change a typed password; it shows as typed, as Home lists it.
    [
      "Wifi's password",
      { autoCapitalize: 'none', autoCorrect: false, spellCheck: false, secureTextEntry: undefined },
    ],
  ])('%s keeps its label while typed in, and the submit key shares nothing', (label, keyboard) => {
    renderShare();
    const input = screen.getByLabelText(label);
    expect(input).toBe(screen.getByPlaceholderText(label));
    const expected = { ...keyboard, onSubmitEditing: undefined, maxLength: undefined };
    const given = Object.fromEntries(Object.keys(expected).map((key) => [key, input.props[key]]));
    expect(given).toEqual(expected);

    fireEvent.changeText(input, 'Cafe');
    fireEvent(input, 'submitEditing');
    expect(screen.getByLabelText(label)).toHaveDisplayValue('Cafe');
    expect(position).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
