import { FirestoreError } from 'firebase/firestore/lite';

import { geoQuery, type FilterKit } from './geoQuery';

type Filter = { or?: Filter[]; and?: Filter[]; where?: [string, string, string] };
type Point = { latitude: number; longitude: number };

const kit: FilterKit<Filter> = {
  where: (...where) => ({ where }),
  and: (...and) => ({ and }),
  or: (...or) => ({ or }),
};

const HANOI = { latitude: 21.03, longitude: 105.85 };

/** A database that fails every OR query with `error`, and answers each range with one point. */
function database(error: unknown) {
  const sent: ('or' | 'range')[] = [];
  const refusals: unknown[] = [];
  const query = geoQuery<Filter, Filter, Point>(
    {
      filters: kit,
      read: async (filter) => {
        sent.push(filter.or ? 'or' : 'range');
        if (filter.or) throw error;
        return [HANOI];
      },
      coordinates: (point) => point,
    },
    (refusal) => refusals.push(refusal),
  );
  return { query, sent, refusals };
}

/** What the web SDK rejects with; its typings keep the constructor to the SDK itself. */
const webError = (code: string, message: string): Error =>
  new (FirestoreError as unknown as new (code: string, message: string) => Error)(code, message);

/** What the Admin SDK rejects with: a gRPC status number as the code. */
const grpcError = (code: number, name: string) =>
  Object.assign(new Error(`${code} ${name}: the query`), { code });

// The web SDK gives codes as words, from the HTTP status alone; the Admin SDK gRPC numbers.
const refusals: [string, Error][] = [
  ['invalid-argument', webError('invalid-argument', 'Invalid query')],
  ['failed-precondition', webError('failed-precondition', 'Too many disjunctions')],
  ['unimplemented', webError('unimplemented', 'Not implemented')],
  ['gRPC 3 (INVALID_ARGUMENT)', grpcError(3, 'INVALID_ARGUMENT')],
  ['gRPC 9 (FAILED_PRECONDITION)', grpcError(9, 'FAILED_PRECONDITION')],
  ['gRPC 12 (UNIMPLEMENTED)', grpcError(12, 'UNIMPLEMENTED')],
];

const failures: [string, Error][] = [
  [
    'a dropped connection (unknown)',
    webError('unknown', 'Request failed with error: fetch failed (Error: read ECONNRESET)'),
  ],
  ['unavailable', webError('unavailable', 'Service unavailable')],
  ['deadline-exceeded', webError('deadline-exceeded', 'Deadline exceeded')],
  ['permission-denied', webError('permission-denied', 'Missing permissions')],
  ['resource-exhausted', webError('resource-exhausted', 'Quota exceeded')],
  ['gRPC 14 (UNAVAILABLE)', grpcError(14, 'UNAVAILABLE')],
  ['gRPC 4 (DEADLINE_EXCEEDED)', grpcError(4, 'DEADLINE_EXCEEDED')],
  ['an error without a code', new TypeError('fetch failed')],
];

describe('the OR query', () => {
  it.each(refusals)(
    'refused with %s: goes on one query per range, says so once, and never sends it again',
    async (_case, error) => {
      const { query, sent, refusals: heard } = database(error);

      const first = await query.near(HANOI, 1000);
      const firstSent = sent.splice(0);
      const again = await query.near(HANOI, 1000);

      expect(first).toEqual(again);
      expect(first.length).toBeGreaterThan(1);
      expect(firstSent[0]).toBe('or');
      expect(firstSent.slice(1).every((kind) => kind === 'range')).toBe(true);
      expect(sent).not.toContain('or');
      expect(heard).toEqual([error]);
      expect(query.orForm()).toBe('refused');
    },
  );

  it.each(failures)(
    'failing with %s: fails that load, and the next load sends the OR form again',
    async (_case, error) => {
      const { query, sent, refusals: heard } = database(error);

      await expect(query.near(HANOI, 1000)).rejects.toBe(error);
      await expect(query.near(HANOI, 1000)).rejects.toBe(error);

      expect(sent).toEqual(['or', 'or']);
      expect(heard).toEqual([]);
      expect(query.orForm()).toBe('untried');
    },
  );
});
