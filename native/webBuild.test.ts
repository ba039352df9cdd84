// `npm run build:web` makes a site for a real project only as a production build, asking for the
// web settings alone, or a local one that names its emulator; never one that would fall back to
// nothing. Each refusal comes before the export, in one message.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { siteProblems } from '../scripts/lib/siteCheck';
import { copyProject, PRODUCTION_SETTINGS, type ProjectCopy } from './projectCopy';

const FIREBASE_WEB_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;
const WEB_SETTINGS = Object.fromEntries(
  FIREBASE_WEB_SETTINGS.map((name) => [name, PRODUCTION_SETTINGS[name]]),
);
// All that a production site needs.
const WEB_PRODUCTION = {
  ...WEB_SETTINGS,
  APP_VARIANT: 'production',
  EXPO_PUBLIC_RECAPTCHA_SITE_KEY: PRODUCTION_SETTINGS.EXPO_PUBLIC_RECAPTCHA_SITE_KEY,
};

let project: ProjectCopy;
beforeAll(() => {
  project = copyProject();
});
afterAll(() => project?.remove());
afterEach(() => {
  rmSync(path.join(project.dir, '.env'), { force: true });
  rmSync(path.join(project.dir, 'dist'), { recursive: true, force: true });
});

const failure = (run: Promise<unknown>) =>
  run.then(
    () => ({ code: 0, stderr: '' }),
    (error: { code: number; stderr: string }) => error,
  );

const occurrences = (text: string, part: string) => text.split(part).length - 1;

describe('npm run build:web', () => {
  it('stops before exporting without Firebase settings or an emulator, naming what is missing', async () => {
    const { code, stderr } = await failure(project.run('npm', ['run', 'build:web']));

    expect(code).toBe(1);
    for (const name of FIREBASE_WEB_SETTINGS) expect(stderr).toContain(`${name} is not set`);
    expect(existsSync(path.join(project.dir, 'dist'))).toBe(false);
  });

  it('asks a production site for the web settings alone, once each, without a stack trace', async () => {
    const { code, stderr } = await failure(
      project.run('npm', ['run', 'build:web'], { APP_VARIANT: 'production' }),
    );

    expect(code).toBe(1);
    for (const name of [...FIREBASE_WEB_SETTINGS, 'EXPO_PUBLIC_RECAPTCHA_SITE_KEY']) {
      expect(occurrences(stderr, `  - ${name} is not set`)).toBe(1);
    }
    expect(stderr).not.toMatch(/GOOGLE_SERVICE|FACEBOOK_/);
    expect(stderr).not.toMatch(/^\s+at /m);
    expect(existsSync(path.join(project.dir, 'dist'))).toBe(false);
  });

  it.each<[string, Record<string, string>, string, string[]]>([
    [
      "a real project's settings without APP_VARIANT",
      {},
      dotEnv(),
      [
        `EXPO_PUBLIC_FIREBASE_PROJECT_ID "${PRODUCTION_SETTINGS.EXPO_PUBLIC_FIREBASE_PROJECT_ID}" is a real project, whose site must be a production build`,
        'EXPO_PUBLIC_RECAPTCHA_SITE_KEY is not set',
      ],
    ],
    [
      'a real project with the App Check test token',
      { APP_VARIANT: 'development' },
      dotEnv('EXPO_PUBLIC_APP_CHECK_TEST_TOKEN=fixed-token'),
      ['EXPO_PUBLIC_APP_CHECK_TEST_TOKEN is set, but a production build attests itself for real'],
    ],
    [
      'a production site with an emulator left in .env',
      WEB_PRODUCTION,
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=127.0.0.1:8080\n',
      ['EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is set, but a production build never uses an emulator'],
    ],
  ])('refuses %s before exporting', async (_case, shell, dotEnv, problems) => {
    writeFileSync(path.join(project.dir, '.env'), dotEnv);
    const { code, stderr } = await failure(project.run('npm', ['run', 'build:web'], shell));

    expect(code).toBe(1);
    for (const problem of problems) expect(stderr).toContain(`  - ${problem}`);
    expect(existsSync(path.join(project.dir, 'dist'))).toBe(false);
  });

  it('makes a production site from the web settings alone, taken from .env as the export takes them, which the deploy check lets through', async () => {
    writeFileSync(
      path.join(project.dir, '.env'),
      dotEnv(...Object.entries(WEB_PRODUCTION).map(([name, value]) => `${name}=${value}`)),
    );
    await project.run('npm', ['run', 'build:web']);

    const dist = path.join(project.dir, 'dist');
    expect(siteProblems(dist, PRODUCTION_SETTINGS.EXPO_PUBLIC_FIREBASE_PROJECT_ID)).toEqual([]);
    const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const policy = page.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/);
    expect(policy?.[1]).toContain("connect-src 'self' https://firestore.googleapis.com");
    expect(policy?.[1]).not.toContain('http://');
  });
});

/** A .env file with the real project's web settings, and any further lines. */
function dotEnv(...lines: string[]) {
  const settings = Object.entries(WEB_SETTINGS).map(([name, value]) => `${name}=${value}`);
  return [...settings, ...lines].map((line) => `${line}\n`).join('');
}
