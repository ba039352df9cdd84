import { wifiCollection } from '../../data/collections';
import { DocumentExistsError } from '../../data/geoCollection';
import { WIFI_TEXT_MAX, type WifiRecord } from '../../data/records';

const DIGITS = '0123456789';
const CREATE_ATTEMPTS = 5;
export const WRITE_TIMEOUT_MS = 15000;

/** `count` decimal digits as text, leading zeros kept. */
export function randomDigits(count: number, random: () => number = Math.random): string {
  let digits = '';
  for (let index = 0; index < count; index += 1) {
    digits += DIGITS.charAt(Math.floor(random() * 10));
  }
  return digits;
}

/**
 * Stores a new record without ever replacing another: when its id is taken, a fresh one is
 * drawn, a few times at most. Resolves with the record as stored.
 */
export async function createWifiRecord(
  record: WifiRecord,
  drawId: () => string = () => randomDigits(10),
): Promise<WifiRecord> {
  let candidate = record;
  for (let attempt = 1; ; attempt += 1) {
    try {
      await wifiCollection().create(candidate.id, candidate);
      return candidate;
    } catch (error) {
      if (!(error instanceof DocumentExistsError) || attempt >= CREATE_ATTEMPTS) throw error;
      const id = drawId();
      candidate = { ...candidate, id };
    }
  }
}

/** The fields the database would refuse as too long, name first. */
export function fieldsTooLong(fields: Pick<WifiRecord, 'name' | 'password'>) {
  return (['name', 'password'] as const).filter((field) => fields[field].length > WIFI_TEXT_MAX);
}

/** Rejects when `promise` has not settled within `ms`; the work itself goes on. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
