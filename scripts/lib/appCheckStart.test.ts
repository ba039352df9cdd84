import { RECAPTCHA_LOADER, withAppCheckStart } from './appCheckStart';

const EXPORTED = [
  '<html><head><title>Orvaline</title></head><body><div id="root"></div>',
  '<script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>',
].join('');

describe('the start of App Check in the page', () => {
  it('in a production build, loads the loader the SDK would load, before the app, and opens the connections', () => {
    const page = withAppCheckStart(EXPORTED, { APP_VARIANT: 'production' });
    const scripts = [...page.matchAll(/<script src="([^"]+)"([^>]*)>/g)].map((match) => [
      match[1],
      match[2].trim(),
    ]);
    expect(scripts).toEqual([
      [RECAPTCHA_LOADER, 'async'],
      ['/_expo/static/js/web/index-0123.js', 'defer'],
    ]);
    // The very address firebase's provider appends when it finds no grecaptcha.enterprise.
    expect(RECAPTCHA_LOADER).toBe('https://www.google.com/recaptcha/enterprise.js?render=explicit');
    const head = page.slice(0, page.indexOf('</head>'));
    expect(
      [...head.matchAll(/<link rel="preconnect" href="([^"]+)"( crossorigin)? \/>/g)].map((m) => [
        m[1],
        Boolean(m[2]),
      ]),
    ).toEqual([
      ['https://www.gstatic.com', false],
      ['https://content-firebaseappcheck.googleapis.com', true],
    ]);
  });

  it.each([{}, { APP_VARIANT: 'development' }])(
    'leaves the page of a build that does not attest as it is (%p)',
    (env) => {
      expect(withAppCheckStart(EXPORTED, env)).toBe(EXPORTED);
    },
  );

  it('refuses a page without the app’s script', () => {
    expect(() =>
      withAppCheckStart('<html><head></head><body></body></html>', { APP_VARIANT: 'production' }),
    ).toThrow("The exported page has no script of the app's");
  });
});
