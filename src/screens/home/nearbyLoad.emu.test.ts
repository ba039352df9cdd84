import { startEmulator, stopGroupAndWait, TEST_HEAP_MB } from '../../../scripts/lib/emulator';
import { limitConnections } from '../../../scripts/testing/connectionPool';

jest.mock('../../platform/locale', () => ({ preferredLanguageTags: () => [] }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/location', () => ({
  getCurrentPosition: jest.fn(async () => ({ latitude: 21.0285, longitude: 105.8542 })),
  openAppSettings: jest.fn(),
}));

// Well over Firestore's 30 values per membership query, so the load must chunk.
const COUNT = 10000;
const PROJECT_ID = 'demo-nearby-load';

// The emulator scans the whole collection for each of the 334 membership queries, the heaviest
// work of the emulator tests: on an emulator of its own, the heap it needs is known, and no
// other file's queries add to it. The app's requests go through six connections, as a
// browser's (a phone's client keeps five or six); sixteen at once, as Node's fetch would send
// them, need about twice the heap.
let emulator: Awaited<ReturnType<typeof startEmulator>>;
let unlimitConnections: () => void;

beforeAll(async () => {
  emulator = await startEmulator({ heapMb: TEST_HEAP_MB });
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = emulator.host;
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = PROJECT_ID;
  unlimitConnections = limitConnections(6);
});

// Waited for: the emulator's process and its connections would keep this file's worker alive.
afterAll(async () => {
  unlimitConnections();
  await stopGroupAndWait(emulator.pid, 5000);
});

test('a load over ten thousand nearby records lists every one of them', async () => {
  const { seed } = require('../../../scripts/lib/seed');
  const wifi = Array.from({ length: COUNT }, (_, index) => ({
    // Ids of their own: ten thousand drawn at random would share one now and then.
    id: String(3_000_000_000 + index * 7).padStart(10, '0'),
    name: `Net ${index}`,
    password: `pw${index}`,
    latitude: 21.0285 + ((index % 100) - 50) * 0.05,
    longitude: 105.8542 + (Math.floor(index / 100) - 50) * 0.05,
  }));
  const ids: string[] = await seed(emulator.host, PROJECT_ID, { wifi });
  const { commonStore } = require('../../state/commonStore');
  const { fetchShareWifi } = require('./nearbyLoad');
  const lines = jest.spyOn(console, 'log');

  // Settles once the list shows what the load found, or the load has failed.
  await fetchShareWifi();

  const listed = commonStore.sharedWifiList.map((record: { id: string }) => record.id);
  expect(new Set(listed)).toEqual(new Set(ids));
  expect(listed).toHaveLength(COUNT);
  // The OR form was taken: no fallback to one query per range.
  expect(lines).not.toHaveBeenCalled();
}, 300000);
