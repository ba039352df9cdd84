// The settings check that `npm run build:web` runs first, as a script, with the settings of a
// shell.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'check-web-build.ts');
const REAL_PROJECT = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIza-test',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvaline-staging',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:1',
  EXPO_PUBLIC_RECAPTCHA_SITE_KEY: 'site-key',
};

function check(env: Record<string, string>) {
  const { status, stderr } = spawnSync(process.execPath, ['--import', 'tsx', SCRIPT], {
    env: { NODE_ENV: 'test', PATH: process.env.PATH, HOME: process.env.HOME, ...env },
    encoding: 'utf8',
  });
  return { status, stderr };
}

describe('check-web-build', () => {
  it.each([
    ['for the emulator', { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }],
    ['for a real project', REAL_PROJECT],
  ])('names an unknown APP_VARIANT as unknown, %s', (_case, settings) => {
    expect(check({ ...settings, APP_VARIANT: 'prod' })).toEqual({
      status: 1,
      stderr: expect.stringContaining(
        '  - APP_VARIANT "prod" is unknown: it is "development" (the default) or "production".',
      ),
    });
  });
});
