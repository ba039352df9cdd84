// Browser test run: emulator, fault proxy, and two web builds with a static server each: one that
// talks to the emulator through the proxy, and the production build that visitors meet, which
// attests itself with reCAPTCHA Enterprise and App Check before it reads, at Google's addresses
// (a local front answers for them, passes Firestore's requests to the proxy and enforces App
// Check). The workers read the addresses from E2E_STATE.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { startEmulator, stopOnSignals, TEST_HEAP_MB } = require('../../scripts/lib/emulator');
const { findChromium } = require('./chromium');
const { startFaultProxy } = require('./faultProxy');
const { startFirestoreFront } = require('./firestoreFront');
const { readHosting, startStaticServer } = require('./staticServer');

const ROOT = path.resolve(__dirname, '..', '..');
const PROJECT_ID = 'demo-orvaline-e2e';
// A production build refuses a demo project.
const PRODUCTION_PROJECT_ID = 'orvaline-e2e';
// The development build's stand-in for an attested App Check token.
const APP_CHECK_TEST_TOKEN = 'e2e-app-check-token';

/** The deployed site's build of this tree, with these settings and no others, into `dist`. */
function buildWeb(dist, settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => name !== 'APP_VARIANT' && !name.startsWith('EXPO_PUBLIC_'),
    ),
  );
  Object.assign(env, { CI: '1' }, settings);
  execFileSync('node', [path.join(ROOT, 'scripts', 'build-web.js'), '--output-dir', dist], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}

module.exports = async function globalSetup() {
  const chromium = findChromium();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvaline-e2e-'));
  stopOnSignals();
  const emulator = await startEmulator({ heapMb: TEST_HEAP_MB });
  const proxy = await startFaultProxy({ targetPort: emulator.port });
  const dist = path.join(workDir, 'dist');
  buildWeb(dist, {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${proxy.port}`,
    EXPO_PUBLIC_APP_CHECK_TEST_TOKEN: APP_CHECK_TEST_TOKEN,
  });
  const productionDist = path.join(workDir, 'dist-production');
  buildWeb(productionDist, {
    APP_VARIANT: 'production',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PRODUCTION_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'e2e-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:0:web:e2e',
    EXPO_PUBLIC_RECAPTCHA_SITE_KEY: 'e2e-recaptcha-site-key',
  });
  const front = await startFirestoreFront(`127.0.0.1:${proxy.port}`, workDir, {
    enforcingProjects: [PRODUCTION_PROJECT_ID],
  });
  // Served with the headers the deployed site gets, so a policy that breaks the app fails here.
  const hosting = readHosting(path.join(ROOT, 'firebase.json'));
  const server = await startStaticServer(dist, { hosting });
  const productionServer = await startStaticServer(productionDist, { hosting });
  const state = {
    chromium,
    chromiumArgs: front.chromiumArgs,
    projectId: PROJECT_ID,
    productionProjectId: PRODUCTION_PROJECT_ID,
    appCheckTestToken: APP_CHECK_TEST_TOKEN,
    emulatorHost: emulator.host,
    proxyControl: `127.0.0.1:${proxy.controlPort}`,
    appUrl: `http://127.0.0.1:${server.port}/`,
    productionUrl: `http://127.0.0.1:${productionServer.port}/`,
    dist,
  };
  const stateFile = path.join(workDir, 'state.json');
  fs.writeFileSync(stateFile, JSON.stringify(state));
  process.env.E2E_STATE = stateFile;
  globalThis.__E2E__ = { emulator, proxy, front, servers: [server, productionServer], workDir };
};
