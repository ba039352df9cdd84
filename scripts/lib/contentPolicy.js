// The page's Content-Security-Policy, written into the exported index.html from the build's
// settings, since which Firestore a build talks to decides what it may connect to. The host adds
// what only a header can carry (frame-ancestors, in firebase.json).
const fs = require('node:fs');
const path = require('node:path');

const { APP_CHECK_ORIGIN, RECAPTCHA_SOURCES } = require('./appCheckStart');
const { PRODUCTION_ORIGIN, firestoreOrigin } = require('./firestorePreconnect');

/** The policy for a build with the settings `env`. */
function contentSecurityPolicy(env) {
  // An exported build talks to an emulator only when it names one; without that it needs a
  // project's settings (the build checks), and talks to Google.
  const firestore = firestoreOrigin(env);
  const directives = [
    ['default-src', "'self'"],
    // The Lottie player is WebAssembly whose bindings (Emscripten's embind) make their call
    // wrappers with new Function(). App Check's reCAPTCHA Enterprise provider loads its scripts
    // from Google.
    ['script-src', "'self'", "'unsafe-eval'", ...RECAPTCHA_SOURCES],
    // react-native-web and expo-font write the app's styles and font faces into <style> elements.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Home's items draw their icon from an SVG written into the page as a data: address.
    ['img-src', "'self'", 'data:'],
    ['font-src', "'self'"],
    [
      'connect-src',
      "'self'",
      PRODUCTION_ORIGIN,
      APP_CHECK_ORIGIN,
      ...(firestore === PRODUCTION_ORIGIN ? [] : [firestore]),
    ],
    // The promotion page is any https page the team names.
    ['frame-src', 'https:'],
    // The service worker comes from the site; the Lottie player starts its drawing worker from a
    // blob: address that its own script makes.
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Puts the policy for `env` at the top of the exported page in `dist`; returns it. */
function writeContentPolicy(dist, env) {
  const file = path.join(dist, 'index.html');
  const page = fs.readFileSync(file, 'utf8');
  if (/<script\b(?![^>]*\bsrc=)[^>]*>/.test(page)) {
    throw new Error('index.html has an inline script, which the content policy does not allow');
  }
  const policy = contentSecurityPolicy(env);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = page.match(/<meta charset="[^"]*"\s*\/?>/);
  if (!charset) throw new Error('index.html has no <meta charset>, after which the policy goes');
  const at = charset.index + charset[0].length;
  fs.writeFileSync(file, `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`);
  return policy;
}

module.exports = { contentSecurityPolicy, writeContentPolicy };
