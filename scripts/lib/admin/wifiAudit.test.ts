import { Timestamp } from 'firebase-admin/firestore';

import { AUDIT_DEFAULTS, cellCrowds, sameCrowds, type AuditRecord } from './wifiAudit';

const MINUTE = 60 * 1000;
const START = Date.UTC(2027, 0, 4, 12);
const HANOI: [number, number] = [21.03, 105.85];
const settings = { ...AUDIT_DEFAULTS, cellLimit: 5, sameLimit: 5 };

/** `count` records at `position`, the first created at `fromMinute`, one every `everyMinutes`. */
function records(
  prefix: string,
  count: number,
  { fromMinute = 0, everyMinutes = 0, position = HANOI as [number, number] | undefined } = {},
): AuditRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index}`,
    createdMs: START + (fromMinute + index * everyMinutes) * MINUTE,
    updateTime: Timestamp.fromMillis(START),
    position,
    name: `${prefix} net ${index}`,
    password: `${prefix} pw ${index}`,
  }));
}

const ids = (listed: { records: AuditRecord[] }[]) =>
  listed.flatMap((crowd) => crowd.records.map((record) => record.id)).sort();

describe('cellCrowds', () => {
  it.each<[string, AuditRecord[], number]>([
    ['as many as the limit at once', records('a', 5), 0],
    ['one more than the limit at once', records('a', 6), 6],
    ['one more, within the minutes', records('a', 6, { everyMinutes: 1.9 }), 6],
    ['one more, spread a little past the minutes', records('a', 6, { everyMinutes: 2 }), 0],
    [
      'a burst amid records spread over the day',
      [...records('a', 20, { everyMinutes: 60 }), ...records('b', 8, { fromMinute: 125.5 })],
      // The burst, and the record of the hour beside it.
      9,
    ],
    [
      'many records in cells of their own',
      records('a', 30).map((record, index) => ({
        ...record,
        position: [HANOI[0] + index * 0.2, HANOI[1]] as [number, number],
      })),
      0,
    ],
    [
      'records without a geo point',
      records('a', 30).map((record) => ({ ...record, position: undefined })),
      0,
    ],
  ])('%s', (_case, given, listed) => {
    expect(ids(cellCrowds(given, settings))).toHaveLength(listed);
  });

  it('names each burst of a cell with its time, the largest first', () => {
    const crowds = cellCrowds(
      [
        ...records('small', 7),
        ...records('large', 9, { fromMinute: 60 }),
        ...records('elsewhere', 3, { position: [-33.86, 151.2] }),
      ],
      settings,
    );

    expect(
      crowds.map(({ cell, fromMs, toMs, records: listed }) => [cell, fromMs, toMs, listed.length]),
    ).toEqual([
      ['w7er8', START + 60 * MINUTE, START + 60 * MINUTE, 9],
      ['w7er8', START, START, 7],
    ]);
  });

  it('takes a finer cell when asked', () => {
    const spread = records('a', 8).map((record, index) => ({
      ...record,
      // About 1 km apart: one cell of 5 characters, eight of 7.
      position: [HANOI[0] + index * 0.002, HANOI[1]] as [number, number],
    }));

    expect(ids(cellCrowds(spread, settings))).toHaveLength(8);
    expect(cellCrowds(spread, { ...settings, precision: 7 })).toEqual([]);
  });
});

describe('sameCrowds', () => {
  const copies = (count: number, name: unknown, password: unknown) =>
    records('c', count, { everyMinutes: 600 }).map((record, index) => ({
      ...record,
      id: `${String(name)}-${String(password)}-${index}`,
      position: [index, index] as [number, number],
      name,
      password,
    }));

  it.each<[string, AuditRecord[], number]>([
    ['a café shared by as many as the limit', copies(5, 'Cafe', 'latte'), 0],
    ['one more, anywhere and at any time', copies(6, 'Cafe', 'latte'), 6],
    [
      'the same name with other passwords',
      [...copies(3, 'Cafe', 'a'), ...copies(3, 'Cafe', 'b')],
      0,
    ],
    ['a name and password that are not text', copies(6, 12345678, null), 6],
  ])('%s', (_case, given, listed) => {
    expect(ids(sameCrowds(given, settings))).toHaveLength(listed);
  });
});
