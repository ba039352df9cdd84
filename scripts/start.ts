// npm start: a local emulator (seeded with the demo set when empty, kept across restarts) and the app on web.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';

import { answers, DEFAULT_PROJECT_ID, emulatorAddress, startEmulator } from './lib/emulator';
import { isEmpty, seed, type SeedFile } from './lib/seed';

const ROOT = path.resolve(__dirname, '..');
const DATA_DIR = path.resolve(ROOT, process.env.FIRESTORE_EMULATOR_DATA || '.emulator-data');
const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || DEFAULT_PROJECT_ID;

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

async function main() {
  const { host, port } = emulatorAddress(process.env);
  let stopEmulator: (() => void) | undefined;

  if (await answers(host)) {
    console.log(`Using the Firestore emulator already answering on ${host}`);
  } else {
    const saved = latestExport();
    const emulator = await startEmulator({
      port,
      listen: process.env.FIRESTORE_EMULATOR_LISTEN || undefined,
      seedFromExport: saved,
    });
    stopEmulator = emulator.stop;
    console.log(`Firestore emulator on ${host}${saved ? ' (data restored)' : ''}`);
  }

  if (await isEmpty(host, projectId)) {
    const demo = JSON.parse(
      readFileSync(path.join(__dirname, 'demo-data.json'), 'utf8'),
    ) as SeedFile;
    await seed(host, projectId, demo);
    console.log('Seeded the demo data set');
  }

  const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST || host,
    },
  });

  let stopping = false;
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (stopEmulator) {
      try {
        await exportData(host);
      } catch (error) {
        console.error('Could not save the emulator data:', error);
      }
      stopEmulator();
    }
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));
  expo.on('exit', (code) => void shutdown(code ?? 0));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
