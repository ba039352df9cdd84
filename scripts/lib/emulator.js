// Starts Google's Firestore emulator on 127.0.0.1, with the project's rules, for scripts and tests.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const RULES = path.join(ROOT, 'firestore.rules');
const DEFAULT_PROJECT_ID = 'demo-orvaline';
const DEFAULT_PORT = 8080;

/**
 * The heap of an emulator that tests start. Left to itself the JVM may take a quarter of the
 * machine's memory, and the emulator fills what it may: one emulator grew to 6.7 GB during the
 * 10 000-record load on a 24 GB machine, so a few test runs side by side ran the machine out of
 * memory and lost an emulator with its connections. The heaviest test file needs about 1 GB.
 */
const TEST_HEAP_MB = 2048;

const HOW_TO_INSTALL = [
  'The Firestore emulator was not found.',
  'Install the Google Cloud CLI with its component "cloud-firestore-emulator" and Java 11 or newer:',
  '  gcloud components install cloud-firestore-emulator',
  '  (or apt-get install google-cloud-cli-firestore-emulator openjdk-17-jre-headless)',
  'or point FIRESTORE_EMULATOR_JAR at cloud-firestore-emulator.jar.',
].join('\n');

/**
 * The emulator that `npm start`, `npm run emulator`, `npm run seed` and `npm run admin` all use:
 * FIRESTORE_EMULATOR_HOST (host:port) when given, else 127.0.0.1 on FIRESTORE_EMULATOR_PORT
 * (default 8080).
 * @param {Record<string, string | undefined>} env
 * @returns {{ host: string, port: number }}
 */
function emulatorAddress(env) {
  const named = env.FIRESTORE_EMULATOR_HOST;
  const host = named || `127.0.0.1:${env.FIRESTORE_EMULATOR_PORT || DEFAULT_PORT}`;
  const port = host.slice(host.lastIndexOf(':') + 1);
  if (!/^[0-9]{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new Error(
      named
        ? `FIRESTORE_EMULATOR_HOST must be host:port, not "${named}"`
        : `FIRESTORE_EMULATOR_PORT must be a port number, not "${env.FIRESTORE_EMULATOR_PORT}"`,
    );
  }
  return { host, port: Number(port) };
}

function emulatorJar() {
  const jar = process.env.FIRESTORE_EMULATOR_JAR;
  if (jar) {
    if (!fs.existsSync(jar))
      throw new Error(`FIRESTORE_EMULATOR_JAR does not exist: ${jar}\n${HOW_TO_INSTALL}`);
    return jar;
  }
  let sdkRoot = '';
  try {
    sdkRoot = execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    throw new Error(HOW_TO_INSTALL);
  }
  const dir = path.join(sdkRoot, 'platform', 'cloud-firestore-emulator');
  const jarPath = path.join(dir, 'cloud-firestore-emulator.jar');
  if (!fs.existsSync(jarPath)) throw new Error(HOW_TO_INSTALL);
  return jarPath;
}

/** The java command line, without the emulator's own flags; `heapMb` bounds its heap. */
function javaArgs(jar, heapMb) {
  // The jar has no main manifest: its entry class is named, as gcloud's own wrapper does.
  return [
    ...(heapMb ? [`-Xmx${heapMb}m`] : []),
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
  ];
}

// Emulators still running when this process ends are stopped with it, even after a failure.
const running = new Set();
process.on('exit', () => {
  for (const pid of running) stopGroup(pid);
});

/** Stops this process's emulators, then exits, on Ctrl-C or a kill (as CI's time-out sends). */
function stopOnSignals() {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => process.exit(signal === 'SIGINT' ? 130 : 143));
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether an emulator answers at `host` within `timeoutMs`. */
async function answers(host, timeoutMs = 1000) {
  try {
    const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(timeoutMs) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the emulator in its own process group (so stopping it ends its java child too) and
 * resolves once its port answers.
 * `listen` is the address it accepts connections on (0.0.0.0 lets a phone on the same network in);
 * the returned host is always the loopback one. `heapMb` bounds the JVM's heap (tests give
 * TEST_HEAP_MB); without it the JVM picks its own.
 * @param {{ port?: number, listen?: string, rules?: string, seedFromExport?: string, exportOnExit?: string, log?: 'inherit' | 'ignore', heapMb?: number }} [options]
 * @returns {Promise<{ host: string, port: number, pid: number, stop: () => void }>}
 */
async function startEmulator({
  port,
  listen = '127.0.0.1',
  rules = RULES,
  seedFromExport,
  exportOnExit,
  log,
  heapMb,
} = {}) {
  const args = javaArgs(emulatorJar(), heapMb);
  const chosenPort = port ?? (await freePort());
  const host = `127.0.0.1:${chosenPort}`;
  const flags = ['start', `--host=${listen}`, `--port=${chosenPort}`, `--rules=${rules}`];
  if (seedFromExport) flags.push(`--seed_from_export=${seedFromExport}`);
  if (exportOnExit) flags.push(`--export-on-exit=${exportOnExit}`);
  const child = spawn('java', [...args, ...flags], {
    detached: true,
    stdio: ['ignore', log ?? 'ignore', log ?? 'ignore'],
  });
  running.add(child.pid);
  let exited = false;
  child.on('exit', () => {
    exited = true;
    running.delete(child.pid);
  });
  const deadline = Date.now() + 60000;
  while (!(await answers(host))) {
    if (exited) throw new Error(`The Firestore emulator exited before answering on ${host}`);
    if (Date.now() > deadline) {
      stopGroup(child.pid);
      throw new Error(`The Firestore emulator did not answer on ${host} within 60 s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    host,
    port: chosenPort,
    pid: child.pid,
    stop: () => stopGroup(child.pid),
  };
}

function stopGroup(pid, signal = 'SIGTERM') {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * Stops the process group `pid` leads and resolves once none of it is left; what still runs after
 * `killAfterMs` (a JVM out of memory can hang on SIGTERM) gets SIGKILL.
 */
async function stopGroupAndWait(pid, killAfterMs) {
  stopGroup(pid);
  const alive = () => {
    try {
      process.kill(-pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  for (let waited = 0; alive(); waited += 100) {
    // Sent again at each poll until the group is gone; a SIGKILL more does no harm.
    if (waited >= killAfterMs) stopGroup(pid, 'SIGKILL');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function clearDocuments(host, projectId = DEFAULT_PROJECT_ID) {
  const response = await fetch(
    `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  // An unread answer keeps its connection busy, and the process alive with it.
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`Clearing the emulator failed: ${response.status}`);
}

module.exports = {
  DEFAULT_PROJECT_ID,
  HOW_TO_INSTALL,
  RULES,
  TEST_HEAP_MB,
  answers,
  clearDocuments,
  emulatorAddress,
  freePort,
  stopOnSignals,
  startEmulator,
  stopGroup,
  stopGroupAndWait,
};
