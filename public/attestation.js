// App Check's attestation for the production page, started once the page is parsed rather than
// once the app's own script has arrived and run (both are deferred, this one first): it loads
// reCAPTCHA Enterprise, renders the invisible widget as soon as reCAPTCHA is ready, asks it for
// a token and exchanges that at App Check at once. The app's App Check provider takes its tokens
// from here (window.appCheckAttestation), so the first Firestore read leaves the moment the
// token is there. The page passes the project's public settings on this script's element
// (scripts/lib/appCheckStart.js).
(() => {
  'use strict';

  const RECAPTCHA_LOADER = 'https://www.google.com/recaptcha/enterprise.js?render=explicit';
  const EXCHANGE_ORIGIN = 'https://content-firebaseappcheck.googleapis.com';
  // A token kept for less than this is attested anew at once rather than taken from App Check's
  // store, which would have to refresh it within minutes anyway.
  const STORED_TOKEN_MARGIN_MS = 5 * 60 * 1000;
  // App Check asks again right after its first token when its refresher starts meanwhile; a
  // token this fresh is handed out again rather than attested anew.
  const FRESH_TOKEN_MS = 60 * 1000;
  // reCAPTCHA that never loads or answers counts as a failure, so that the launch goes on.
  const RECAPTCHA_LONGEST_WAIT_MS = 30 * 1000;
  // After a failure the next attempts fail at once for a while, doubling up to the longest.
  const RETRY_FIRST_MS = 30 * 1000;
  const RETRY_LONGEST_MS = 16 * 60 * 1000;

  const settings = document.currentScript.dataset;
  const exchangeUrl =
    `${EXCHANGE_ORIGIN}/v1/projects/${settings.projectId}/apps/${settings.appId}` +
    `:exchangeRecaptchaEnterpriseToken?key=${settings.apiKey}`;
  // Only the time a token runs out is kept here; the token itself lives in App Check's own store.
  const expiryKey = `appCheck.expires.${settings.appId}`;

  function storedExpiry() {
    try {
      return Number(localStorage.getItem(expiryKey)) || 0;
    } catch {
      return 0;
    }
  }

  function rememberExpiry(expireTimeMillis) {
    try {
      localStorage.setItem(expiryKey, String(expireTimeMillis));
    } catch {
      // Without storage each visit attests anew.
    }
  }

  function addScript(src, { onload, onerror } = {}) {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    if (onload) script.onload = onload;
    if (onerror) script.onerror = onerror;
    document.head.appendChild(script);
  }

  let recaptcha = null;

  /** reCAPTCHA Enterprise's API, once its release script has run. */
  function loadRecaptcha() {
    if (!recaptcha) {
      recaptcha = new Promise((resolve, reject) => {
        addScript(RECAPTCHA_LOADER, {
          onload: () => {
            const api = window.grecaptcha?.enterprise;
            if (!api) reject(new Error('reCAPTCHA Enterprise did not start'));
            else api.ready(() => resolve(api));
          },
          onerror: () => reject(new Error('reCAPTCHA Enterprise could not be loaded')),
        });
      });
      // A later attempt loads it again.
      recaptcha.catch(() => {
        recaptcha = null;
      });
    }
    return recaptcha;
  }

  let widget = null;

  async function recaptchaToken(api) {
    if (widget === null) {
      const container = document.createElement('div');
      container.style.display = 'none';
      document.body.appendChild(container);
      widget = api.render(container, { sitekey: settings.siteKey, size: 'invisible' });
    }
    // reCAPTCHA rejects with nothing at all when it gives no token.
    const token = await Promise.resolve(api.execute(widget, { action: 'fire_app_check' })).catch(
      () => null,
    );
    if (!token) throw new Error('reCAPTCHA Enterprise gave no token');
    return token;
  }

  async function exchange(recaptchaEnterpriseToken) {
    const response = await fetch(exchangeUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ recaptcha_enterprise_token: recaptchaEnterpriseToken }),
    });
    if (response.status !== 200) {
      throw new Error(`App Check refused the reCAPTCHA token (HTTP ${response.status})`);
    }
    const body = await response.json();
    const ttl = /^(\d+(?:\.\d+)?)s$/.exec(String(body.ttl));
    if (typeof body.token !== 'string' || !ttl) {
      throw new Error('App Check answered without a token');
    }
    return { token: body.token, expireTimeMillis: Date.now() + Number(ttl[1]) * 1000 };
  }

  // Settles once reCAPTCHA has answered the attestation under way (or failed), at once where none
  // is: only the exchange's small round trip is left then, and the app's own downloads can take
  // the link without holding up the token.
  let recaptchaAnswered = Promise.resolve();
  let pending = null;
  let fresh = null;
  let failedUntil = 0;
  let retryMs = RETRY_FIRST_MS;
  let lastFailure = null;

  /** An App Check token from a new reCAPTCHA token, unless one is on its way or just came. */
  function attest() {
    if (pending) return pending;
    if (fresh && Date.now() - fresh.at < FRESH_TOKEN_MS) return Promise.resolve(fresh.token);
    if (Date.now() < failedUntil) return Promise.reject(lastFailure);
    let timer;
    const timedOut = new Promise((resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error('reCAPTCHA Enterprise gave no token in time')),
        RECAPTCHA_LONGEST_WAIT_MS,
      );
    });
    const answer = Promise.race([loadRecaptcha().then(recaptchaToken), timedOut]);
    recaptchaAnswered = answer.then(
      () => clearTimeout(timer),
      () => clearTimeout(timer),
    );
    pending = answer.then(exchange).then(
      (token) => {
        pending = null;
        fresh = { token, at: Date.now() };
        retryMs = RETRY_FIRST_MS;
        rememberExpiry(token.expireTimeMillis);
        return token;
      },
      (error) => {
        pending = null;
        lastFailure = error;
        failedUntil = Date.now() + retryMs;
        retryMs = Math.min(2 * retryMs, RETRY_LONGEST_MS);
        throw error;
      },
    );
    return pending;
  }

  if (storedExpiry() - Date.now() > STORED_TOKEN_MARGIN_MS) {
    // App Check has a token from an earlier visit; reCAPTCHA is there for its refresh.
    loadRecaptcha().catch(() => undefined);
  } else {
    // Handled by whoever takes it; a failure is theirs to report.
    attest().catch(() => undefined);
  }

  window.appCheckAttestation = { getToken: attest, whenRecaptchaAnswered: () => recaptchaAnswered };
})();
