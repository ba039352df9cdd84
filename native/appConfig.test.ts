// The app config's variants: what each build needs and what it turns on.
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { buildConfig, configTarget, settingProblems, type ConfigTarget } from '../app.config';
import appJson from '../app.json';
import easJson from '../eas.json';
import { copyProject, PRODUCTION_SETTINGS, type ProjectCopy } from './projectCopy';

const ROOT = path.resolve(__dirname, '..');
const base = appJson.expo as unknown as Partial<ExpoConfig>;
const configure = (env: Record<string, string>) => buildConfig(base, env, ROOT);

const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

describe('the development variant', () => {
  it('needs no settings and leaves out what would need them', () => {
    const config = configure({});
    expect(config.extra?.appVariant).toBe('development');
    expect(pluginNames(config)).not.toEqual(expect.arrayContaining(['@react-native-firebase/app']));
    expect(pluginNames(config)).not.toContain('react-native-fbsdk-next');
    expect(config.plugins).toContainEqual([
      './plugins/withoutNativeModules',
      { packages: ['react-native-fbsdk-next'], expoModules: ['react-native-fbsdk-next'] },
    ]);
    expect(config.ios?.entitlements?.['aps-environment']).toBe('development');
  });

  it('takes the native Firebase files and the Facebook app when they are given', () => {
    const config = configure({
      GOOGLE_SERVICES_JSON: PRODUCTION_SETTINGS.GOOGLE_SERVICES_JSON,
      FACEBOOK_APP_ID: '42',
      FACEBOOK_CLIENT_TOKEN: 'token',
    });
    expect(config.android?.googleServicesFile).toBe('native/fixtures/google-services.json');
    expect(pluginNames(config)).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/app',
        '@react-native-firebase/app-check',
        '@react-native-firebase/messaging',
        'react-native-fbsdk-next',
      ]),
    );
    const facebook = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-fbsdk-next',
    );
    expect(config.plugins).toContainEqual([
      './plugins/withoutNativeModules',
      { packages: [], expoModules: ['react-native-fbsdk-next'] },
    ]);
    expect(config.plugins).toContainEqual([
      './plugins/withFacebookShareReturn',
      { scheme: 'fb42' },
    ]);
    expect(facebook).toEqual([
      'react-native-fbsdk-next',
      expect.objectContaining({
        appID: '42',
        clientToken: 'token',
        displayName: 'Orvaline',
        scheme: 'fb42',
        isAutoInitEnabled: false,
      }),
    ]);
  });
});

