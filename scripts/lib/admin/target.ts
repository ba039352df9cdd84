// Which Firestore the team tools write to: the local emulator unless a real project is named.
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { answers, DEFAULT_PROJECT_ID, emulatorAddress } from '../emulator';

// A busy machine's emulator can take seconds to answer; a missing one is refused at once.
const EMULATOR_PROBE_MS = 10000;

/**
 * The variables the tool reads: FIRESTORE_EMULATOR_HOST, FIRESTORE_EMULATOR_PORT,
 * EXPO_PUBLIC_FIREBASE_PROJECT_ID.
 */
export type Environment = Record<string, string | undefined>;

export type Target =
  { kind: 'emulator'; host: string; projectId: string } | { kind: 'project'; projectId: string };

/**
 * A real project only through the explicit `--project`; project variables of the environment
 * (GCLOUD_PROJECT and the like) never switch away from the emulator.
 */
export function chooseTarget(project: string | undefined, env: Environment): Target {
  if (project === undefined) {
    return {
      kind: 'emulator',
      host: emulatorAddress(env).host,
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || DEFAULT_PROJECT_ID,
    };
  }
  if (env.FIRESTORE_EMULATOR_HOST) {
    // The Admin SDK prefers this variable to any setting, so the project would never be reached.
    throw new Error(
      `FIRESTORE_EMULATOR_HOST is set (${env.FIRESTORE_EMULATOR_HOST}), so the Admin SDK would ` +
        `talk to that emulator instead of project ${project}; unset it to reach the project`,
    );
  }
  return { kind: 'project', projectId: project };
}

export function describeTarget(target: Target): string {
  return target.kind === 'emulator'
    ? `the emulator at ${target.host} (project ${target.projectId})`
    : `project ${target.projectId}`;
}

export type Connection = { db: Firestore; close: () => Promise<void> };

/** What a command works with: the database, a description of it for messages, and its output. */
export type Session = { db: Firestore; where: string; out: (line: string) => void };

let opened = 0;

export async function connect(target: Target): Promise<Connection> {
  if (target.kind === 'emulator' && !(await answers(target.host, EMULATOR_PROBE_MS))) {
    throw new Error(
      `No Firestore emulator answers at ${target.host}: start one (npm start or npm run emulator), ` +
        'set FIRESTORE_EMULATOR_HOST or FIRESTORE_EMULATOR_PORT to the one running, or name a ' +
        'real project with --project',
    );
  }
  // Named apps, so that several runs in one process do not meet in the default app.
  opened += 1;
  const app = initializeApp(
    target.kind === 'project'
      ? { credential: applicationDefault(), projectId: target.projectId }
      : { projectId: target.projectId },
    `orvaline-admin-${opened}`,
  );
  const db = getFirestore(app);
  db.settings({
    // Integers read as BigInt, so that one past 2^53 is shown and exported exactly.
    useBigInt: true,
    // Naming the universe keeps the Google auth library from asking a cloud metadata server.
    ...(target.kind === 'emulator'
      ? { host: target.host, ssl: false, universeDomain: 'googleapis.com' }
      : {}),
  });
  return { db, close: () => deleteApp(app) };
}
