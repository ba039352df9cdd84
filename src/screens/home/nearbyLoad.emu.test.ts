import { testProject } from '../../../scripts/testing/testProject';

jest.mock('../../platform/locale', () => ({ preferredLanguageTags: () => [] }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/location', () => ({
  getCurrentPosition: jest.fn(async () => ({ latitude: 21.0285, longitude: 105.8542 })),
  openAppSettings: jest.fn(),
}));

const project = testProject('nearby-load');

// Well over Firestore's 30 values per membership query, so the load must chunk.
const COUNT = 10000;

test('a load over ten thousand nearby records lists every one of them', async () => {
  const { seed } = require('../../../scripts/lib/seed');
  const wifi = Array.from({ length: COUNT }, (_, index) => ({
    name: `Net ${index}`,
    password: `pw${index}`,
    latitude: 21.0285 + ((index % 100) - 50) * 0.05,
    longitude: 105.8542 + (Math.floor(index / 100) - 50) * 0.05,
  }));
  const ids: string[] = await seed(project.host, project.projectId, { wifi });
  const { commonStore } = require('../../state/commonStore');
  const { fetchShareWifi } = require('./nearbyLoad');

  fetchShareWifi();
  const deadline = Date.now() + 280000;
  while (commonStore.sharedWifiList.length < COUNT && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  const listed = commonStore.sharedWifiList.map((record: { id: string }) => record.id);
  expect(new Set(listed)).toEqual(new Set(ids));
  expect(listed).toHaveLength(COUNT);
}, 300000);
