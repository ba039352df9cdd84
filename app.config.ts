// The app config: app.json is the static base; what differs between machines and builds comes
// from the environment (see .env.example and the README's "On a phone").
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { isMainThread } from 'node:worker_threads';

import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

export type AppVariant = 'development' | 'production';
/** What the config is read for: every build, or a web export alone, which asks for less. */
export type ConfigTarget = 'all' | 'web';

const DISPLAY_NAME = 'Orvaline';
const NOTIFICATION_COLOR = '#FFD24D';

const FIREBASE_WEB_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;
// App Check on the web: the reCAPTCHA Enterprise key registered for the web app.
const APP_CHECK_WEB_SETTINGS = ['EXPO_PUBLIC_RECAPTCHA_SITE_KEY'] as const;
// Phone builds only: the web build uses neither the native files nor the Facebook SDK.
const NATIVE_FILE_SETTINGS = ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'] as const;
const FACEBOOK_SETTINGS = ['FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN'] as const;

export function appVariant(env: Env): AppVariant {
  const variant = env.APP_VARIANT || 'development';
  if (variant !== 'development' && variant !== 'production') {
    throw new Error(
      `APP_VARIANT "${variant}" is unknown: it is "development" (the default) or "production".`,
    );
  }
  return variant;
}

/** Whether `args` (the CLI's arguments after the script) run `expo export` for the web alone. */
function isWebExport(args: string[]): boolean {
  if (args[0] !== 'export') return false;
  const platforms = args.flatMap((arg, at) => {
    if (arg === '--platform' || arg === '-p') return [args[at + 1]];
    return arg.startsWith('--platform=') ? [arg.slice('--platform='.length)] : [];
  });
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
}

/**
 * What this reading of the config is for. Expo tells the config nothing of the platform; the web
 * export reads it in the CLI's process and again in Metro's worker threads, which see only the
 * environment. So `npm run build:web` sets APP_CONFIG_TARGET=web, and the CLI's own process
 * heeds it only when it runs `expo export` for the web alone: any other command (a phone build,
 * `expo config`, `expo prebuild`) keeps every check, and its workers start only after that.
 */
export function configTarget(
  env: Env,
  argv: string[] = process.argv,
  mainThread: boolean = isMainThread,
): ConfigTarget {
  if (env.APP_CONFIG_TARGET !== 'web') return 'all';
  return !mainThread || isWebExport(argv.slice(2)) ? 'web' : 'all';
}

/** What stops this environment from making a build of `variant`; empty when nothing does. */
export function settingProblems(
  env: Env,
  variant: AppVariant,
  projectRoot: string,
  target: ConfigTarget = 'all',
): string[] {
  const problems: string[] = [];
  const missing = (name: string) => problems.push(`${name} is not set`);
  const phones = target === 'all';
  if (variant === 'production') {
    [
      ...FIREBASE_WEB_SETTINGS,
      ...APP_CHECK_WEB_SETTINGS,
      ...(phones ? [...NATIVE_FILE_SETTINGS, ...FACEBOOK_SETTINGS] : []),
    ]
      .filter((name) => !env[name])
      .forEach(missing);
    if (env.EXPO_PUBLIC_APP_CHECK_TEST_TOKEN) {
      problems.push(
        'EXPO_PUBLIC_APP_CHECK_TEST_TOKEN is set, but a production build attests itself for real',
      );
    }
    if (env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST) {
      problems.push(
        'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is set, but a production build never uses an emulator',
      );
    }
    if (env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.startsWith('demo-')) {
      problems.push(
        `EXPO_PUBLIC_FIREBASE_PROJECT_ID "${env.EXPO_PUBLIC_FIREBASE_PROJECT_ID}" is an emulator-only demo project`,
      );
    }
  } else if (phones && Boolean(env.FACEBOOK_APP_ID) !== Boolean(env.FACEBOOK_CLIENT_TOKEN)) {
    // The Facebook SDK needs both; half of them would build an app whose sharing fails.
    FACEBOOK_SETTINGS.filter((name) => !env[name]).forEach(missing);
  }
  for (const name of phones ? NATIVE_FILE_SETTINGS : []) {
    const file = env[name];
    if (file && !existsSync(path.resolve(projectRoot, file))) {
      problems.push(`${name} names a file that does not exist: ${file}`);
    }
  }
  return problems;
}

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function firebasePlugins(): PluginEntry[] {
  return [
    // From CocoaPods, every React Native Firebase pod links the one Firebase SDK; through Swift
    // Package Manager each would carry a copy of its own, and the App Check factory that
    // RNFBAppCheck sets could miss the FirebaseApp that AppDelegate configures.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    // After the app's plugin: its AppDelegate change then runs first and sets the App Check
    // factory ahead of the one FirebaseApp.configure(). The other order configures twice.
    '@react-native-firebase/app-check',
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: './assets/images/notification-icon/xxxhdpi.png',
          notificationColor: NOTIFICATION_COLOR,
        },
      },
    ],
    [
      './plugins/withAndroidNotificationIcon',
      { iconDir: './assets/images/notification-icon', color: NOTIFICATION_COLOR },
    ],
  ];
}

