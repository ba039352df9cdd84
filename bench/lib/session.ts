// What one bench run owns: the processes it starts (stopped in reverse order on success, failure
// or Ctrl-C), its progress log, its scratch folder, the baseline revision's checkout, and the web
// builds of both trees that several parts measure.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../../e2e/harness/chromium';
import { readHosting, startStaticServer } from '../../e2e/harness/staticServer';
import { startEmulator, stopGroupAndWait } from '../../scripts/lib/emulator';
import { buildWeb, checkOutBaseline, type RunCommand, type WebFirestore } from './builds';
import {
  FIRESTORE_HOST,
  startFirestoreFront,
  type FirestoreFront,
} from '../../e2e/harness/firestoreFront';

export const ROOT = resolve(__dirname, '..', '..');
/** The revision that the parts comparing two trees measure beside this one. */
export const BASELINE_REF = process.env.BENCH_BASELINE_REF ?? 'e7d56ac';
/** The project of the production web builds, which refuse a demo project. */
const PRODUCTION_PROJECT = 'bench-web';
/** Repetitions of each timed measurement unless a part says otherwise. */
export const REPS = 5;

export function repsOf(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const stops: (() => unknown)[] = [];
let stopping: Promise<void> | undefined;

/** Registers what stops something the bench started. */
export function onStop(stop: () => unknown) {
  stops.push(stop);
}

export function stopAll(): Promise<void> {
  stopping ??= (async () => {
    while (stops.length > 0) {
      try {
        await stops.pop()?.();
      } catch {
        // Keep stopping the rest.
      }
    }
  })();
  return stopping;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    console.error(`\n${signal}: stopping what the bench started`);
    void stopAll().then(() => process.exit(130));
  });
}

const started = Date.now();
export const elapsedSeconds = () => (Date.now() - started) / 1000;

export function step(message: string) {
  console.error(`[${elapsedSeconds().toFixed(0).padStart(4)} s] ${message}`);
}

