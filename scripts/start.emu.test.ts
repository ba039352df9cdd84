// `npm start` as a newcomer runs it: what is shared while it runs is still there after Ctrl-C and
// the next start, and the start says nothing they would have to puzzle over.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { answers, DEFAULT_PROJECT_ID, freePort } from './lib/emulator';
import { seed } from './lib/seed';

const ROOT = path.resolve(__dirname, '..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'orvaline-start-'));

// As from a terminal: no test environment, and not the test run's own emulator.
const TEST_RUN_SETTINGS = [
  'JEST_WORKER_ID',
  'FIRESTORE_EMULATOR_HOST',
  'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
];

type Run = { child: ChildProcess; output: () => string; exited: Promise<unknown> };
const runs: Run[] = [];

async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 90000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Not ${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function metroRunning(port: number) {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/status`);
    return (await response.text()) === 'packager-status:running';
  } catch {
    return false;
  }
}

/** `npm start` in a terminal of its own, on free ports, until Metro serves. */
async function npmStart(emulatorPort: number): Promise<Run> {
  const metroPort = await freePort();
  const env = {
    ...Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !TEST_RUN_SETTINGS.includes(name)),
    ),
    // What Expo CLI sets for itself; Jest's "test" would stop it.
    NODE_ENV: 'development' as const,
    CI: '1',
    FIRESTORE_EMULATOR_PORT: String(emulatorPort),
    FIRESTORE_EMULATOR_DATA: dataDir,
  };
  const child = spawn('npm', ['start', '--', '--port', String(metroPort)], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const run = { child, output: () => output, exited };
  runs.push(run);
  let gone = false;
  void exited.then(() => (gone = true));
  await waitFor(async () => {
    if (gone) throw new Error(`npm start ended early:\n${output}`);
    return metroRunning(metroPort);
  }, 'serving');
  return run;
}

function groupAlive(run: Run) {
  try {
    process.kill(-run.child.pid!, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Ctrl-C: the terminal signals every process of the command. npm itself ends at once; the
 * command is over when the last of its processes has.
 */
async function pressCtrlC(run: Run) {
  process.kill(-run.child.pid!, 'SIGINT');
  await waitFor(async () => !groupAlive(run), 'stopped', 30000);
}

async function storedNames(host: string): Promise<string[]> {
  const response = await fetch(
    `http://${host}/v1/projects/${DEFAULT_PROJECT_ID}/databases/(default)/documents/wifi?pageSize=1000`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await response.json()) as {
    documents?: { fields: { name: { stringValue: string } } }[];
  };
  return (body.documents ?? []).map((document) => document.fields.name.stringValue);
}

afterAll(async () => {
  for (const run of runs) {
    if (groupAlive(run)) await pressCtrlC(run);
  }
  rmSync(dataDir, { recursive: true, force: true });
});

test('what was shared survives Ctrl-C and the next two starts', async () => {
  const port = await freePort();
  const host = `127.0.0.1:${port}`;

  const first = await npmStart(port);
  expect(first.output()).toContain('Seeded the demo data set');
  const demoNames = await storedNames(host);
  expect(demoNames.length).toBeGreaterThan(0);
  await seed(host, DEFAULT_PROJECT_ID, {
    wifi: [{ name: 'Shared before Ctrl-C', password: 'kept', latitude: 21.03, longitude: 105.85 }],
  });
  await pressCtrlC(first);
  expect(await answers(host)).toBe(false);

  // The second start restores the first's export; the third, the export of a restored emulator.
  for (const run of ['second', 'third']) {
    const next = await npmStart(port);
    expect({ run, output: next.output() }).toEqual({
      run,
      output: expect.stringContaining(`Firestore emulator on ${host} (data restored)`),
    });
    expect(next.output()).not.toContain('Seeded the demo data set');
    expect((await storedNames(host)).sort()).toEqual([...demoNames, 'Shared before Ctrl-C'].sort());
    await pressCtrlC(next);
  }

  for (const run of runs) {
    expect(run.output()).not.toMatch(/Expo Router/);
  }
});
