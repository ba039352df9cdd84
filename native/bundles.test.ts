// The Hermes bundles that go into the phone apps, built as a production release would be.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { copyProject, PRODUCTION_SETTINGS, type ProjectCopy } from './projectCopy';

// Every Hermes bytecode file starts with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

let project: ProjectCopy;
const bundles: Record<string, Buffer> = {};

beforeAll(async () => {
  project = copyProject();
  // Development bundles first, from a cleared cache, so that Metro's cache holds modules built
  // with other settings: the release bundles must not take them.
  const phones = ['--platform', 'android', '--platform', 'ios'];
  await project.expo(['export', '--clear', ...phones, '--output-dir', 'dist-development']);
  await project.expo(['export', ...phones, '--output-dir', 'dist-native'], PRODUCTION_SETTINGS);
  for (const platform of ['android', 'ios']) {
    const dir = path.join(project.dir, 'dist-native/_expo/static/js', platform);
    const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
    expect(files).toHaveLength(1);
    bundles[platform] = readFileSync(path.join(dir, files[0]));
  }
}, 600000);

afterAll(() => project?.remove());

describe.each(['android', 'ios'])('the %s bundle', (platform) => {
  it('is Hermes bytecode', () => {
    expect(bundles[platform].subarray(0, 8)).toEqual(HERMES_MAGIC);
  });

  it('talks to the configured project and never to an emulator or a demo project', () => {
    const text = bundles[platform].toString('latin1');
    // Booleans, so that a failure does not print the whole bundle.
    expect({
      project: text.includes(PRODUCTION_SETTINGS.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
      emulator: text.includes('127.0.0.1:8080'),
      demoProject: text.includes('demo-orvaline'),
    }).toEqual({ project: true, emulator: false, demoProject: false });
  });
});
