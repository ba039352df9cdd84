// npm run seed -- FILE: loads a seed file (format in the README) into the running emulator.
import { readFileSync } from 'node:fs';

import { answers, DEFAULT_PROJECT_ID, emulatorAddress } from './lib/emulator';
import { seed, type SeedFile } from './lib/seed';

async function main() {
  const file = process.argv[2];
  if (!file) throw new Error('Usage: npm run seed -- FILE');
  const { host } = emulatorAddress(process.env);
  if (!(await answers(host))) {
    throw new Error(
      `No Firestore emulator answers at ${host}: start one (npm start or npm run emulator), or ` +
        'set FIRESTORE_EMULATOR_HOST or FIRESTORE_EMULATOR_PORT to the one running',
    );
  }
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || DEFAULT_PROJECT_ID;
  const data = JSON.parse(readFileSync(file, 'utf8')) as SeedFile;
  const ids = await seed(host, projectId, data);
  const documents = Object.values(data.documents ?? {}).reduce(
    (sum, collection) => sum + Object.keys(collection).length,
    0,
  );
  console.log(
    `Seeded ${documents} documents and ${ids.length} wifi records into ${projectId} on ${host}`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
