// A production web build attests itself with App Check before its first Firestore read: the SDK's
// reCAPTCHA Enterprise provider loads Google's loader, which loads its release script from
// gstatic and draws an invisible widget that asks Google for a token, which App Check exchanges
// for its own. All of it waits on the network, and the SDK starts it only once the app's script
// has run. So the page of a build that attests starts it at once: it loads the loader itself,
// with the very address the SDK would load (the SDK then finds grecaptcha.enterprise and loads
// nothing), and opens the connections to gstatic and App Check while the app's script downloads.
// Asynchronous, so that a slow Google never holds the app back.
const RECAPTCHA_LOADER = 'https://www.google.com/recaptcha/enterprise.js?render=explicit';
const RECAPTCHA_RELEASES = 'https://www.gstatic.com';
const APP_CHECK_ORIGIN = 'https://content-firebaseappcheck.googleapis.com';
/** Where the provider's scripts (and the widget's frame) come from, for the content policy. */
const RECAPTCHA_SOURCES = [
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];

/** Whether a build made with these settings attests itself through reCAPTCHA Enterprise. */
function attestsWithRecaptcha(env) {
  return env.APP_VARIANT === 'production';
}

/** The exported page, with the start of the attestation in it where the build attests. */
function withAppCheckStart(html, env) {
  if (!attestsWithRecaptcha(env)) return html;
  const appScript = html.search(/<script src="\/_expo\//);
  if (appScript < 0) throw new Error("The exported page has no script of the app's");
  if (!html.includes('</head>')) throw new Error('The exported page has no </head>');
  // The release script is a plain script (no CORS); the token exchange is a fetch without
  // credentials, whose connection must be opened without them.
  const links =
    `<link rel="preconnect" href="${RECAPTCHA_RELEASES}" />` +
    `<link rel="preconnect" href="${APP_CHECK_ORIGIN}" crossorigin />`;
  const loader = `<script src="${RECAPTCHA_LOADER}" async></script>`;
  const withLoader = `${html.slice(0, appScript)}${loader}${html.slice(appScript)}`;
  return withLoader.replace('</head>', `${links}</head>`);
}

module.exports = {
  APP_CHECK_ORIGIN,
  RECAPTCHA_LOADER,
  RECAPTCHA_SOURCES,
  attestsWithRecaptcha,
  withAppCheckStart,
};
