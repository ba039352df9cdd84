// The deploy check on small sites shaped as `npm run build:web` writes them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import firebaseJson from '../../firebase.json';
import { siteProblems } from './siteCheck';

const ROOT = path.resolve(__dirname, '..', '..');
const POLICY =
  "default-src 'self'; connect-src 'self' https://firestore.googleapis.com; object-src 'none'";
const PRODUCTION_CONFIG = '"{\\"extra\\":{\\"appVariant\\":\\"production\\"}}"';
const PROJECT = 'orvaline-prod';
// The Firebase settings as the export inlines them.
const settingsFor = (project: string) =>
  `var f={EXPO_PUBLIC_FIREBASE_API_KEY:"AIza0",EXPO_PUBLIC_FIREBASE_PROJECT_ID:"${project}"};`;

type Site = Record<string, string | null>;

/** A production site as the build writes it; a test replaces or removes (null) its files. */
function site(changes: Site = {}): Site {
  return {
    'index.html':
      `<html><head><meta charset="utf-8" />` +
      `<meta http-equiv="Content-Security-Policy" content="${POLICY}" />` +
      '<link rel="preconnect" href="https://firestore.googleapis.com" crossorigin /></head>' +
      '<body><script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>',
    '_expo/static/js/web/index-0123.js':
      `/*! Licensed under http://www.apache.org/licenses/LICENSE-2.0 */var c=${PRODUCTION_CONFIG};` +
      settingsFor(PROJECT) +
      'createElementNS("http://www.w3.org/2000/svg","svg");var s=h?"https://":"http://";',
    'sw.js': 'self.addEventListener("fetch",()=>{});',
    ...changes,
  };
}

const made: string[] = [];
function write(files: Site): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvaline-site-'));
  made.push(dir);
  for (const [file, text] of Object.entries(files)) {
    if (text === null) continue;
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const rebuild = 'make it with `npm run build:web` and APP_VARIANT=production';

describe('siteProblems', () => {
  it.each<[string, Site, string[]]>([
    ['a production site', {}, []],
    [
      'a development build',
      {
        '_expo/static/js/web/index-0123.js':
          'var c="{\\"extra\\":{\\"appVariant\\":\\"development\\"}}";' + settingsFor(PROJECT),
      },
      [`the scripts are of a development build: ${rebuild}`],
    ],
    [
      'scripts of two builds',
      { '_expo/static/js/web/late-4567.js': 'var c="{\\"appVariant\\":\\"development\\"}";' },
      [`the scripts are of a production and development build: ${rebuild}`],
    ],
    [
      'scripts without the app config',
      { '_expo/static/js/web/index-0123.js': settingsFor(PROJECT) },
      [`no script carries the app config, so nothing shows a production build: ${rebuild}`],
    ],
    [
      "a site built for another project (its Firestore and App Check would be that project's)",
      {
        '_expo/static/js/web/index-0123.js': `var c=${PRODUCTION_CONFIG};${settingsFor('orvaline-staging')}`,
      },
      [
        'the site is built for the project "orvaline-staging", but the deploy goes to "orvaline-prod": ' +
          'build it again with EXPO_PUBLIC_FIREBASE_PROJECT_ID=orvaline-prod',
      ],
    ],
    [
      'scripts built for two projects',
      { '_expo/static/js/web/late-4567.js': settingsFor('orvaline-staging') },
      [
        'the site is built for the project "orvaline-prod" and "orvaline-staging", but the deploy goes to "orvaline-prod": ' +
          'build it again with EXPO_PUBLIC_FIREBASE_PROJECT_ID=orvaline-prod',
      ],
    ],
    [
      'scripts that name no project',
      { '_expo/static/js/web/index-0123.js': `var c=${PRODUCTION_CONFIG};` },
      [`no script names the Firebase project it talks to: ${rebuild}`],
    ],
    [
      'a policy and preconnect that name an emulator',
      {
        'index.html':
          '<meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" ' +
          `content="connect-src 'self' http://127.0.0.1:8080; object-src 'none'" />` +
          '<link rel="preconnect" href="http://127.0.0.1:8080" crossorigin />',
      },
      ['index.html names plain-HTTP addresses: http://127.0.0.1:8080'],
    ],
    [
      'a script that names a plain-HTTP address',
      {
        'assets/late-89ab.js': `fetch("http://192.168.1.20:8080/v1");fetch('http://[::1]:9099');`,
      },
      [
        'assets/late-89ab.js names plain-HTTP addresses: http://192.168.1.20:8080/v1, http://[::1]:9099',
      ],
    ],
    [
      'a page without its content policy',
      { 'index.html': '<meta charset="utf-8" /><script src="/x.js"></script>' },
      [`index.html carries no content policy: ${rebuild}`],
    ],
    [
      'no service worker',
      { 'sw.js': null },
      [`there is no sw.js: visitors would keep the service worker of the site before; ${rebuild}`],
    ],
    [
      'the kill switch as its service worker',
      { 'sw.js': 'self.addEventListener("activate",()=>self.registration.unregister());' },
      [],
    ],
  ])('%s', (_case, changes, problems) => {
    expect(siteProblems(write(site(changes)), PROJECT)).toEqual(problems);
  });

  it('refuses a folder without a site', () => {
    const dir = write({});
    expect(siteProblems(dir, PROJECT)).toEqual([`${dir} holds no index.html: ${rebuild}`]);
  });

  it('refuses when no project to deploy to is named', () => {
    expect(siteProblems(write(site()), undefined)).toEqual([
      'no project to deploy to is named (firebase-tools gives it as GCLOUD_PROJECT)',
    ]);
  });
});

describe("firebase.json's predeploy step", () => {
  // Firebase's CLI runs it through a shell in the project folder, with RESOURCE_DIR naming the
  // folder it deploys and GCLOUD_PROJECT the project it deploys to.
  const predeploy = (dist: string, project = PROJECT) =>
    execFileSync('sh', ['-c', firebaseJson.hosting.predeploy], {
      cwd: ROOT,
      env: { ...process.env, RESOURCE_DIR: dist, GCLOUD_PROJECT: project },
      encoding: 'utf8',
      stdio: 'pipe',
    });

  it('lets a production site through', () => {
    expect(predeploy(write(site()))).toContain(
      `is a production build for ${PROJECT} and may be deployed`,
    );
  });

  it('stops the deploy of a site built for another project, naming both', () => {
    const dist = write(site());
    expect(() => predeploy(dist, 'orvaline-staging')).toThrow(
      expect.objectContaining({
        status: 1,
        stderr: expect.stringContaining(
          'the site is built for the project "orvaline-prod", but the deploy goes to "orvaline-staging"',
        ),
      }),
    );
  });

  it('stops the deploy of any other, naming why', () => {
    const dist = write(site({ 'sw.js': null }));
    expect(() => predeploy(dist)).toThrow(
      expect.objectContaining({
        status: 1,
        stderr: expect.stringContaining(
          `The site in ${dist} is not deployed:\n  - there is no sw.js`,
        ),
      }),
    );
  });
});
