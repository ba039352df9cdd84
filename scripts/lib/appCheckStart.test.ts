import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  APP_CHECK_ORIGIN,
  ATTESTATION_SCRIPT,
  RECAPTCHA_LOADER,
  withAppCheckStart,
} from './appCheckStart';

const APP_SCRIPT = '/_expo/static/js/web/index-0123.js';
const EXPORTED = [
  '<html><head><title>Orvaline</title></head><body><div id="root"></div>',
  `<script src="${APP_SCRIPT}" defer></script></body></html>`,
].join('');
const PRODUCTION = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_RECAPTCHA_SITE_KEY: 'site-key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvaline-prod',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:web:abc',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'api-key',
};

const scriptsOf = (page: string) =>
  [...page.matchAll(/<script src="([^"]+)"([^>]*)><\/script>/g)].map((match) => ({
    src: match[1],
    attributes: match[2].trim(),
  }));

describe('the start of App Check in the page', () => {
  it('in a production build, starts the attestation as the page parses, beside the app', () => {
    const page = withAppCheckStart(EXPORTED, PRODUCTION);
    // In the head, so that it is asked for before the app's script; both deferred, so that it
    // runs first.
    expect(scriptsOf(page)).toEqual([
      {
        src: `/${ATTESTATION_SCRIPT}`,
        attributes:
          'defer data-site-key="site-key" data-project-id="orvaline-prod" data-app-id="1:123:web:abc" ' +
          'data-api-key="api-key"',
      },
      { src: APP_SCRIPT, attributes: 'defer' },
    ]);
    const head = page.slice(0, page.indexOf('</head>'));
    expect(
      [...head.matchAll(/<link rel="(\w+)"(?: as="script")? href="([^"]+)"([^>]*) \/>/g)].map(
        (m) => [m[1], m[2], m[3].trim()],
      ),
    ).toEqual([
      // The very address firebase's provider would load, at an asynchronous script's priority:
      // it holds up no first paint.
      ['preload', RECAPTCHA_LOADER, 'fetchpriority="low"'],
      ['preconnect', 'https://www.gstatic.com', ''],
      ['preconnect', 'https://content-firebaseappcheck.googleapis.com', 'crossorigin'],
    ]);
  });

  it('preloads the loader and opens the origin that the attestation script itself asks for', () => {
    // A preload of another address would be a download for nothing.
    const script = readFileSync(path.join(__dirname, '../../public', ATTESTATION_SCRIPT), 'utf8');
    expect(script).toContain(`'${RECAPTCHA_LOADER}'`);
    expect(script).toContain(`'${APP_CHECK_ORIGIN}'`);
  });

  it('writes the settings as attribute values, whatever they hold', () => {
    const page = withAppCheckStart(EXPORTED, {
      ...PRODUCTION,
      EXPO_PUBLIC_FIREBASE_API_KEY: 'a"<b&',
    });
    expect(page).toContain('data-api-key="a&quot;&lt;b&amp;"');
  });

  it.each([{}, { APP_VARIANT: 'development' }])(
    'leaves the page of a build that does not attest as it is (%p)',
    (env) => {
      expect(withAppCheckStart(EXPORTED, env)).toBe(EXPORTED);
    },
  );

  it.each([
    ['no script of the app’s', '<html><head></head><body></body></html>'],
    // It could then run before the attestation's and find none.
    ['the app’s script run as soon as it arrives', EXPORTED.replace(' defer>', ' async>')],
  ])('refuses a page with %s', (_case, exported) => {
    expect(() => withAppCheckStart(exported, PRODUCTION)).toThrow(
      "The exported page has no deferred script of the app's",
    );
  });
});
