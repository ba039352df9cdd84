import type { GeoPoint } from 'firebase/firestore/lite';

/** One shared network: a document of `wifi` whose identifier equals its `id`. */
export type WifiRecord = {
  coordinates: GeoPoint;
  /** Whole seconds since the Unix epoch. */
  datetime: number;
  name: string;
  password: string;
  /** Ten decimal digits, leading zeros kept. */
  id: string;
};

/** The most a record's `name` or `password` may hold, in UTF-16 units, as firestore.rules counts. */
export const WIFI_TEXT_MAX = 256;

/**
 * `commons/remoteConfig`, prepared outside the app. Fields are typed loosely because nothing
 * but the console guards what is stored there.
 */
export type RemoteConfig = {
  lastestIosVersion?: unknown;
  lastestAndroidVersion?: unknown;
  enShareUrl?: unknown;
  jaShareUrl?: unknown;
  viShareUrl?: unknown;
  [field: string]: unknown;
};

/**
 * `commons/optionalData`, prepared outside the app:
 * `multilanguage.<en|vi|ja>.tix1` is the label of Home's promotion button, and the optional
 * `multilanguage.<en|vi|ja>.url` (http or https) is the page that button opens in the app.
 */
export type OptionalData = {
  multilanguage?: unknown;
  [field: string]: unknown;
};