describe('refused settings', () => {
  it.each([
    ['an unknown variant', { APP_VARIANT: 'staging' }, 'APP_VARIANT "staging" is unknown'],
    [
      'a Facebook app id without its client token',
      { FACEBOOK_APP_ID: '42' },
      'FACEBOOK_CLIENT_TOKEN is not set',
    ],
    [
      'a native file that is not there',
      { GOOGLE_SERVICES_JSON: 'missing/google-services.json' },
      'GOOGLE_SERVICES_JSON names a file that does not exist: missing/google-services.json',
    ],
    [
      'a production build pointed at an emulator',
      { ...PRODUCTION_SETTINGS, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is set, but a production build never uses an emulator',
    ],
    [
      'a production build with the App Check test token',
      { ...PRODUCTION_SETTINGS, EXPO_PUBLIC_APP_CHECK_TEST_TOKEN: 'fixed-token' },
      'EXPO_PUBLIC_APP_CHECK_TEST_TOKEN is set, but a production build attests itself for real',
    ],
    [
      'a production build on a demo project',
      { ...PRODUCTION_SETTINGS, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-orvaline' },
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID "demo-orvaline" is an emulator-only demo project',
    ],
  ])('%s', (_case, env, message) => {
    expect(() => configure(env)).toThrow(message);
  });
});

describe('the production variant', () => {
  it('turns off cleartext traffic and local networking and asks for the production push service', () => {
    const config = configure(PRODUCTION_SETTINGS);
    expect(config.ios?.entitlements?.['aps-environment']).toBe('production');
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
    const buildProperties = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
    );
    expect(buildProperties).toEqual([
      'expo-build-properties',
      expect.objectContaining({ android: { usesCleartextTraffic: false } }),
    ]);
  });

  describe('through the Expo CLI', () => {
    let project: ProjectCopy;
    beforeAll(() => {
      project = copyProject();
    });
    afterAll(() => project.remove());

    it('fails without its settings, with one message naming each of them', async () => {
      const failure = project.expo(['config', '--type', 'public'], { APP_VARIANT: 'production' });
      await expect(failure).rejects.toMatchObject({ code: 1 });
      const { stderr } = await failure.catch((error) => error);
      for (const name of [
        'EXPO_PUBLIC_FIREBASE_API_KEY',
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
        'EXPO_PUBLIC_FIREBASE_APP_ID',
        'EXPO_PUBLIC_RECAPTCHA_SITE_KEY',
        'GOOGLE_SERVICES_JSON',
        'GOOGLE_SERVICE_INFO_PLIST',
        'FACEBOOK_APP_ID',
        'FACEBOOK_CLIENT_TOKEN',
      ]) {
        expect(stderr).toContain(`  - ${name} is not set`);
      }
    });

    it('gives the whole config with them', async () => {
      const { stdout } = await project.expo(
        ['config', '--type', 'public', '--json'],
        PRODUCTION_SETTINGS,
      );
      const config = JSON.parse(stdout) as ExpoConfig;
      expect(config.extra?.appVariant).toBe('production');
      expect(config.ios?.googleServicesFile).toBe('native/fixtures/GoogleService-Info.plist');
    });
  });
});

describe('a web export', () => {
  // What a production site needs: the phone builds' files and Facebook app stay out.
  const WEB_PRODUCTION = {
    APP_VARIANT: 'production',
    EXPO_PUBLIC_FIREBASE_API_KEY: PRODUCTION_SETTINGS.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PRODUCTION_SETTINGS.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: PRODUCTION_SETTINGS.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_RECAPTCHA_SITE_KEY: PRODUCTION_SETTINGS.EXPO_PUBLIC_RECAPTCHA_SITE_KEY,
  };

  it('asks a production build for the Firebase web settings and the reCAPTCHA key alone', () => {
    expect(settingProblems({}, 'production', ROOT, 'web')).toEqual([
      'EXPO_PUBLIC_FIREBASE_API_KEY is not set',
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set',
      'EXPO_PUBLIC_FIREBASE_APP_ID is not set',
      'EXPO_PUBLIC_RECAPTCHA_SITE_KEY is not set',
    ]);
    expect(buildConfig(base, WEB_PRODUCTION, ROOT, 'web').extra?.appVariant).toBe('production');
    // Every other build still needs the phone files and the Facebook app.
    expect(() => configure(WEB_PRODUCTION)).toThrow('GOOGLE_SERVICES_JSON is not set');
  });

  it.each([
    ['an emulator', { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }],
    ['the App Check test token', { EXPO_PUBLIC_APP_CHECK_TEST_TOKEN: 'fixed-token' }],
    ['a demo project', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-orvaline' }],
  ])('keeps refusing %s in production', (_case, setting) => {
    expect(settingProblems({ ...WEB_PRODUCTION, ...setting }, 'production', ROOT, 'web')).toEqual([
      expect.stringContaining(Object.keys(setting)[0]),
    ]);
  });

  const FLAG = { APP_CONFIG_TARGET: 'web' };
  const cli = (...args: string[]) => ['/usr/bin/node', '/project/node_modules/.bin/expo', ...args];
  it.each<[string, ConfigTarget, Record<string, string>, string[], boolean]>([
    ['the web export', 'web', FLAG, cli('export', '--platform', 'web', '--clear'), true],
    ['the web export, -p', 'web', FLAG, cli('export', '-p', 'web'), true],
    ['the web export, --platform=', 'web', FLAG, cli('export', '--platform=web'), true],
    ["the web export's Metro workers", 'web', FLAG, ['/usr/bin/node', 'threadChild.js'], false],
    ['the web export, unflagged', 'all', {}, cli('export', '--platform', 'web'), true],
    ['another flag value', 'all', { APP_CONFIG_TARGET: 'ios' }, cli('export', '-p', 'web'), true],
    ['an export of every platform', 'all', FLAG, cli('export'), true],
    ['a phone export', 'all', FLAG, cli('export', '--platform', 'android'), true],
    ['web and a phone', 'all', FLAG, cli('export', '-p', 'web', '-p', 'ios'), true],
    ['the native bundle', 'all', FLAG, cli('export:embed', '--platform', 'web'), true],
    ['expo config', 'all', FLAG, cli('config', '--type', 'public'), true],
    ['expo prebuild', 'all', FLAG, cli('prebuild', '--platform', 'web'), true],
    ['another tool', 'all', FLAG, ['/usr/bin/node', 'eas', 'build'], true],
  ])('reading for %s checks for %s', (_case, target, env, argv, mainThread) => {
    expect(configTarget(env, argv, mainThread)).toBe(target);
  });

  it('leaves every check to a phone command run with APP_CONFIG_TARGET=web', async () => {
    const project = copyProject();
    try {
      const failure = project.expo(['config', '--type', 'public'], {
        ...WEB_PRODUCTION,
        APP_CONFIG_TARGET: 'web',
      });
      await expect(failure).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining('  - GOOGLE_SERVICES_JSON is not set'),
      });
    } finally {
      project.remove();
    }
  });
});

describe('store builds', () => {
  it('take a new build number from EAS for every production build', () => {
    // A number kept in the project would stay at 1, and both stores refuse a second upload of it.
    expect(easJson.cli.appVersionSource).toBe('remote');
    expect(easJson.build.production).toMatchObject({ autoIncrement: true });
    expect(appJson.expo).not.toHaveProperty('ios.buildNumber');
    expect(appJson.expo).not.toHaveProperty('android.versionCode');
  });
});
