/**
 * Which database a bundle talks to, from the settings it was built with. An emulator only when
 * one is named, or in a development bundle that has no Firebase settings at all: a release
 * bundle built without settings must not read whatever answers on its user's own machine.
 */

export type FirebaseSettings = {
  EXPO_PUBLIC_FIREBASE_API_KEY?: string;
  EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
  EXPO_PUBLIC_FIREBASE_APP_ID?: string;
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN?: string;
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?: string;
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST?: string;
};

export type FirestoreTarget =
  | { kind: 'emulator'; projectId: string; host: string; port: number }
  | { kind: 'project'; projectId: string }
  | { kind: 'unconfigured' };

/** What a web build needs to reach the real project. */
export const FIREBASE_WEB_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;

/** The local emulator and its demo project, where a bundle without a project falls back to. */
export type LocalDatabase = { host: string; projectId: string };

function emulatorAt(address: string, projectId: string): FirestoreTarget {
  const separator = address.lastIndexOf(':');
  return {
    kind: 'emulator',
    projectId,
    host: address.slice(0, separator),
    port: Number(address.slice(separator + 1)),
  };
}

export function firestoreTarget(
  settings: FirebaseSettings,
  developmentBundle: boolean,
  local: LocalDatabase | null,
): FirestoreTarget {
  const projectId = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const emulator = settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
  if (emulator) {
    const emulatorProject = projectId || local?.projectId;
    return emulatorProject ? emulatorAt(emulator, emulatorProject) : { kind: 'unconfigured' };
  }
  if (projectId) return { kind: 'project', projectId };
  if (developmentBundle && local) return emulatorAt(local.host, local.projectId);
  return { kind: 'unconfigured' };
}

/** Whether `projectId` names a real project: demo- projects exist only in an emulator. */
export function isRealProject(projectId: string | undefined): projectId is string {
  return Boolean(projectId) && !projectId?.startsWith('demo-');
}

/**
 * Why a web build made with `env` would not reach a database of its own, or would reach the real
 * project as a development build does; empty when nothing stops it. A real project's site is a
 * production build, which App Check attests, and talks to Google alone; a local build names an
 * emulator (and a demo- project, which only an emulator answers, or none: demo-orvaline).
 */
export function webBuildProblems(env: Record<string, string | undefined>): string[] {
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const emulator = env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
  const problems = FIREBASE_WEB_SETTINGS.filter((name) => !env[name]).map(
    (name) => `${name} is not set`,
  );
  if (!isRealProject(projectId)) return emulator ? [] : problems;
  if (env.APP_VARIANT !== 'production') {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID "${projectId}" is a real project, whose site must be a production build: set APP_VARIANT=production`,
    );
  }
  if (emulator) {
    problems.push(
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is set, but a production build never uses an emulator',
    );
  }
  return problems;
}
