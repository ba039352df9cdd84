// Runs in its own process, started by bench/run.ts with EXPO_PUBLIC_FIREBASE_PROJECT_ID and
// EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST set, so the app's own database instance points at the
// bench's project when src/data/firebase.ts loads. Writes its figures as JSON to BENCH_OUTPUT.
import { initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  endAt,
  getDocs,
  getFirestore,
  GeoPoint,
  orderBy,
  query,
  startAt,
  where,
} from 'firebase/firestore/lite';
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { wifiCollection, wifiDataCollection } from '../../src/data/collections';
import { geoCollection } from '../../src/data/geoCollection';
import type { GeoQueryStats } from '../../src/data/geoQuery';
import { fetchWifiRecords } from '../../src/data/wifiRecords';
import { limitConnections } from '../../scripts/testing/connectionPool';
import type { Bounds, Reads } from './geoStep';
import { RADIUS_KM, type Centre } from '../lib/points';
import { timed } from '../lib/stats';

export type WorkerTask = {
  n: number;
  centre: Centre;
  /** A project whose `wifi` holds only the N records inside the circle. */
  baselineProject: string;
  /**
   * When set, the geo step reads this project's `wifi` (the N records and the 2N around them)
   * through the app's geoCollection, while the membership step reads the app's own project.
   */
  geoProject?: string;
  /** Requests in flight at once, as an HTTP/1.1 connection pool allows; unset: no limit. */
  connections?: number;
  /** Pairs of (baseline, geo step) measured; the first `loadReps` run the whole load. */
  reps: number;
  loadReps: number;
  geofireBounds: Bounds[];
};

export type LoadRun = {
  baselineMs: number;
  /** The geo step: `wifiCollection.near`. */
  geoMs: number;
  /** The membership step, `fetchWifiRecords`; absent when only the geo step ran. */
  membershipMs?: number;
  totalMs?: number;
  geoQueries: number;
  geoReads: number;
  membershipQueries?: number;
  membershipReads?: number;
  found: number;
};

/** One membership query on its own, of a full chunk and of a single id. */
export type MembershipProbe = { in30Ms: number; in1Ms: number };

/** One visitor's whole load, counted apart from the timed runs: what its requests downloaded. */
export type VisitorTraffic = {
  requests: number;
  /** Documents returned: the geo step's and the membership step's. */
  documents: number;
  /** The response bodies as the emulator sent them, and as gzip (Firestore's wire form) packs each. */
  bytes: number;
  gzipBytes: number;
};

export type WorkerResult = {
  check: { ours: Reads & { found: number }; geofire: Reads };
  baselineDocuments: number;
  runs: LoadRun[];
  probes: MembershipProbe[];
  /** Absent from the workers of revisions that did not count it. */
  visitor?: VisitorTraffic;
};

const MEMBERSHIP_CHUNK = 30;

function log(message: string) {
  process.stderr.write(`  [N=${task.n}] ${message}\n`);
}

const task = JSON.parse(process.env.BENCH_TASK ?? '{}') as WorkerTask;