const FACEBOOK_SDK = 'react-native-fbsdk-next';
const facebookScheme = (appId: string) => `fb${appId}`;

// The SDK starts when the user first shares through it (src/platform/facebookShare.ts), logs no
// app events and collects no advertising id.
function facebookPlugin(appId: string, clientToken: string): PluginEntry {
  return [
    FACEBOOK_SDK,
    {
      appID: appId,
      clientToken,
      displayName: DISPLAY_NAME,
      scheme: facebookScheme(appId),
      isAutoInitEnabled: false,
      autoLogAppEventsEnabled: false,
      advertiserIDCollectionEnabled: false,
    },
  ];
}

/**
 * The Info.plist's purpose strings: the English ones, from the file that `locales.en` names for
 * en.lproj, so that each text is written once. (In files of their own, the texts stay out of the
 * app's script, which reads app.json.)
 */
function englishInfoPlistStrings(
  config: Partial<ExpoConfig>,
  projectRoot: string,
): Record<string, string> {
  const english = config.locales?.en;
  if (typeof english !== 'string') return {};
  return JSON.parse(readFileSync(path.resolve(projectRoot, english), 'utf8')).ios ?? {};
}

export function buildConfig(
  config: Partial<ExpoConfig>,
  env: Env,
  projectRoot: string,
  target: ConfigTarget = 'all',
): ExpoConfig {
  const variant = appVariant(env);
  const problems = settingProblems(env, variant, projectRoot, target);
  if (problems.length > 0) {
    throw new Error(
      `APP_VARIANT=${variant} cannot be configured:\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
        'See "On a phone" in the README for where each setting comes from.',
    );
  }
  const development = variant === 'development';
  const hasFirebaseFiles = NATIVE_FILE_SETTINGS.some((name) => env[name]);
  const facebook =
    env.FACEBOOK_APP_ID && env.FACEBOOK_CLIENT_TOKEN
      ? { appId: env.FACEBOOK_APP_ID, clientToken: env.FACEBOOK_CLIENT_TOKEN }
      : undefined;
  const plugins: PluginEntry[] = [
    ...(config.plugins ?? []),
    [
      'expo-build-properties',
      {
        // React Native Firebase's pods need frameworks; with Firebase from CocoaPods they link
        // statically, so the app holds one FirebaseCore.
        ios: { useFrameworks: 'static' },
        // The local emulator speaks plain HTTP; nothing else the app reaches does.
        android: { usesCleartextTraffic: development },
      },
    ],
    ...(hasFirebaseFiles ? firebasePlugins() : ['./plugins/withFirebaseFromCocoaPods']),
    ['./plugins/withoutUnusedNativeParts', { developmentClient: development }],
    // The URL scheme with which a development server opens the development client; a release
    // variant has no development client to open. (After the plugin above: a later plugin's
    // changes are made first, and that one takes out some of what this one puts in.)
    ['expo-dev-client', { addGeneratedScheme: development }],
    // Without a Facebook app the SDK is not linked at all: linked, it would start at launch and
    // raise a native exception that JavaScript cannot catch. With one, its Expo adapter is left
    // out, as it would start the SDK at every launch on iOS whatever the flags say, and the
    // AppDelegate hands the SDK the share dialog's answers itself. These two plugins run either
    // way, to undo what an earlier prebuild with the other setting left behind.
    ...(facebook ? [facebookPlugin(facebook.appId, facebook.clientToken)] : []),
    [
      './plugins/withoutNativeModules',
      { packages: facebook ? [] : [FACEBOOK_SDK], expoModules: [FACEBOOK_SDK] },
    ],
    [
      './plugins/withFacebookShareReturn',
      { scheme: facebook ? facebookScheme(facebook.appId) : null },
    ],
  ];

  return {
    ...config,
    name: config.name ?? DISPLAY_NAME,
    slug: config.slug ?? 'orvaline',
    ios: {
      ...config.ios,
      googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST || undefined,
      entitlements: {
        ...config.ios?.entitlements,
        'aps-environment': development ? 'development' : 'production',
        // App Check's App Attest provider; without it iOS falls back to DeviceCheck.
        ...(hasFirebaseFiles
          ? {
              'com.apple.developer.devicecheck.appattest-environment': development
                ? 'development'
                : 'production',
            }
          : {}),
      },
      infoPlist: {
        ...englishInfoPlistStrings(config, projectRoot),
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: development,
        },
      },
    },
    android: {
      ...config.android,
      googleServicesFile: env.GOOGLE_SERVICES_JSON || undefined,
    },
    plugins,
    extra: {
      ...config.extra,
      appVariant: variant,
      // Navigation is React Navigation's. Unless told where Expo Router's routes would live, Expo
      // CLI takes src/app for them and says so at every start. Its default, app/, does not exist.
      router: { root: 'app' },
    },
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  buildConfig(config, process.env, projectRoot, configTarget(process.env));
