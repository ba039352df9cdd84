// The position comes from expo-location; this turns its answers and failures into the app's own shapes.
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { askInTurn } from './permissionPrompts';

export type Position = { latitude: number; longitude: number };

export type LocationErrorCode = 'UNAUTHORIZED' | 'TIMEOUT' | 'UNAVAILABLE';

export type LocationError = { code: LocationErrorCode; message: string };

export type LocationApi = {
  /**
   * One current position; fails with a LocationError. Asks for the permission while the system
   * allows asking; `timeoutMs` counts from the answer.
   */
  getCurrentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<Position>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Whether the system has such a page: a phone's does, a browser has none of the app's. */
  hasAppSettings: boolean;
};

const PERMISSION_DENIED = 1;

function locationError(code: LocationErrorCode, message: string): LocationError {
  return { code, message };
}

// Asks again while the system still lets the app ask; after a refusal it will not ask again,
// only the system settings can give the permission.
async function ensurePermission() {
  let permission = await Location.getForegroundPermissionsAsync();
  const undecided = permission.status === Location.PermissionStatus.UNDETERMINED;
  if (!permission.granted && (undecided || permission.canAskAgain)) {
    permission = await askInTurn(() => Location.requestForegroundPermissionsAsync());
  }
  if (!permission.granted) {
    throw locationError('UNAUTHORIZED', 'Location permission not granted');
  }
}

function toLocationError(error: unknown): LocationError {
  const failure = error as { code?: unknown; message?: unknown } | null;
  if (failure && typeof failure.code === 'string' && failure.code in knownCodes) {
    return failure as LocationError;
  }
  const message = failure && typeof failure.message === 'string' ? failure.message : String(error);
  // Browsers report a refusal as a GeolocationPositionError with code 1.
  if (failure?.code === PERMISSION_DENIED) return locationError('UNAUTHORIZED', message);
  return locationError('UNAVAILABLE', message);
}

const knownCodes: Record<LocationErrorCode, true> = {
  UNAUTHORIZED: true,
  TIMEOUT: true,
  UNAVAILABLE: true,
};

export const getCurrentPosition: LocationApi['getCurrentPosition'] = async ({
  highAccuracy,
  timeoutMs,
}) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The time allowed starts once the permission is answered, not while its dialog is open.
    await ensurePermission();
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(locationError('TIMEOUT', `Location request timed out after ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    const location = await Promise.race([
      Location.getCurrentPositionAsync({
        accuracy: highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
      }),
      timeout,
    ]);
    return { latitude: location.coords.latitude, longitude: location.coords.longitude };
  } catch (error) {
    throw toLocationError(error);
  } finally {
    clearTimeout(timer);
  }
};

export const openAppSettings: LocationApi['openAppSettings'] = async () => {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing to open: the user stays where they are.
  }
};

export const hasAppSettings: LocationApi['hasAppSettings'] = Platform.OS !== 'web';
