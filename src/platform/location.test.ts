import * as Location from 'expo-location';

import { getCurrentPosition } from './location';
import { askInTurn } from './permissionPrompts';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3, Highest: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);

type Permission = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;
const permission = (status: string, canAskAgain: boolean): Permission =>
  ({ status, granted: status === 'granted', canAskAgain, expires: 'never' }) as Permission;
const GRANTED = permission('granted', true);
const HANOI = { coords: { latitude: 21.03, longitude: 105.85 } } as Location.LocationObject;

/** A promise and the function that settles it, for answers that come when the test says. */
function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const request = () => getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 });

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  location.getCurrentPositionAsync.mockResolvedValue(HANOI);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('getCurrentPosition', () => {
  it('gives the time allowed to the position, not to the permission dialog', async () => {
    const answer = later<Permission>();
    location.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined', true));
    location.requestForegroundPermissionsAsync.mockReturnValue(answer.promise);
    const position = later<Location.LocationObject>();
    location.getCurrentPositionAsync.mockReturnValue(position.promise);

    const result = request();
    // The person reads the dialog for 20 s before allowing.
    await jest.advanceTimersByTimeAsync(20000);
    answer.resolve(GRANTED);
    await jest.advanceTimersByTimeAsync(14000);
    position.resolve(HANOI);

    await expect(result).resolves.toEqual({ latitude: 21.03, longitude: 105.85 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 6 });
  });

  it('times out 15000 ms after the position was asked for', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(GRANTED);
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));

    const result = request();
    const outcome = expect(result).rejects.toEqual({
      code: 'TIMEOUT',
      message: 'Location request timed out after 15000 ms',
    });
    await jest.advanceTimersByTimeAsync(15000);
    await outcome;
  });

  it.each([
    ['not yet decided: asks', permission('undetermined', true), GRANTED, 'position'],
    ['refused, the system still asks: asks again', permission('denied', true), GRANTED, 'position'],
    [
      'refused again when asked again',
      permission('denied', true),
      permission('denied', false),
      'UNAUTHORIZED',
    ],
    ['refused for good: no dialog', permission('denied', false), undefined, 'UNAUTHORIZED'],
  ])('permission %s', async (_case, current, answer, outcome) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(current);
    if (answer) location.requestForegroundPermissionsAsync.mockResolvedValue(answer);

    const result = request();

    if (outcome === 'position') await expect(result).resolves.toEqual(expect.any(Object));
    else await expect(result).rejects.toEqual(expect.objectContaining({ code: 'UNAUTHORIZED' }));
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it.each([
    ['a browser refusal (code 1)', 'UNAUTHORIZED', { code: 1, message: 'User denied Geolocation' }],
    ['no position available', 'UNAVAILABLE', new Error('Location provider is unavailable')],
  ])('turns %s into %s', async (_case, code, failure) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(GRANTED);
    location.getCurrentPositionAsync.mockRejectedValue(failure);

    await expect(request()).rejects.toEqual({ code, message: failure.message });
  });

  it('waits for an open permission prompt before showing its own', async () => {
    const other = later<void>();
    void askInTurn(() => other.promise);
    location.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined', true));
    location.requestForegroundPermissionsAsync.mockResolvedValue(GRANTED);

    const result = request();
    await jest.advanceTimersByTimeAsync(1000);
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();

    other.resolve();
    await expect(result).resolves.toEqual({ latitude: 21.03, longitude: 105.85 });
  });
});