/** A child in its own process group, stopped with the group unless it already ended. */
export function startChild(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  log: 'inherit' | 'pipe',
  cwd = ROOT,
) {
  const child: ChildProcess = spawn(command, args, {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', log === 'inherit' ? 'inherit' : 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    if (log === 'inherit') process.stderr.write(chunk);
    else stderr = (stderr + chunk.toString()).slice(-20000);
  });
  let done = false;
  const stop = () => {
    if (done || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  onStop(stop);
  const finished = new Promise<void>((resolvePromise, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      done = true;
      if (code === 0) resolvePromise();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code ?? signal})\n${stderr}`));
    });
  });
  return { finished, stop };
}

export const runCommand: RunCommand = async (command, args, { cwd, env }) => {
  await startChild(command, args, env ?? process.env, 'pipe', cwd).finished;
};

export type Emulator = { host: string; port: number; pid: number; stop: () => void };

/** A fresh emulator; its JVM can hang on SIGTERM once out of memory, so it gets SIGKILL after. */
export async function freshEmulator(): Promise<{ emulator: Emulator; stop: () => Promise<void> }> {
  const emulator: Emulator = await startEmulator({
    log: process.env.BENCH_EMULATOR_LOG ? 'inherit' : 'ignore',
  });
  let stopped: Promise<void> | undefined;
  const stop = () => {
    stopped ??= stopGroupAndWait(emulator.pid, 5000);
    return stopped;
  };
  onStop(stop);
  return { emulator, stop };
}

/** Debian's Chromium, with any further flags, closed with the rest of what the bench started. */
export async function launchBrowser(flags: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...flags,
    ],
    // The bench's own handlers close it, then stop the rest.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  onStop(() => browser.close());
  return browser;
}

/** A source tree that the bench builds and measures: this one or the baseline's checkout. */
export type Tree = { label: string; root: string };
export type TreeName = 'baseline' | 'current';

/**
 * A web build with source maps, and the emulator and project it talks to: named in the build,
 * or behind the Firestore front, at Google's address, as a development build or as a production
 * build, which attests itself through the front's App Check stand-ins.
 */
export type WebBuild = { tree: Tree; dist: string; emulator: Emulator; projectId: string };
export type WebBuildRoute = 'emulator' | 'googleAddress' | 'production';

export type BenchSession = {
  /** A scratch folder, removed when the bench stops. */
  workDir: string;
  /** An emulator that stays for the whole run: the web builds', made at the first call. */
  sharedEmulator(): Promise<Emulator>;
  /** This tree, or BASELINE_REF checked out beside it (at the first call, removed at the end). */
  tree(name: TreeName): Promise<Tree>;
  /**
   * Each tree's web build, made once at the first call; the development builds talk to one demo
   * project, the production builds (which refuse a demo project) to one of their own.
   */
  webBuild(name?: TreeName, route?: WebBuildRoute): Promise<WebBuild>;
  /**
   * The front that answers for Firestore's own address, passing to the shared emulator, and for
   * reCAPTCHA Enterprise's and App Check's with stand-ins.
   */
  firestoreFront(): Promise<FirestoreFront>;
  /** Runs one export at a time: each clears Metro's cache, which every tree shares. */
  oneExportAtATime<T>(work: () => Promise<T>): Promise<T>;
};

export function startSession(): BenchSession {
  const workDir = mkdtempSync(join(tmpdir(), 'orvaline-bench-'));
  onStop(() => rmSync(workDir, { recursive: true, force: true }));
  let emulator: Promise<Emulator> | undefined;
  let baseline: Promise<Tree> | undefined;
  const builds = new Map<string, Promise<WebBuild>>();
  let front: Promise<FirestoreFront> | undefined;
  let exports: Promise<unknown> = Promise.resolve();
  const sharedEmulator = () => {
    emulator ??= freshEmulator().then((fresh) => fresh.emulator);
    return emulator;
  };
  const tree = (name: TreeName): Promise<Tree> => {
    if (name === 'current') return Promise.resolve({ label: 'this tree', root: ROOT });
    baseline ??= (async () => {
      const root = join(workDir, 'baseline');
      step(
        `checking out ${BASELINE_REF} as the baseline (installing its packages if this tree dropped one)`,
      );
      onStop(await checkOutBaseline(runCommand, ROOT, BASELINE_REF, root));
      return { label: `baseline (${BASELINE_REF})`, root };
    })();
    return baseline;
  };
  const oneExportAtATime = <T>(work: () => Promise<T>): Promise<T> => {
    const result = exports.then(work);
    exports = result.catch(() => undefined);
    return result;
  };
  const webBuild = (name: TreeName = 'current', route: WebBuildRoute = 'emulator') => {
    const key = `${name} ${route}`;
    let build = builds.get(key);
    if (!build) {
      build = (async () => {
        const [shared, source] = await Promise.all([sharedEmulator(), tree(name)]);
        const projectId = route === 'production' ? PRODUCTION_PROJECT : 'demo-bench-web';
        const dist = join(workDir, `dist-${name}-${route}`);
        const target =
          route === 'emulator'
            ? `the emulator on ${shared.host}`
            : `${FIRESTORE_HOST}${route === 'production' ? ' (production build)' : ''}`;
        await oneExportAtATime(async () => {
          step(`building the web app of ${source.label} for ${target}`);
          const firestore: WebFirestore =
            route === 'emulator'
              ? { emulatorHost: shared.host }
              : {
                  googleAddress: true,
                  variant: route === 'production' ? 'production' : 'development',
                };
          await buildWeb(runCommand, source.root, dist, firestore, projectId, {
            sourceMaps: true,
          });
          step(`web build of ${source.label} for ${target} done`);
        });
        return { tree: source, dist, emulator: shared, projectId };
      })();
      builds.set(key, build);
    }
    return build;
  };
  const firestoreFront = () => {
    front ??= sharedEmulator().then(async (shared) => {
      // The production builds' project enforces App Check, as a deployed one does.
      const started = await startFirestoreFront(shared.host, workDir, {
        enforcingProjects: [PRODUCTION_PROJECT],
      });
      onStop(started.stop);
      return started;
    });
    return front;
  };
  return { workDir, sharedEmulator, tree, webBuild, firestoreFront, oneExportAtATime };
}

/**
 * Serves a web build as its tree's site is served: gzip, and the headers of the tree's own
 * firebase.json where it has a hosting section. Returns the address.
 */
export async function serveAsDeployed(build: WebBuild): Promise<string> {
  const hosting = readHosting(join(build.tree.root, 'firebase.json'));
  const server = await startStaticServer(build.dist, { gzip: true, hosting });
  onStop(() => server.stop());
  return `http://127.0.0.1:${server.port}/`;
}

/** What a part adds: entries of bench-results.json, its report section, and its figures beside their targets. */
export type PartOutcome = { results: Record<string, unknown>; report: string[]; targets: string[] };
export type BenchPart = (session: BenchSession) => Promise<PartOutcome>;
