// A production web build attests itself with App Check before its first Firestore read:
// reCAPTCHA Enterprise's loader loads its release script from gstatic, an invisible widget asks
// Google for a token, and App Check exchanges it for its own. All of it waits on the network, so
// the page of a build that attests starts it as it parses, with a script of the site's own
// (public/attestation.js), independent of the app's script, whose download and start it then
// overlaps. The page asks for the loader at once and opens the connections to gstatic and App
// Check. Both scripts are deferred, so the attestation's always runs first, before the app asks
// it for a token; it is asked for first and is small, so it never waits for the app's.
const RECAPTCHA_LOADER = 'https://www.google.com/recaptcha/enterprise.js?render=explicit';
const RECAPTCHA_RELEASES = 'https://www.gstatic.com';
const APP_CHECK_ORIGIN = 'https://content-firebaseappcheck.googleapis.com';
/** Where the provider's scripts (and the widget's frame) come from, for the content policy. */
const RECAPTCHA_SOURCES = [
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];
/** The page's attestation script, in public/ and so at the site's root. */
const ATTESTATION_SCRIPT = 'attestation.js';

/** Whether a build made with these settings attests itself through reCAPTCHA Enterprise. */
function attestsWithRecaptcha(env) {
  return env.APP_VARIANT === 'production';
}

const attribute = (value) =>
  String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;');

/** The exported page, with the start of the attestation in it where the build attests. */
function withAppCheckStart(html, env) {
  if (!attestsWithRecaptcha(env)) return html;
  if (!/<script src="\/_expo\/[^"]+" defer>/.test(html))
    throw new Error("The exported page has no deferred script of the app's");
  if (!html.includes('</head>')) throw new Error('The exported page has no </head>');
  const settings = {
    'site-key': env.EXPO_PUBLIC_RECAPTCHA_SITE_KEY,
    'project-id': env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    'app-id': env.EXPO_PUBLIC_FIREBASE_APP_ID,
    'api-key': env.EXPO_PUBLIC_FIREBASE_API_KEY,
  };
  const data = Object.entries(settings)
    .map(([name, value]) => ` data-${name}="${attribute(value)}"`)
    .join('');
  // The release script is a plain script (no CORS); the token exchange is a fetch without
  // credentials, whose connection must be opened without them.
  const head =
    `<link rel="preload" as="script" href="${RECAPTCHA_LOADER}" fetchpriority="low" />` +
    `<link rel="preconnect" href="${RECAPTCHA_RELEASES}" />` +
    `<link rel="preconnect" href="${APP_CHECK_ORIGIN}" crossorigin />` +
    `<script src="/${ATTESTATION_SCRIPT}" defer${data}></script>`;
  return html.replace('</head>', `${head}</head>`);
}

module.exports = {
  APP_CHECK_ORIGIN,
  ATTESTATION_SCRIPT,
  RECAPTCHA_LOADER,
  RECAPTCHA_SOURCES,
  attestsWithRecaptcha,
  withAppCheckStart,
};
