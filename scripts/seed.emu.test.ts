// `npm run seed -- scripts/demo-data.json` as a newcomer runs it, twice: the second run replaces
// the demo records instead of adding a copy of each.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { SeedFile } from './lib/seed';
import { testProject } from './testing/testProject';

const project = testProject('seed-cli');
const ROOT = path.resolve(__dirname, '..');
const DEMO = path.join(__dirname, 'demo-data.json');

function npmRunSeed(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      'npm',
      ['run', '--silent', 'seed', '--', file],
      {
        cwd: ROOT,
        env: {
          NODE_ENV: 'test',
          PATH: process.env.PATH,
          HOME: process.env.HOME,
          FIRESTORE_EMULATOR_HOST: project.host,
          EXPO_PUBLIC_FIREBASE_PROJECT_ID: project.projectId,
        },
      },
      (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(stdout)),
    );
  });
}

/** Each stored record's document id with its name. */
async function storedRecords(): Promise<string[]> {
  const response = await fetch(
    `http://${project.host}/v1/projects/${project.projectId}/databases/(default)/documents/wifi?pageSize=100`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await response.json()) as {
    documents?: { name: string; fields: { name: { stringValue: string } } }[];
  };
  return (body.documents ?? [])
    .map((document) => `${document.name.split('/').pop()} ${document.fields.name.stringValue}`)
    .sort();
}

beforeAll(() => project.clear());

test('seeding the demo set twice leaves one copy of each record, under the same ids', async () => {
  const demo = JSON.parse(readFileSync(DEMO, 'utf8')) as SeedFile;
  const expected = (demo.wifi ?? []).map((wifi) => `${wifi.id} ${String(wifi.name)}`).sort();
  expect(expected).toHaveLength(12);

  for (const run of ['first', 'second']) {
    const said = await npmRunSeed(DEMO);
    expect({ run, said }).toEqual({ run, said: expect.stringContaining('12 wifi records') });
    expect({ run, stored: await storedRecords() }).toEqual({ run, stored: expected });
  }
});