/** One whole load as Home runs it, with every response's body counted on its way in. */
async function countedLoad(
  geo: ReturnType<typeof geoCollection>,
  centre: GeoPoint,
): Promise<VisitorTraffic> {
  const original = globalThis.fetch;
  const traffic = { requests: 0, bytes: 0, gzipBytes: 0 };
  globalThis.fetch = async (input, init) => {
    const response = await original(input, init);
    const body = Buffer.from(await response.arrayBuffer());
    traffic.requests++;
    traffic.bytes += body.length;
    traffic.gzipBytes += gzipSync(body).length;
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
  try {
    const stats: GeoQueryStats = { queries: 0, documentsRead: 0 };
    const nearby = await geo.near(centre, RADIUS_KM, stats);
    const records = await fetchWifiRecords(nearby.map((document) => document.id));
    return { ...traffic, documents: stats.documentsRead + records.length };
  } finally {
    globalThis.fetch = original;
  }
}

async function main() {
  const host = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST ?? '';
  const output = process.env.BENCH_OUTPUT;
  if (!host || !output || !task.n) throw new Error('Started without a task; run `npm run bench`');
  const separator = host.lastIndexOf(':');
  if (task.connections) limitConnections(task.connections);

  const database = (projectId: string) => {
    const db = getFirestore(initializeApp({ projectId }, projectId));
    connectFirestoreEmulator(db, host.slice(0, separator), Number(host.slice(separator + 1)));
    return db;
  };
  const baselineRef = collection(database(task.baselineProject), 'wifi');
  const geoDb = task.geoProject ? database(task.geoProject) : undefined;
  const geo = geoDb ? geoCollection(geoDb, 'wifi') : wifiCollection();
  const geoRef = geoDb ? collection(geoDb, 'wifi') : wifiDataCollection();
  const centre = new GeoPoint(task.centre.latitude, task.centre.longitude);

  const baseline = () => getDocs(baselineRef);

  // The same counts the in-memory figures predict, read from the emulator this time.
  const ourStats: GeoQueryStats = { queries: 0, documentsRead: 0 };
  const near = await geo.near(centre, RADIUS_KM, ourStats);
  const geofireSnapshots = await Promise.all(
    task.geofireBounds.map(([start, end]) =>
      getDocs(query(geoRef, orderBy('g.geohash'), startAt(start), endAt(end))),
    ),
  );
  const check = {
    ours: { ...ourStats, found: near.length },
    geofire: {
      queries: geofireSnapshots.length,
      documentsRead: geofireSnapshots.reduce((sum, snapshot) => sum + snapshot.size, 0),
    },
  };
  log(
    `emulator check: ours ${JSON.stringify(check.ours)}, geofire ${JSON.stringify(check.geofire)}`,
  );

  // Warm the emulator's query paths so the first timed run is not its JIT's: with a whole
  // membership step where that is cheap, with one chunk where it takes a minute.
  const baselineDocuments = (await baseline()).size;
  const warmIds = near.map((document) => document.id);
  await fetchWifiRecords(warmIds.length <= 5000 ? warmIds : warmIds.slice(0, MEMBERSHIP_CHUNK));

  const runs: LoadRun[] = [];
  for (let rep = 0; rep < task.reps; rep++) {
    const base = await timed(baseline);
    const stats: GeoQueryStats = { queries: 0, documentsRead: 0 };
    const whole = rep < task.loadReps;
    // As Home runs it: the geo query, then the records by id.
    const found = await timed(() => geo.near(centre, RADIUS_KM, stats));
    const run: LoadRun = {
      baselineMs: base.ms,
      geoMs: found.ms,
      geoQueries: stats.queries,
      geoReads: stats.documentsRead,
      found: found.value.length,
    };
    if (whole) {
      const ids = found.value.map((document) => document.id);
      const membership = await timed(() => fetchWifiRecords(ids));
      run.membershipMs = membership.ms;
      run.totalMs = found.ms + membership.ms;
      run.membershipQueries = Math.ceil(ids.length / MEMBERSHIP_CHUNK);
      run.membershipReads = membership.value.length;
    }
    runs.push(run);
    log(
      `run ${rep + 1}/${task.reps}: baseline ${base.ms.toFixed(0)} ms, geo ${found.ms.toFixed(0)} ms` +
        (run.membershipMs === undefined ? '' : `, membership ${run.membershipMs.toFixed(0)} ms`),
    );
  }

  const probes: MembershipProbe[] = [];
  for (let rep = 0; rep < task.reps; rep++) {
    const chunk = warmIds.slice(rep * MEMBERSHIP_CHUNK, (rep + 1) * MEMBERSHIP_CHUNK);
    const in30 = await timed(() => getDocs(query(wifiDataCollection(), where('id', 'in', chunk))));
    const in1 = await timed(() =>
      getDocs(query(wifiDataCollection(), where('id', 'in', chunk.slice(0, 1)))),
    );
    probes.push({ in30Ms: in30.ms, in1Ms: in1.ms });
  }
  log(`membership query alone: ${probes.map((p) => p.in30Ms.toFixed(0)).join(', ')} ms`);

  const visitor = await countedLoad(geo, centre);
  log(`one visitor's load: ${JSON.stringify(visitor)}`);

  const result: WorkerResult = { check, baselineDocuments, runs, probes, visitor };
  writeFileSync(output, JSON.stringify(result));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
