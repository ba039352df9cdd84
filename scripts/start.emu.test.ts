// `npm start` as a newcomer runs it: what is shared while it runs is still there after Ctrl-C, or
// a stop from a process manager, and the next start; on a machine where no browser opens it keeps
// serving; and it says nothing they would have to puzzle over.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { answers, DEFAULT_PROJECT_ID, freePort } from './lib/emulator';
import { metroServes } from './lib/metro';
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

type Run = {
  child: ChildProcess;
  /** The process group of npm and what it started. */
  group: number;
  metroPort: number;
  output: () => string;
  exited: Promise<unknown>;
};
const runs: Run[] = [];

async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 90000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Not ${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The process that `script` runs the command in, on its terminal. */
function childOf(pid: number): number | undefined {
  try {
    const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], {
      encoding: 'utf8',
    });
    return Number(children.trim().split(/\s+/)[0]) || undefined;
  } catch {
    return undefined;
  }
}

/**
 * `npm start` on free ports, until Metro serves and the start has said where: in CI mode with its output piped, or, with
 * `terminal`, in a terminal of its own (util-linux `script`), where Expo opens a browser and
 * shows its interactive interface.
 */
async function npmStart(
  emulatorPort: number,
  { terminal = false, env: extra = {} }: { terminal?: boolean; env?: Record<string, string> } = {},
): Promise<Run> {
  const metroPort = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => !TEST_RUN_SETTINGS.includes(name) && name !== 'CI',
      ),
    ),
    // What Expo CLI sets for itself; Jest's "test" would stop it.
    NODE_ENV: 'development' as const,
    FIRESTORE_EMULATOR_PORT: String(emulatorPort),
    FIRESTORE_EMULATOR_DATA: dataDir,
    ...(terminal ? { TERM: 'xterm' } : { CI: '1' }),
    ...extra,
  };
  const npm = ['npm', 'start', '--', '--port', String(metroPort)];
  const [file, ...args] = terminal ? ['script', '-qfec', npm.join(' '), '/dev/null'] : npm;
  const child = spawn(file, args, {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.on('exit', resolve));
  // `script` starts the command in a session, and so a process group, of its own.
  let group = child.pid!;
  if (terminal) {
    await waitFor(async () => childOf(child.pid!) !== undefined, 'started', 10000);
    group = childOf(child.pid!)!;
  }
  const run = { child, group, metroPort, output: () => output, exited };
  runs.push(run);
  let gone = false;
  void exited.then(() => (gone = true));
  await waitFor(async () => {
    if (gone) throw new Error(`npm start ended early:\n${output}`);
    // Said once Metro serves.
    return output.includes(`Web app on http://localhost:${metroPort}`) && metroServes(metroPort);
  }, 'serving');
  return run;
}

function alive(pid: number) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const groupAlive = (run: Run) => alive(-run.group);

/**
 * Ctrl-C: the terminal signals every process of the command. npm itself ends at once; the
 * command is over when the last of its processes has.
 */
async function pressCtrlC(run: Run) {
  process.kill(-run.group, 'SIGINT');
  await waitFor(async () => !groupAlive(run), 'stopped', 30000);
}

/** A process manager's or an editor's stop: SIGTERM to npm alone; resolves when npm has ended. */
async function stopNpm(run: Run) {
  process.kill(run.group, 'SIGTERM');
  await waitFor(async () => !alive(run.group), 'stopped', 30000);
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

const shared = (name: string) => ({ name, password: 'kept', latitude: 21.03, longitude: 105.85 });

test('what was shared survives Ctrl-C, a SIGTERM to npm, and the next starts', async () => {
  const port = await freePort();
  const host = `127.0.0.1:${port}`;

  const first = await npmStart(port);
  expect(first.output()).toContain('Seeded the demo data set');
  const demoNames = await storedNames(host);
  expect(demoNames.length).toBeGreaterThan(0);
  await seed(host, DEFAULT_PROJECT_ID, { wifi: [shared('Shared before Ctrl-C')] });
  await pressCtrlC(first);
  expect(await answers(host)).toBe(false);

  // The second start restores the first's export, and is stopped as a process manager stops it:
  // when npm returns, the emulator and Metro are gone and the data is saved.
  const second = await npmStart(port);
  expect(second.output()).toContain(`Firestore emulator on ${host} (data restored)`);
  await seed(host, DEFAULT_PROJECT_ID, { wifi: [shared('Shared before SIGTERM')] });
  await stopNpm(second);
  expect({
    emulator: await answers(host),
    metro: await metroServes(second.metroPort),
  }).toEqual({ emulator: false, metro: false });

  // The third restores the export of a restored emulator.
  const third = await npmStart(port);
  expect(third.output()).toContain(`Firestore emulator on ${host} (data restored)`);
  expect(third.output()).not.toContain('Seeded the demo data set');
  expect((await storedNames(host)).sort()).toEqual(
    [...demoNames, 'Shared before Ctrl-C', 'Shared before SIGTERM'].sort(),
  );
  await pressCtrlC(third);

  for (const run of runs) {
    expect(run.output()).not.toMatch(/Expo Router/);
  }
}, 240000);

test('where no browser can be opened, the start says so and where the app is, and serves on', async () => {
  // An xdg-open that finds no browser, as over SSH or in a container: it exits 3.
  const bin = mkdtempSync(path.join(tmpdir(), 'orvaline-no-browser-'));
  const asked = path.join(bin, 'asked');
  writeFileSync(
    path.join(bin, 'xdg-open'),
    `#!/bin/sh\necho "$@" >> "${asked}"\necho "xdg-open: no method available for opening '$1'" >&2\nexit 3\n`,
  );
  chmodSync(path.join(bin, 'xdg-open'), 0o755);
  try {
    const run = await npmStart(await freePort(), {
      terminal: true,
      env: { PATH: `${bin}:${process.env.PATH}` },
    });
    const address = `http://localhost:${run.metroPort}`;
    await waitFor(
      async () => run.output().includes(`No browser could be opened here: open ${address} in one.`),
      'told',
      30000,
    );
    expect(readFileSync(asked, 'utf8').trim()).toBe(address);
    expect(run.output()).not.toMatch(/exited with non-zero code/);
    expect(await metroServes(run.metroPort)).toBe(true);
    expect(groupAlive(run)).toBe(true);
    await stopNpm(run);
    expect(await metroServes(run.metroPort)).toBe(false);
  } finally {
    rmSync(bin, { recursive: true, force: true });
  }
}, 180000);
