// The tool as the team runs it: `npm run admin -- …` in a child process.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { doc, getDoc } from 'firebase/firestore/lite';

import { seed } from './lib/seed';
import { testProject } from './testing/testProject';

const project = testProject('admin-cli');
const { commonsCollection } =
  require('../src/data/collections') as typeof import('../src/data/collections');

const ROOT = path.resolve(__dirname, '..');
const remoteConfig = { lastestAndroidVersion: '1.0.0', enShareUrl: 'https://orvaline.app/en' };

type Run = { code: number; stdout: string; stderr: string };

/** `npm run admin -- ...args` with only the given variables besides PATH and HOME. */
function npmRunAdmin(args: string[], env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      'npm',
      ['run', '--silent', 'admin', '--', ...args],
      {
        cwd: ROOT,
        env: { NODE_ENV: 'test', PATH: process.env.PATH, HOME: process.env.HOME, ...env },
      },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

const emulator = () => ({
  FIRESTORE_EMULATOR_HOST: project.host,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: project.projectId,
});
const where = `the emulator at ${project.host} (project ${project.projectId})`;

async function storedRemoteConfig() {
  return (await getDoc(doc(commonsCollection(), 'remoteConfig'))).data();
}

beforeEach(async () => {
  await project.clear();
  await seed(project.host, project.projectId, { documents: { commons: { remoteConfig } } });
});

it('refuses a version that would compare wrongly, and writes it with --force', async () => {
  const refused = await npmRunAdmin(['config', 'set', 'lastestAndroidVersion', '1.1'], emulator());

  expect(refused.code).toBe(1);
  expect(refused.stdout).toBe('');
  expect(refused.stderr).toContain('Refused, nothing written: remoteConfig.lastestAndroidVersion');
  expect(await storedRemoteConfig()).toEqual(remoteConfig);

  const forced = await npmRunAdmin(
    ['config', 'set', 'lastestAndroidVersion', '1.1', '--force'],
    emulator(),
  );

  expect(forced).toEqual({
    code: 0,
    stdout: `Set remoteConfig.lastestAndroidVersion to "1.1" (was "1.0.0") in ${where}\n`,
    stderr: '',
  });
  expect(await storedRemoteConfig()).toEqual({ ...remoteConfig, lastestAndroidVersion: '1.1' });
});

it('takes a value that begins with a dash after --', async () => {
  const run = await npmRunAdmin(['optional', 'set', 'en', 'tix1', '--', '-50% data'], emulator());

  expect(run.code).toBe(0);
  expect((await getDoc(doc(commonsCollection(), 'optionalData'))).data()).toEqual({
    multilanguage: { en: { tix1: '-50% data' } },
  });
});

it('prints its usage and exits 2 on a command it does not know', async () => {
  const run = await npmRunAdmin(['config', 'delete'], emulator());

  expect(run.code).toBe(2);
  expect(run.stderr).toContain('Unknown command: config delete');
  expect(run.stderr).toContain('Usage: npm run admin -- [--project ID] COMMAND');
});
