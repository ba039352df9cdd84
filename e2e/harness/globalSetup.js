// Browser test run: emulator, fault proxy, one web build that talks to the emulator through the
// proxy, and a static server for it. The workers read the addresses from E2E_STATE.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { startEmulator, stopOnSignals, TEST_HEAP_MB } = require('../../scripts/lib/emulator');
const { findChromium } = require('./chromium');
const { startFaultProxy } = require('./faultProxy');
const { readHosting, startStaticServer } = require('./staticServer');

const ROOT = path.resolve(__dirname, '..', '..');
const PROJECT_ID = 'demo-orvaline-e2e';
// The development build's stand-in for an attested App Check token.
const APP_CHECK_TEST_TOKEN = 'e2e-app-check-token';

module.exports = async function globalSetup() {
  const chromium = findChromium();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvaline-e2e-'));
  stopOnSignals();
  const emulator = await startEmulator({ heapMb: TEST_HEAP_MB });
  const proxy = await startFaultProxy({ targetPort: emulator.port });
  const dist = path.join(workDir, 'dist');
  execFileSync('node', [path.join(ROOT, 'scripts', 'build-web.js'), '--output-dir', dist], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${proxy.port}`,
      EXPO_PUBLIC_APP_CHECK_TEST_TOKEN: APP_CHECK_TEST_TOKEN,
    },
  });
  // Served with the headers the deployed site gets, so a policy that breaks the app fails here.
  const server = await startStaticServer(dist, {
    hosting: readHosting(path.join(ROOT, 'firebase.json')),
  });
  const state = {
    chromium,
    projectId: PROJECT_ID,
    appCheckTestToken: APP_CHECK_TEST_TOKEN,
    emulatorHost: emulator.host,
    proxyControl: `127.0.0.1:${proxy.controlPort}`,
    appUrl: `http://127.0.0.1:${server.port}/`,
    dist,
  };
  const stateFile = path.join(workDir, 'state.json');
  fs.writeFileSync(stateFile, JSON.stringify(state));
  process.env.E2E_STATE = stateFile;
  globalThis.__E2E__ = { emulator, proxy, server, workDir };
};
