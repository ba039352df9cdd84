import { doc, getDoc, type DocumentData } from 'firebase/firestore/lite';

import { commonStore } from '../state/commonStore';
import { commonsCollection } from './collections';
import { firebaseApp } from './firebase';

async function readCommonsDocument(
  id: string,
  store: (data: DocumentData | null) => void,
  failureLine: string,
): Promise<unknown> {
  try {
    const snapshot = await getDoc(doc(commonsCollection(), id));
    if (!snapshot) return null;
    const data = snapshot.data() ?? null;
    store(data);
    return data;
  } catch (error) {
    console.log(failureLine, error);
    return error;
  }
}

function readRemoteConfig(): Promise<unknown> {
  return readCommonsDocument(
    'remoteConfig',
    (data) => {
      commonStore.remoteConfig = data;
    },
    'Get common data failed:',
  );
}

let startedRead: Promise<unknown> | undefined;

/**
 * Sends `fetchCommon`'s read ahead of its caller, so that it travels while the first screen is
 * still being drawn; the next `fetchCommon()` then completes with this read instead of another.
 */
export function startFetchCommon(): void {
  // A build without Firebase settings has nothing to read, and shows only why.
  if (firebaseApp) startedRead ??= readRemoteConfig();
}

/** Reads `commons/remoteConfig` into the store; never fails. */
export function fetchCommon(): Promise<unknown> {
  const read = startedRead ?? readRemoteConfig();
  startedRead = undefined;
  return read;
}

/** Reads `commons/optionalData` into the store; never fails. */
export function fetchOptionalData(): Promise<unknown> {
  return readCommonsDocument(
    'optionalData',
    (data) => {
      commonStore.optionalData = data;
    },
    'Get optional data failed:',
  );
}
