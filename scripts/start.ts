// npm start: a local emulator (seeded with the demo set when empty, kept across restarts) and the app on web.
import { execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { release } from 'node:os';
import path from 'node:path';

import {
  answers,
  DEFAULT_PROJECT_ID,
  emulatorAddress,
  startEmulator,
  stopGroupAndWait,
} from './lib/emulator';
import { metroServes } from './lib/metro';
import { isEmpty, seed, type SeedFile } from './lib/seed';

const ROOT = path.resolve(__dirname, '..');
const DATA_DIR = path.resolve(ROOT, process.env.FIRESTORE_EMULATOR_DATA || '.emulator-data');
const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || DEFAULT_PROJECT_ID;
// Expo's own CLI, not `npx expo`: npx would sit between, and a stop sent to it would not reach Expo.
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

/** The newest saved export, at whatever depth the emulator wrote it. */
function latestExport(): string | undefined {
  if (!existsSync(DATA_DIR)) return undefined;
  return readdirSync(DATA_DIR, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.overall_export_metadata'))
    .map((name) => path.join(DATA_DIR, name))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs)[0];
}

async function exportData(host: string) {
  mkdirSync(DATA_DIR, { recursive: true });
  // A folder of its own: the previous export is removed only once this one is complete.
  const target = mkdtempSync(path.join(DATA_DIR, 'export-'));
  try {
    const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}:export`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        database: `projects/${projectId}/databases/(default)`,
        export_directory: target,
      }),
    });
    if (!response.ok) throw new Error(`Export failed: ${response.status} ${await response.text()}`);
  } catch (error) {
    rmSync(target, { recursive: true, force: true });
    throw error;
  }
  for (const name of readdirSync(DATA_DIR)) {
    const entry = path.join(DATA_DIR, name);
    if (entry !== target) rmSync(entry, { recursive: true, force: true });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, () => server.close(() => resolve(true)));
  });
}

/**
 * Metro's port: the one given to Expo, else the first free one from Metro's default. Chosen here,
 * so that this script knows the address it says.
 */
async function metroPort(args: string[]): Promise<{ port: number; args: string[] }> {
  const flag = args.findIndex((arg) => arg === '--port' || arg === '-p');
  const given =
    flag >= 0 ? args[flag + 1] : args.find((arg) => arg.startsWith('--port='))?.slice(7);
  if (given) return { port: Number(given), args };
  let port = Number(process.env.RCT_METRO_PORT) || 8081;
  while (!(await portIsFree(port))) port += 1;
  return { port, args: [...args, '--port', String(port)] };
}

/**
 * Expo opens a browser from an interactive terminal, and ends the whole start when none opens
 * (on Linux, xdg-open exits 3 over SSH or in a container). There the opener is a wrapper that
 * says so and lets the start go on; a BROWSER of the user's own (none, say) is left as it is.
 * Other systems' openers do not fail that way.
 */
function browserSetting(env: NodeJS.ProcessEnv): { BROWSER?: string } {
  const wsl = Boolean(env.WSL_DISTRO_NAME) || /microsoft|wsl/i.test(release());
  if (env.BROWSER || process.platform !== 'linux' || wsl) return {};
  return { BROWSER: path.join(__dirname, 'lib', 'openBrowser.sh') };
}

async function main() {
  execFileSync(process.execPath, [path.join(__dirname, 'copy-web-assets.js')], {
    stdio: 'inherit',
  });
  const { host, port } = emulatorAddress(process.env);
  let emulator: Awaited<ReturnType<typeof startEmulator>> | undefined;

  if (await answers(host)) {
    console.log(`Using the Firestore emulator already answering on ${host}`);
  } else {
    const saved = latestExport();
    emulator = await startEmulator({
      port,
      listen: process.env.FIRESTORE_EMULATOR_LISTEN || undefined,
      seedFromExport: saved,
    });
    console.log(`Firestore emulator on ${host}${saved ? ' (data restored)' : ''}`);
  }

  if (await isEmpty(host, projectId)) {
    const demo = JSON.parse(
      readFileSync(path.join(__dirname, 'demo-data.json'), 'utf8'),
    ) as SeedFile;
    await seed(host, projectId, demo);
    console.log('Seeded the demo data set');
  }

  const { port: webPort, args } = await metroPort(process.argv.slice(2));
  const expo = spawn(process.execPath, [EXPO_CLI, 'start', '--web', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...browserSetting(process.env),
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST || host,
    },
  });
  const expoExited = new Promise<number>((resolve) =>
    expo.on('exit', (code, signal) => resolve(code ?? (signal ? 0 : 1))),
  );

  let stopping = false;
  // Ctrl-C reaches every process of the command; a process manager's SIGTERM reaches npm alone,
  // which hands it to this script. Either way Metro and the emulator are gone, and the data
  // saved, before this script ends.
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
    const expoStopped = Promise.race([expoExited, sleep(15000).then(() => expo.kill('SIGKILL'))]);
    const emulatorStopped = (async () => {
      if (!emulator) return;
      try {
        await exportData(host);
      } catch (error) {
        console.error('Could not save the emulator data:', error);
      }
      await stopGroupAndWait(emulator.pid, 15000);
    })();
    await Promise.all([expoStopped, emulatorStopped]);
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));
  void expoExited.then((code) => shutdown(code));

  while (!stopping && !(await metroServes(webPort))) {
    await sleep(250);
  }
  if (!stopping) console.log(`Web app on http://localhost:${webPort}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
