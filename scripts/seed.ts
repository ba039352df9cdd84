// npm run seed -- FILE: loads a seed file (format in the README) into the running emulator.
import { readFileSync } from 'node:fs';

import { DEFAULT_PROJECT_ID } from './lib/emulator';
import { seed, type SeedFile } from './lib/seed';

async function main() {
  const file = process.argv[2];
  const host =
    process.env.FIRESTORE_EMULATOR_HOST ?? process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
  if (!file) throw new Error('Usage: npm run seed -- FILE');
  if (!host) throw new Error('Set FIRESTORE_EMULATOR_HOST (host:port) to the running emulator');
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
