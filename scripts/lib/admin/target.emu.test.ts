// Which database the team tool writes to, run in this process with the environment it reads made
// the process's own, as under `npm run admin` (the Admin SDK reads FIRESTORE_EMULATOR_HOST itself).
import { clearDocuments, DEFAULT_PROJECT_ID, freePort } from '../emulator';
import { testProject } from '../../testing/testProject';
import { runAdmin } from './cli';
import type { Environment } from './target';

const project = testProject('admin-target');
const URL = 'https://orvaline.app/target';
const WRITE = ['config', 'set', 'enShareUrl', URL];
// Credentials that cannot load: a run that turned to a real project fails at once, naming them.
const NO_CREDENTIALS = '/nonexistent/key.json';
const CREDENTIALS_FOLDER = '/nonexistent';
const VARIABLES = [
  'FIRESTORE_EMULATOR_HOST',
  'FIRESTORE_EMULATOR_PORT',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'GOOGLE_CLOUD_PROJECT',
  'GCLOUD_PROJECT',
  'GOOGLE_APPLICATION_CREDENTIALS',
];

const port = project.host.slice(project.host.lastIndexOf(':') + 1);
let closedPort: string;

beforeAll(async () => {
  closedPort = String(await freePort());
});

beforeEach(async () => {
  await project.clear();
  await clearDocuments(project.host, DEFAULT_PROJECT_ID);
});

afterAll(() => clearDocuments(project.host, DEFAULT_PROJECT_ID));

/** Runs the tool with exactly `env` of the variables above as the process environment. */
async function runWith(argv: string[], env: Environment) {
  const saved = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));
  const apply = (values: Environment) => {
    for (const name of VARIABLES) {
      if (values[name] === undefined) delete process.env[name];
      else process.env[name] = values[name];
    }
  };
  apply(env);
  const out: string[] = [];
  const err: string[] = [];
  try {
    const code = await runAdmin(argv, process.env, {
      out: (line) => out.push(line),
      err: (line) => err.push(line),
    });
    return { code, out: out.join('\n'), err: err.join('\n') };
  } finally {
    apply(saved);
  }
}

/** The share link stored in the test emulator under `projectId`, read past the rules. */
async function storedUrl(projectId: string): Promise<string | undefined> {
  const response = await fetch(
    `http://${project.host}/v1/projects/${projectId}/databases/(default)/documents/commons/remoteConfig`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (response.status === 404) return undefined;
  const body = (await response.json()) as { fields: { enShareUrl: { stringValue: string } } };
  return body.fields.enShareUrl.stringValue;
}

type Row = {
  case: string;
  flags?: string[];
  env: () => Environment;
} & (
  { writesTo: { host: () => string; projectId: string } } | { code: number; says: () => string }
);

const ownProject = () => ({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: project.projectId });
const testEmulator = { host: () => project.host, projectId: project.projectId };

const rows: Row[] = [
  {
    case: 'FIRESTORE_EMULATOR_HOST',
    env: () => ({ ...ownProject(), FIRESTORE_EMULATOR_HOST: project.host }),
    writesTo: testEmulator,
  },
  {
    case: 'FIRESTORE_EMULATOR_PORT alone, as npm start takes it',
    env: () => ({ ...ownProject(), FIRESTORE_EMULATOR_PORT: port }),
    writesTo: { host: () => `127.0.0.1:${port}`, projectId: project.projectId },
  },
  {
    case: 'FIRESTORE_EMULATOR_HOST and another FIRESTORE_EMULATOR_PORT: the host wins',
    env: () => ({
      ...ownProject(),
      FIRESTORE_EMULATOR_HOST: project.host,
      FIRESTORE_EMULATOR_PORT: closedPort,
    }),
    writesTo: testEmulator,
  },
  {
    case: 'FIRESTORE_EMULATOR_HOST where nothing answers, beside the running port',
    env: () => ({
      ...ownProject(),
      FIRESTORE_EMULATOR_HOST: `127.0.0.1:${closedPort}`,
      FIRESTORE_EMULATOR_PORT: port,
    }),
    code: 1,
    says: () => `No Firestore emulator answers at 127.0.0.1:${closedPort}`,
  },
  {
    case: 'GOOGLE_CLOUD_PROJECT, GCLOUD_PROJECT and credentials naming a real project',
    env: () => ({
      ...ownProject(),
      FIRESTORE_EMULATOR_PORT: port,
      GOOGLE_CLOUD_PROJECT: 'orvaline-production',
      GCLOUD_PROJECT: 'orvaline-production',
      GOOGLE_APPLICATION_CREDENTIALS: NO_CREDENTIALS,
    }),
    writesTo: { host: () => `127.0.0.1:${port}`, projectId: project.projectId },
  },
  {
    case: 'no project id',
    env: () => ({ FIRESTORE_EMULATOR_HOST: project.host }),
    writesTo: { host: () => project.host, projectId: DEFAULT_PROJECT_ID },
  },
  {
    case: '--project with FIRESTORE_EMULATOR_HOST set, which the Admin SDK would obey',
    flags: ['--project', project.projectId],
    env: () => ({ FIRESTORE_EMULATOR_HOST: project.host }),
    code: 1,
    says: () => 'FIRESTORE_EMULATOR_HOST is set',
  },
  {
    case: '--project=ID with FIRESTORE_EMULATOR_HOST set',
    flags: [`--project=${project.projectId}`],
    env: () => ({ FIRESTORE_EMULATOR_HOST: project.host }),
    code: 1,
    says: () => 'FIRESTORE_EMULATOR_HOST is set',
  },
  {
    case: '--project with FIRESTORE_EMULATOR_PORT set: the project, not the emulator',
    flags: ['--project', project.projectId],
    env: () => ({ FIRESTORE_EMULATOR_PORT: port, GOOGLE_APPLICATION_CREDENTIALS: NO_CREDENTIALS }),
    code: 1,
    says: () => CREDENTIALS_FOLDER,
  },
  {
    case: '--project and no emulator: the project, with its credentials',
    flags: ['--project', project.projectId],
    env: () => ({ GOOGLE_APPLICATION_CREDENTIALS: NO_CREDENTIALS }),
    code: 1,
    says: () => CREDENTIALS_FOLDER,
  },
  {
    case: 'an empty --project=',
    flags: ['--project='],
    env: () => ({ FIRESTORE_EMULATOR_PORT: port }),
    code: 2,
    says: () => '--project needs a project id',
  },
];

describe('the database the team tool writes to', () => {
  it.each(rows)('with $case', async (row) => {
    const run = await runWith([...(row.flags ?? []), ...WRITE], row.env());

    if ('writesTo' in row) {
      const { host, projectId } = row.writesTo;
      expect(run).toEqual({
        code: 0,
        out: `Set remoteConfig.enShareUrl to "${URL}" (was absent) in the emulator at ${host()} (project ${projectId})`,
        err: '',
      });
      expect(await storedUrl(projectId)).toBe(URL);
    } else {
      expect(run.code).toBe(row.code);
      expect(run.out).toBe('');
      expect(run.err).toContain(row.says());
    }
    // Nothing anywhere else: neither project of the test emulator holds a write it should not.
    for (const projectId of [project.projectId, DEFAULT_PROJECT_ID]) {
      const expected = 'writesTo' in row && row.writesTo.projectId === projectId ? URL : undefined;
      expect(await storedUrl(projectId)).toBe(expected);
    }
  });
});
