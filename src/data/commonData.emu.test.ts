import { startFaultProxy } from '../../e2e/harness/faultProxy';
import { freePort } from '../../scripts/lib/emulator';
import { seed, type SeedValue } from '../../scripts/lib/seed';
import { testProject } from '../../scripts/testing/testProject';
import { waitUntil } from '../../scripts/testing/waitUntil';

jest.mock('../platform/locale', () => ({ preferredLanguageTags: () => [] }));
const project = testProject('common-data');

type Loaders = typeof import('./commonData');
type Store = typeof import('../state/commonStore').commonStore;

const loaders: {
  loader: keyof Loaders;
  document: string;
  field: 'remoteConfig' | 'optionalData';
  failureLine: string;
  fields: Record<string, SeedValue>;
}[] = [
  {
    loader: 'fetchCommon',
    document: 'remoteConfig',
    field: 'remoteConfig',
    failureLine: 'Get common data failed:',
    fields: {
      lastestIosVersion: '1.0.4',
      lastestAndroidVersion: '1.0.3',
      enShareUrl: 'https://example.com/en',
      jaShareUrl: 'https://example.com/ja',
      viShareUrl: 'https://example.com/vi',
      // Fields the app does not know are kept too.
      rolloutPercent: 25,
      note: null,
    },
  },
  {
    loader: 'fetchOptionalData',
    document: 'optionalData',
    field: 'optionalData',
    failureLine: 'Get optional data failed:',
    fields: {
      multilanguage: {
        en: { tix1: 'Our blog', url: 'https://example.com/blog' },
        vi: { tix1: 'Blog của chúng tôi' },
        ja: { tix1: 'ブログ' },
      },
      tags: ['a', 'b'],
    },
  },
];

function loadApp(): { loaders: Loaders; store: Store } {
  return { loaders: require('./commonData'), store: require('../state/commonStore').commonStore };
}

/** A separate copy of the app's modules, loaded with these settings in the environment. */
function loadAppWith(settings: Record<string, string | undefined>): {
  loaders: Loaders;
  store: Store;
} {
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  const put = (values: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(values)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  put(settings);
  try {
    let app: { loaders: Loaders; store: Store } | undefined;
    jest.isolateModules(() => {
      app = loadApp();
    });
    return app!;
  } finally {
    put(saved);
  }
}

/** A separate copy of the app's modules, connected to a port where nothing listens. */
async function loadUnreachableApp(): Promise<{ loaders: Loaders; store: Store }> {
  return loadAppWith({ EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${await freePort()}` });
}

let consoleLines: unknown[][];

/** The app's own lines, without those of the Firebase SDK's logger. */
function appLines(): unknown[][] {
  return consoleLines.filter(
    ([first]) => !(typeof first === 'string' && first.includes('@firebase/')),
  );
}

beforeEach(() => {
  consoleLines = [];
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args);
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each(loaders)('$loader', ({ loader, document, field, failureLine, fields }) => {
  it('puts every field of the document into the store and completes with that value', async () => {
    const { loaders: app, store } = loadApp();
    await project.clear();
    await seed(project.host, project.projectId, { documents: { commons: { [document]: fields } } });
    store[field] = null;

    const result = await app[loader]();

    expect(store[field]).toEqual(fields);
    expect(result).toBe(store[field]);
    expect(consoleLines).toEqual([]);
  });

  it('empties the store field, quietly, when the document is missing', async () => {
    const { loaders: app, store } = loadApp();
    await project.clear();
    store[field] = { stale: true };

    const result = await app[loader]();

    expect(store[field]).toBeNull();
    expect(result).toBeNull();
    expect(consoleLines).toEqual([]);
  });

  it('logs the error, keeps the store field and completes with the error when unreachable', async () => {
    const { loaders: app, store } = await loadUnreachableApp();
    const previous = { stale: true };
    store[field] = previous;

    const result = await app[loader]();

    expect(result).toBeInstanceOf(Error);
    expect(appLines()).toEqual([[failureLine, result]]);
    expect(store[field]).toBe(previous);
  });
});

describe('a configuration read sent ahead of fetchCommon', () => {
  it('is the one the next fetchCommon completes with, and the one after reads again', async () => {
    const proxy = await startFaultProxy({ targetPort: Number(project.host.split(':')[1]) });
    const control = (path: string) =>
      fetch(`http://127.0.0.1:${proxy.controlPort}${path}`).then((r) => r.json());
    const reads: unknown[] = [];
    /** The document reads that have reached the database so far. */
    const readsSent = async () => {
      const requests = (await control('/?requests&forget')) as { path: string }[];
      reads.push(...requests.filter(({ path }) => path.endsWith(':batchGet')));
      return reads.length;
    };
    const publish = (version: string) =>
      seed(project.host, project.projectId, {
        documents: { commons: { remoteConfig: { lastestIosVersion: version } } },
      });
    try {
      const { loaders: app, store } = loadAppWith({
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${proxy.port}`,
      });
      await project.clear();
      await publish('1.0.4');
      store.remoteConfig = null;
      await control('/?mode=hold');

      app.startFetchCommon();
      app.startFetchCommon();
      // The read leaves before any fetchCommon, and the database answers it with the version
      // stored then; the answer is held back while a newer one is published.
      await waitUntil(async () => (await readsSent()) === 1);
      await publish('1.0.5');
      await control('/?mode=pass');
      const result = await app.fetchCommon();

      expect(result).toEqual({ lastestIosVersion: '1.0.4' });
      expect(store.remoteConfig).toBe(result);
      expect(await readsSent()).toBe(1);
      expect(await app.fetchCommon()).toEqual({ lastestIosVersion: '1.0.5' });
      expect(await readsSent()).toBe(2);
    } finally {
      proxy.stop();
    }
  });

  it('sends nothing, and says nothing, in a build without Firebase settings', () => {
    const { loaders: app } = loadAppWith({
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: undefined,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: undefined,
    });
    const sent = jest.spyOn(globalThis, 'fetch');

    app.startFetchCommon();

    expect(sent).not.toHaveBeenCalled();
    expect(consoleLines).toEqual([]);
  });
});
