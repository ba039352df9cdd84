// npm run build:web: the web app as it is deployed, exported into dist/ (or --output-dir DIR;
// --source-maps adds maps) with its content policy and service worker (--kill-switch: the worker
// that removes the app's worker from the browsers that have it, see the README). The browser
// tests and the bench build through it too, so they measure what ships. The build's settings are
// the EXPO_PUBLIC_* values of the environment; the page gets a preconnect to the Firestore they
// name and, in a production build, starts App Check's attestation as it parses.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { loadProjectEnv } = require('@expo/env');

const {
  ATTESTATION_SCRIPT,
  attestsWithRecaptcha,
  withAppCheckStart,
} = require('./lib/appCheckStart');
const { writeContentPolicy } = require('./lib/contentPolicy');
const { withFirestorePreconnect } = require('./lib/firestorePreconnect');
const { writeKillSwitch, writeServiceWorker } = require('./lib/serviceWorker');

const ROOT = path.resolve(__dirname, '..');
const flag = process.argv.indexOf('--output-dir');
const outputDir = path.resolve(flag >= 0 ? process.argv[flag + 1] : path.join(ROOT, 'dist'));
const sourceMaps = process.argv.includes('--source-maps') ? ['--source-maps'] : [];
const killSwitch = process.argv.includes('--kill-switch');
// The settings of .env files too, as the export reads them (the shell's win), so that the content
// policy is written for the build the export makes.
loadProjectEnv(ROOT, { mode: 'production', silent: true });

/** Runs one step; a failed step has said why, and ends the build with its status. */
function run(command, args, env = process.env) {
  const { status, error } = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

// Stops the build, naming what is wrong with its settings.
run('node', ['--import', 'tsx', path.join(__dirname, 'check-web-build.ts')]);
run('node', [path.join(__dirname, 'copy-web-assets.js')]);
// The app config then asks only for what the web build uses (not the phone builds' files).
// Metro's tree shaking drops the exports nobody imports (of react-native-web, React Navigation,
// Firestore): about 16 kB of the first script's compressed size.
const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
run(
  'npx',
  ['expo', 'export', '--platform', 'web', '--clear', ...sourceMaps, '--output-dir', outputDir],
  { ...process.env, ...treeShaking, APP_CONFIG_TARGET: 'web' },
);
const page = path.join(outputDir, 'index.html');
fs.writeFileSync(
  page,
  withAppCheckStart(
    withFirestorePreconnect(fs.readFileSync(page, 'utf8'), process.env),
    process.env,
  ),
);
// Only a page that attests loads its attestation script.
if (!attestsWithRecaptcha(process.env)) fs.rmSync(path.join(outputDir, ATTESTATION_SCRIPT));
// The page's final text goes into the worker's precache list, so the policy comes first.
writeContentPolicy(outputDir, process.env);
if (killSwitch) {
  writeKillSwitch(outputDir);
  console.log("Service worker: the kill switch, which removes the app's worker where it runs");
} else {
  writeServiceWorker(outputDir).then(
    ({ count, size }) =>
      console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
