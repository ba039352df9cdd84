import type { ExpoConfig } from 'expo/config';
import path from 'node:path';

import { buildConfig } from '../../../app.config';
import appJson from '../../../app.json';
import { PRODUCTION_SETTINGS } from '../../../native/projectCopy';
import { remoteEntry } from './remoteButton';

// The build's variant reaches the app through the app config, as app.config.ts writes it.
let mockAppConfig: ExpoConfig;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockAppConfig;
    },
  },
}));

const ROOT = path.resolve(__dirname, '../../..');
const appConfig = (env: Record<string, string>) =>
  buildConfig(appJson.expo as unknown as Partial<ExpoConfig>, env, ROOT);

const optionalData = {
  multilanguage: {
    en: { tix1: 'Gift card', url: 'https://orvaline.example/en' },
    vi: { tix1: 'Quà tặng', url: 'http://orvaline.example/vi' },
    ja: { tix1: 2025 },
  },
};

beforeEach(() => {
  mockAppConfig = appConfig({});
});

describe('remoteEntry', () => {
  it.each([
    ['en', { label: 'Gift card', url: 'https://orvaline.example/en' }],
    ['vi', { label: 'Quà tặng', url: 'http://orvaline.example/vi' }],
    ['ja', { label: '2025' }],
  ])('takes the entry of the UI language %s', (language, expected) => {
    expect(remoteEntry(optionalData, language)).toEqual(expected);
  });

  it.each([
    ['missing', {}],
    ['a record', { tix1: { text: 'Gift card' } }],
  ])('gives an empty label when tix1 is %s', (_case, entry) => {
    expect(remoteEntry({ multilanguage: { en: entry } }, 'en')).toEqual({ label: '' });
  });
});

describe('the promotion page of a production build', () => {
  beforeEach(() => {
    mockAppConfig = appConfig(PRODUCTION_SETTINGS);
  });

  it.each([
    ['keeps an https page', 'en', { label: 'Gift card', url: 'https://orvaline.example/en' }],
    ['treats a plain-HTTP page as none, which it could not load', 'vi', { label: 'Quà tặng' }],
  ])('%s', (_case, language, expected) => {
    expect(remoteEntry(optionalData, language)).toEqual(expected);
  });
});
