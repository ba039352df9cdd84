import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { format } from 'util';

import { requestRating } from '../platform/rating';
import { commonStore } from '../state/commonStore';
import { theme } from '../theme/theme';
import { rateApp } from './rating';

jest.mock('../platform/rating', () => ({ requestRating: jest.fn(async () => {}) }));

const prompt = requestRating as jest.MockedFunction<typeof requestRating>;
const getItem = AsyncStorage.getItem as jest.Mock;
const setItem = AsyncStorage.setItem as jest.Mock;

let log: jest.SpyInstance;
const consoleLines = () => log.mock.calls.map((args) => format(...args));

const stored = () => AsyncStorage.getItem('runTime');

/** One launch that reaches Home; says what it stored and whether it asked for a rating. */
async function launch({ reviewing = false } = {}) {
  commonStore.isReviewing = reviewing;
  prompt.mockClear();
  await expect(rateApp()).resolves.toBeUndefined();
  // The counter's write is not waited for by the check itself.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { stored: await stored(), prompted: prompt.mock.calls.length > 0 };
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  commonStore.isReviewing = false;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

it('counts the launches and asks on the 1st, 4th and 7th only', async () => {
  const table = [
    { launch: 1, before: null, written: '1', prompt: true },
    { launch: 2, before: '1', written: '2', prompt: false },
    { launch: 3, before: '2', written: '3', prompt: false },
    { launch: 4, before: '3', written: '4', prompt: true },
    { launch: 5, before: '4', written: '5', prompt: false },
    { launch: 6, before: '5', written: '6', prompt: false },
    { launch: 7, before: '6', written: '7', prompt: true },
    { launch: 8, before: '7', written: '8', prompt: false },
    { launch: 9, before: '8', written: '9', prompt: false },
    { launch: 10, before: '9', written: '10', prompt: false },
    { launch: 11, before: '10', written: '11', prompt: false },
  ];
  const seen = [];
  for (const row of table) {
    const before = await stored();
    const after = await launch();
    seen.push({ launch: row.launch, before, written: after.stored, prompt: after.prompted });
  }
  expect(seen).toEqual(table);
  expect(consoleLines()).toEqual([]);
});

it('asks for the in-app prompt with the store page of this app to fall back on', async () => {
  await launch();
  // The page of the store of the platform the tests run as.
  const storeId = Platform.OS === 'ios' ? theme.APP_ID.IOS : theme.APP_ID.ANDROID;
  expect(prompt).toHaveBeenCalledWith({
    preferInApp: true,
    storePageUrl: expect.stringContaining(storeId),
  });
});

it.each([
  ['03', '4', 'compares texts, not numbers'],
  ['6 ', '7', 'compares texts, not numbers'],
  [' 2', '3', 'skips leading blanks'],
  ['3 launches', '4', 'ignores what follows the digits'],
  ['0x1F', '32', 'reads hexadecimal after 0x'],
  ['abc', 'NaN', 'gives NaN for letters'],
])('a stored "%s" becomes "%s" without a prompt (%s)', async (before, written) => {
  await AsyncStorage.setItem('runTime', before);
  expect(await launch()).toEqual({ stored: written, prompted: false });
});

it('stays at "NaN" with no prompt ever after once the counter is letters', async () => {
  await AsyncStorage.setItem('runTime', 'many');
  const launches = [];
  for (let count = 0; count < 8; count += 1) launches.push(await launch());
  expect(launches).toEqual(Array(8).fill({ stored: 'NaN', prompted: false }));
});

it('leaves the counter alone in review mode', async () => {
  const launches = [await launch()];
  for (let count = 0; count < 3; count += 1) launches.push(await launch({ reviewing: true }));
  for (let count = 0; count < 3; count += 1) launches.push(await launch());

  expect(launches).toEqual([
    { stored: '1', prompted: true },
    { stored: '1', prompted: false },
    { stored: '1', prompted: false },
    { stored: '1', prompted: false },
    { stored: '2', prompted: false },
    { stored: '3', prompted: false },
    { stored: '4', prompted: true },
  ]);
});

it('reads nothing in review mode', async () => {
  commonStore.isReviewing = true;
  await rateApp();
  expect(getItem).not.toHaveBeenCalled();
});

it.each([
  ['the first launch', null],
  ['the fourth launch', '3'],
])('on %s the prompt does not wait for the write', async (_case, before) => {
  if (before) await AsyncStorage.setItem('runTime', before);
  setItem.mockReturnValueOnce(new Promise(() => {}));
  void rateApp();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(prompt).toHaveBeenCalled();
});

describe('failures', () => {
  it('a failed first write logs the error alone, still asks, and starts again next time', async () => {
    const full = new Error('disk full');
    setItem.mockRejectedValueOnce(full);

    expect(await launch()).toEqual({ stored: null, prompted: true });
    expect(log.mock.calls).toEqual([[full]]);

    expect(await launch()).toEqual({ stored: '1', prompted: true });
  });

  it('a failed later write is logged and the prompt still comes', async () => {
    await AsyncStorage.setItem('runTime', '3');
    const full = new Error('disk full');
    setItem.mockRejectedValueOnce(full);

    expect(await launch()).toEqual({ stored: '3', prompted: true });
    expect(log.mock.calls).toEqual([[full]]);
  });

  it('a failed first read ends the check quietly', async () => {
    getItem.mockRejectedValueOnce(new Error('store locked'));
    expect(await launch()).toEqual({ stored: null, prompted: false });
    expect(consoleLines()).toEqual([]);
  });

  it('a failed prompt on the first launch is ignored and "1" is stored', async () => {
    prompt.mockRejectedValueOnce(new Error('no store'));
    expect((await launch()).stored).toBe('1');
    expect(consoleLines()).toEqual([]);
  });

  it('a failed second read is caught and logged; nothing is written or asked', async () => {
    await AsyncStorage.setItem('runTime', '3');
    getItem.mockResolvedValueOnce('3').mockRejectedValueOnce(new Error('store locked'));

    expect(await launch()).toEqual({ stored: '3', prompted: false });
    expect(consoleLines()).toEqual([expect.stringContaining('store locked')]);
  });

  it('a failed prompt after "3" is caught and logged, and "4" is stored', async () => {
    await AsyncStorage.setItem('runTime', '3');
    prompt.mockRejectedValueOnce(new Error('no store'));

    expect(await launch()).toEqual({ stored: '4', prompted: true });
    expect(consoleLines()).toEqual([expect.stringContaining('no store')]);
  });
});
