import { GeoPoint } from 'firebase/firestore/lite';

import { wifiCollection } from '../../data/collections';
import { DocumentExistsError } from '../../data/geoCollection';
import type { WifiRecord } from '../../data/records';
import { createWifiRecord, fieldsTooLong, randomDigits } from './shareRecord';

jest.mock('../../data/collections', () => {
  const wifi = { create: jest.fn() };
  return { wifiCollection: () => wifi };
});

const create = jest.mocked(wifiCollection().create);

/** A random source that yields the given digits, one draw each. */
const digitsSource = (digits: string) => {
  const queue = [...digits].map((digit) => (Number(digit) + 0.5) / 10);
  return () => queue.shift() ?? 0;
};

describe('randomDigits', () => {
  it.each([
    ['the lowest draws', () => 0, '0000000000'],
    ['the highest draws', () => 0.9999999999, '9999999999'],
    ['leading zeros', digitsSource('0012345678'), '0012345678'],
    ['every digit', digitsSource('9876543210'), '9876543210'],
  ])('%s: ten characters of 0-9', (_case, source, expected) => {
    const id = randomDigits(10, source);
    expect(id).toBe(expected);
    expect(id).toMatch(/^[0-9]{10}$/);
  });

  it('draws from Math.random by default', () => {
    const random = jest.spyOn(Math, 'random').mockImplementation(digitsSource('0000000042'));
    expect(randomDigits(10)).toBe('0000000042');
    random.mockRestore();
  });
});

describe('createWifiRecord', () => {
  const record: WifiRecord = {
    coordinates: new GeoPoint(21.03, 105.85),
    datetime: 1735787045,
    name: 'Cafe Sol',
    password: 'sunny123',
    id: '1111111111',
  };
  const writes = () => create.mock.calls.map(([id, data]) => [id, (data as WifiRecord).id]);

  beforeEach(() => create.mockReset());

  it('draws new ids while the drawn one is taken, and resolves with the record as stored', async () => {
    create
      .mockRejectedValueOnce(new DocumentExistsError('1111111111'))
      .mockRejectedValueOnce(new DocumentExistsError('2222222222'))
      .mockResolvedValueOnce(undefined);
    const random = jest
      .spyOn(Math, 'random')
      .mockImplementation(digitsSource('2222222222' + '0333333333'));

    const stored = await createWifiRecord(record);
    random.mockRestore();

    expect(stored).toEqual({ ...record, id: '0333333333' });
    expect(writes()).toEqual([
      ['1111111111', '1111111111'],
      ['2222222222', '2222222222'],
      ['0333333333', '0333333333'],
    ]);
  });

  it('gives up after a few taken ids and reports the collision', async () => {
    create.mockRejectedValue(new DocumentExistsError('taken'));
    let next = 0;
    const drawId = () => String(++next).padStart(10, '0');

    await expect(createWifiRecord(record, drawId)).rejects.toBeInstanceOf(DocumentExistsError);
    const ids = writes().map(([id]) => id);
    expect(ids.length).toBeGreaterThan(1);
    expect(ids.length).toBeLessThan(10);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('does not retry a write that failed for another reason', async () => {
    const refused = new Error('permission-denied');
    create.mockRejectedValue(refused);

    await expect(createWifiRecord(record, () => '2222222222')).rejects.toBe(refused);
    expect(writes()).toEqual([['1111111111', '1111111111']]);
  });
});

describe('fieldsTooLong', () => {
  // Counted in UTF-16 units, as the rules count: an emoji is two, a combining accent one more.
  it.each([
    ['both at the limit', 'n'.repeat(256), 'p'.repeat(256), []],
    ['128 emoji, 256 units', '📶'.repeat(128), 'secret', []],
    ['a name one over', 'n'.repeat(257), 'secret', ['name']],
    ['129 emoji', '📶'.repeat(129), 'secret', ['name']],
    ['a password with 129 decomposed accents', 'Cafe', 'e\u0301'.repeat(129), ['password']],
    ['both over', 'n'.repeat(300), 'p'.repeat(300), ['name', 'password']],
  ])('%s', (_case, name, password, expected) => {
    expect(fieldsTooLong({ name, password })).toEqual(expected);
  });
});
