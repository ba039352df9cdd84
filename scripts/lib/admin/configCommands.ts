// config show / check / set and optional set: the two remote documents in `commons`.
import { FieldPath, type DocumentSnapshot } from 'firebase-admin/firestore';

import { shown, toJson } from './firestoreJson';
import {
  appVersion,
  optionalDataProblem,
  remoteConfigProblem,
  storedOptionalDataProblems,
  storedRemoteConfigProblems,
} from './remoteDocuments';
import type { Session } from './target';

const REMOTE_CONFIG = 'commons/remoteConfig';
const OPTIONAL_DATA = 'commons/optionalData';

async function readBoth({ db }: Session): Promise<[DocumentSnapshot, DocumentSnapshot]> {
  const [remoteConfig, optionalData] = await db.getAll(
    db.doc(REMOTE_CONFIG),
    db.doc(OPTIONAL_DATA),
  );
  return [remoteConfig, optionalData];
}

export async function showConfig(session: Session): Promise<void> {
  for (const snapshot of await readBoth(session)) {
    const data = snapshot.data();
    session.out(
      `${snapshot.ref.path} in ${session.where}: ` +
        (data ? JSON.stringify(toJson(data), null, 2) : 'does not exist'),
    );
  }
}

export async function checkConfig(session: Session): Promise<void> {
  const [remoteConfig, optionalData] = await readBoth(session);
  const problems = [
    ...storedRemoteConfigProblems(remoteConfig.data(), appVersion()),
    ...storedOptionalDataProblems(optionalData.data()),
  ];
  if (problems.length > 0) {
    throw new Error(
      `The remote documents in ${session.where} fail ${problems.length} check(s):\n` +
        problems.map((problem) => `  ${problem}`).join('\n'),
    );
  }
  session.out(`The remote documents in ${session.where} pass every check`);
}

/** Writes one leaf of a document; a merge leaves every other field, nested ones too, as it is. */
async function setField(
  { db, where, out }: Session,
  path: string,
  segments: string[],
  value: string,
): Promise<void> {
  const document = db.doc(path);
  const before = (await document.get()).get(new FieldPath(...segments));
  const data = segments.reduceRight<unknown>((inner, key) => ({ [key]: inner }), value);
  await document.set(data as Record<string, unknown>, { merge: true });
  out(
    `Set ${[document.id, ...segments].join('.')} to ${shown(value)} (was ${shown(before)}) in ${where}`,
  );
}

export async function setRemoteConfig(
  session: Session,
  field: string,
  value: string,
  force: boolean,
): Promise<void> {
  const problem = remoteConfigProblem(field, value, { appVersion: appVersion(), force });
  if (problem) throw new Error(`Refused, nothing written: ${problem}`);
  await setField(session, REMOTE_CONFIG, [field], value);
}

export async function setOptionalData(
  session: Session,
  language: string,
  field: string,
  value: string,
): Promise<void> {
  const problem = optionalDataProblem(language, field, value);
  if (problem) throw new Error(`Refused, nothing written: ${problem}`);
  await setField(session, OPTIONAL_DATA, ['multilanguage', language, field], value);
}
