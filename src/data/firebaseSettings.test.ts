import {
  firestoreTarget,
  webBuildProblems,
  type FirebaseSettings,
  type LocalDatabase,
} from './firebaseSettings';

const PROJECT = { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvaline-prod' };
const EMULATOR = { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '192.168.1.20:8181' };
const LOCAL: LocalDatabase = { host: '127.0.0.1:8080', projectId: 'demo-orvaline' };

describe('firestoreTarget', () => {
  it.each<[string, FirebaseSettings, boolean, ReturnType<typeof firestoreTarget>]>([
    [
      'a named emulator, in a release bundle',
      EMULATOR,
      false,
      { kind: 'emulator', projectId: 'demo-orvaline', host: '192.168.1.20', port: 8181 },
    ],
    [
      'a named emulator under a named project',
      { ...PROJECT, ...EMULATOR },
      false,
      { kind: 'emulator', projectId: 'orvaline-prod', host: '192.168.1.20', port: 8181 },
    ],
    [
      'an emulator named by an IPv6 address',
      { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '[::1]:8080' },
      true,
      { kind: 'emulator', projectId: 'demo-orvaline', host: '[::1]', port: 8080 },
    ],
    [
      'the real project, in a release bundle',
      PROJECT,
      false,
      { kind: 'project', projectId: 'orvaline-prod' },
    ],
    [
      'the real project, in development',
      PROJECT,
      true,
      { kind: 'project', projectId: 'orvaline-prod' },
    ],
    [
      'no settings, in development: the local emulator',
      {},
      true,
      { kind: 'emulator', projectId: 'demo-orvaline', host: '127.0.0.1', port: 8080 },
    ],
    ['no settings, in a release bundle: nothing', {}, false, { kind: 'unconfigured' }],
    [
      'empty settings, in a release bundle: nothing',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: '', EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '' },
      false,
      { kind: 'unconfigured' },
    ],
    [
      'an API key without a project, in a release bundle: nothing',
      { EXPO_PUBLIC_FIREBASE_API_KEY: 'key' },
      false,
      { kind: 'unconfigured' },
    ],
  ])('%s', (_case, settings, developmentBundle, target) => {
    // As the app passes it: no local fallback once a project is named.
    const local = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID ? null : LOCAL;
    expect(firestoreTarget(settings, developmentBundle, local)).toEqual(target);
  });
});

describe('webBuildProblems', () => {
  const complete = {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvaline-prod',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
  };
  const production = { ...complete, APP_VARIANT: 'production' };
  const notProduction =
    'EXPO_PUBLIC_FIREBASE_PROJECT_ID "orvaline-prod" is a real project, whose site must be a production build: set APP_VARIANT=production';
  const noEmulator =
    'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is set, but a production build never uses an emulator';

  it.each<[string, Record<string, string>, string[]]>([
    ['the real project, in production', production, []],
    ['the real project as a development build', complete, [notProduction]],
    ['the real project with an emulator', { ...production, ...EMULATOR }, [noEmulator]],
    [
      'the real project as a development build with an emulator',
      { ...complete, ...EMULATOR },
      [notProduction, noEmulator],
    ],
    ['an emulator named outright', EMULATOR, []],
    [
      'an emulator under a demo project',
      { ...EMULATOR, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-orvaline' },
      [],
    ],
    [
      "a demo project at Google's address, with settings of a project's shape",
      { ...complete, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-bench' },
      [],
    ],
    [
      'no settings at all',
      {},
      [
        'EXPO_PUBLIC_FIREBASE_API_KEY is not set',
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set',
        'EXPO_PUBLIC_FIREBASE_APP_ID is not set',
      ],
    ],
    [
      'a project id alone',
      { ...PROJECT, APP_VARIANT: 'production' },
      ['EXPO_PUBLIC_FIREBASE_API_KEY is not set', 'EXPO_PUBLIC_FIREBASE_APP_ID is not set'],
    ],
    [
      'an empty app id',
      { ...production, EXPO_PUBLIC_FIREBASE_APP_ID: '' },
      ['EXPO_PUBLIC_FIREBASE_APP_ID is not set'],
    ],
  ])('%s', (_case, env, problems) => {
    expect(webBuildProblems(env)).toEqual(problems);
  });
});
