// Runs the admin tool's command line in the test process, against a test file's own project.
import { runAdmin } from '../lib/admin/cli';

export type AdminRun = { code: number; out: string[]; err: string };

export async function adminRun(
  project: { host: string; projectId: string },
  argv: string[],
): Promise<AdminRun> {
  const out: string[] = [];
  const err: string[] = [];
  const env = {
    FIRESTORE_EMULATOR_HOST: project.host,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: project.projectId,
  };
  const code = await runAdmin(argv, env, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out, err: err.join('\n') };
}
