// The native projects that `expo prebuild` writes from the app config: permissions, Firebase,
// Facebook, push, purpose strings and languages, icons, splash screen, and what differs between
// the variants.
import plist from '@expo/plist';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import en from '../src/strings/en';
import ja from '../src/strings/ja';
import vi from '../src/strings/vi';
import { communityModules, expoModules, linkedIosLibraries } from './nativeSources';
import { readPng, shareOfColour } from './png';
import { copyProject, PRODUCTION_SETTINGS, type ProjectCopy } from './projectCopy';
import { appPurposeStrings, purposeStringProblems, purposeStringsNeeded } from './purposeStrings';

const FIXTURES = path.join(__dirname, 'fixtures');
// The app's font families, each embedded from the file of the same name.
const FONT_FILES = [
  'Alltherollpersonaluse.ttf',
  'GoogleSans-Bold.ttf',
  'GoogleSans-Medium.ttf',
  'GoogleSans-Regular.ttf',
  'OrvalineIcons.ttf',
];
// Added by the Facebook SDK's own manifest; the app collects no advertising id.
const ADVERTISING_PERMISSIONS = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
];
const FACEBOOK_SDK = 'react-native-fbsdk-next';
// The interface's languages: each has its string table, and its texts in the phone's settings.
const LANGUAGES = [en, vi, ja].map((table) => table.current);
const LOCATION_TASK_SERVICE = 'expo.modules.location.services.LocationTaskService';
const DEVELOPMENT_CLIENT_SCHEME = 'exp+orvaline';

type Prebuilt = {
  read(file: string): string;
  bytes(file: string): Buffer;
  exists(file: string): boolean;
  plist(file: string): Record<string, unknown>;
  manifest(): string;
};

function prebuilt(project: ProjectCopy): Prebuilt {
  const at = (file: string) => path.join(project.dir, file);
  const read = (file: string) => readFileSync(at(file), 'utf8');
  return {
    read,
    bytes: (file) => readFileSync(at(file)),
    exists: (file) => existsSync(at(file)),
    plist: (file) => plist.parse(read(file)) as Record<string, unknown>,
    manifest: () => read('android/app/src/main/AndroidManifest.xml'),
  };
}

async function prebuild(settings: Record<string, string>) {
  const project = copyProject();
  await project.expo(['prebuild', '--no-install', '--clean'], settings);
  return { project, files: prebuilt(project) };
}

/** The packages that each autolinking call of the generated projects is told to leave out. */
function autolinkingExclusions(files: Prebuilt) {
  const podfile = files.read('ios/Podfile');
  const settings = files.read('android/settings.gradle');
  const names = (list = '') => [...list.matchAll(/'([^']+)'/g)].map(([, name]) => name);
  const flags = (list = '') =>
    [...list.matchAll(/'--exclude', '([^']+)'/g)].map(([, name]) => name);
  return {
    ios: {
      expo: names(podfile.match(/use_expo_modules!\(exclude: \[([^\]]*)\]\)/)?.[1]),
      community: flags(podfile.match(/config_command \+= \[([^\]]*)\]/)?.[1]),
    },
    android: {
      expo: names(settings.match(/expoAutolinking\.exclude = \[([^\]]*)\]/)?.[1]),
      community: flags(settings.match(/rnConfigCommand \+ \[([^\]]*)\]/)?.[1]),
    },
  };
}

/** What each native project links, asked of autolinking the way its build asks. */
async function linkedPackages(project: ProjectCopy, files: Prebuilt) {
  const excluded = autolinkingExclusions(files);
  const linked = async (platform: 'ios' | 'android') => {
    const [expo, community] = await Promise.all([
      expoModules(project.dir, platform, excluded[platform].expo),
      communityModules(project.dir, platform, excluded[platform].community),
    ]);
    return {
      expo: expo.modules.map((module) => module.packageName),
      community: Object.entries(community.dependencies)
        .filter(([, dependency]) => dependency.platforms[platform])
        .map(([name]) => name),
    };
  };
  return { ios: await linked('ios'), android: await linked('android') };
}

/** Firebase from CocoaPods, set before any target reads it, in a project of static frameworks. */
function expectFirebaseFromCocoaPods(files: Prebuilt) {
  const podfile = files.read('ios/Podfile');
  const flag = podfile.search(/^\$RNFirebaseDisableSPM = true$/m);
  expect(flag).toBeGreaterThan(podfile.indexOf('prepare_react_native_project!'));
  expect(flag).toBeLessThan(podfile.search(/^target /m));
  expect(podfile).toContain(
    "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym",
  );
  const properties = JSON.parse(files.read('ios/Podfile.properties.json'));
  expect(properties['ios.useFrameworks']).toBe('static');
  expect(properties['expo.jsEngine']).toBe('hermes');
}

/**
 * A purpose string, in the Info.plist and in each language, for each Apple API that the linked
 * libraries' compiled code uses: App Store processing asks for one even where the app never
 * calls the API, and the permission prompt shows the user's language.
 */
async function expectPurposeStrings(project: ProjectCopy, files: Prebuilt) {
  const podfile = files.read('ios/Podfile');
  const libraries = await linkedIosLibraries(project.dir, autolinkingExclusions(files).ios);
  const needs = purposeStringsNeeded(libraries, podfile);
  // Found in expo-location, and in React Native Firebase and expo-file-system: a scan that finds
  // nothing would pass whatever the Info.plist holds.
  expect(needs.map((need) => need.key)).toEqual(
    expect.arrayContaining([
      'NSLocationWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]),
  );
  const app = appPurposeStrings(path.join(project.dir, 'ios/Orvaline'));
  expect(purposeStringProblems(needs, app, LANGUAGES)).toEqual([]);
}

/** The URL schemes that open the app: the Info.plist's, and the intent filters' on Android. */
function urlSchemes(files: Prebuilt) {
  const types = (files.plist('ios/Orvaline/Info.plist').CFBundleURLTypes ?? []) as {
    CFBundleURLSchemes: string[];
  }[];
  return {
    ios: types.flatMap((type) => type.CFBundleURLSchemes),
    android: [...files.manifest().matchAll(/<data android:scheme="([^"]+)"/g)].map(
      ([, scheme]) => scheme,
    ),
  };
}

const permissions = (manifest: string) =>
  [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
  ].map(([, name]) => name);
const metaData = (manifest: string, name: string) =>
  manifest.match(
    new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" ([^>]*)/>`),
  )?.[1];

describe('a production prebuild', () => {
  let project: ProjectCopy;
  let files: Prebuilt;
  beforeAll(async () => {
    ({ project, files } = await prebuild(PRODUCTION_SETTINGS));
  });
  afterAll(() => project?.remove());

  it('links the Facebook SDK into both projects, without the Expo adapter that starts it at launch', async () => {
    const linked = await linkedPackages(project, files);
    expect(linked.ios.expo).not.toContain(FACEBOOK_SDK);
    expect(linked.ios.community).toContain(FACEBOOK_SDK);
    expect(linked.android.community).toContain(FACEBOOK_SDK);
  });

  it("registers none of the development client's URL schemes", () => {
    const schemes = urlSchemes(files);
    expect(schemes.ios).toContain('fb1234567890');
    for (const scheme of [...schemes.ios, ...schemes.android]) {
      expect(scheme).not.toMatch(/^exp\+/);
    }
  });

  describe('Android', () => {
    it('asks for the location and, on Android 13 and later, for notifications, and nothing more', () => {
      const granted = permissions(files.manifest());
      expect(granted).toEqual(
        expect.arrayContaining([
          'android.permission.ACCESS_COARSE_LOCATION',
          'android.permission.ACCESS_FINE_LOCATION',
          'android.permission.POST_NOTIFICATIONS',
        ]),
      );
      for (const unwanted of [
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.ACTIVITY_RECOGNITION',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]) {
        expect(granted).not.toContain(unwanted);
      }
    });

    it('allows no cleartext traffic', () => {
      expect(files.manifest()).toMatch(/<application [^>]*android:usesCleartextTraffic="false"/);
    });

    it("removes expo-location's background location service from the merged manifest", () => {
      const library = path.dirname(require.resolve('expo-location/package.json'));
      const namespace = readFileSync(path.join(library, 'android/build.gradle'), 'utf8').match(
        /namespace\s+["']([\w.]+)["']/,
      )?.[1];
      const declared = [
        ...readFileSync(
          path.join(library, 'android/src/main/AndroidManifest.xml'),
          'utf8',
        ).matchAll(
          /<service\s+android:name="([^"]+)"[^>]*android:foregroundServiceType="location"/g,
        ),
      ].map(([, name]) => (name.startsWith('.') ? `${namespace}${name}` : name));
      expect(declared).toEqual([LOCATION_TASK_SERVICE]);
      expect(files.manifest()).toContain(
        `<service android:name="${LOCATION_TASK_SERVICE}" tools:node="remove"/>`,
      );
    });

    it("removes the advertising permissions that the Facebook SDK's manifest would merge in", () => {
      const manifest = files.manifest();
      expect(manifest).toMatch(
        /<manifest [^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/,
      );
      for (const permission of ADVERTISING_PERMISSIONS) {
        expect(manifest).toContain(
          `<uses-permission android:name="${permission}" tools:node="remove"/>`,
        );
      }
    });

    it('applies the Google services plugin to the project file it was given', () => {
      expect(files.read('android/app/build.gradle')).toMatch(
        /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
      );
      expect(files.read('android/build.gradle')).toMatch(/com\.google\.gms:google-services:/);
      expect(files.read('android/app/google-services.json')).toBe(
        readFileSync(path.join(FIXTURES, 'google-services.json'), 'utf8'),
      );
    });

    it('shows push notifications with their own small icon in the app yellow', () => {
      const manifest = files.manifest();
      expect(
        metaData(manifest, 'com.google.firebase.messaging.default_notification_icon'),
      ).toContain('android:resource="@drawable/notification_icon"');
      expect(
        metaData(manifest, 'com.google.firebase.messaging.default_notification_color'),
      ).toContain('android:resource="@color/notification_icon_color"');
      expect(files.read('android/app/src/main/res/values/colors.xml')).toContain(
        '<color name="notification_icon_color">#FFD24D</color>',
      );
      for (const [density, size] of Object.entries({ mdpi: 24, xxxhdpi: 96 })) {
        const icon = readPng(
          files.bytes(`android/app/src/main/res/drawable-${density}/notification_icon.png`),
        );
        expect([icon.width, icon.height]).toEqual([size, size]);
      }
    });

    it('has the Facebook SDK wait for the user: no start of its own, no app events, no advertising id', () => {
      const manifest = files.manifest();
      for (const flag of [
        'AutoInitEnabled',
        'AutoLogAppEventsEnabled',
        'AdvertiserIDCollectionEnabled',
      ]) {
        expect(metaData(manifest, `com.facebook.sdk.${flag}`)).toBe('android:value="false"');
      }
    });

    it("offers the interface's languages in the system's per-app language setting", () => {
      expect(files.manifest()).toMatch(
        /<application [^>]*android:localeConfig="@xml\/locales_config"/,
      );
      const config = files.read('android/app/src/main/res/xml/locales_config.xml');
      const locales = [...config.matchAll(/<locale android:name="([^"]+)"\/>/g)].map(
        ([, name]) => name,
      );
      expect(locales).toEqual(LANGUAGES);
    });

    it('carries the Facebook app id, client token, name and URL scheme', () => {
      const manifest = files.manifest();
      const strings = files.read('android/app/src/main/res/values/strings.xml');
      expect(metaData(manifest, 'com.facebook.sdk.ApplicationId')).toContain(
        '@string/facebook_app_id',
      );
      expect(metaData(manifest, 'com.facebook.sdk.ClientToken')).toContain(
        '@string/facebook_client_token',
      );
      expect(metaData(manifest, 'com.facebook.sdk.ApplicationName')).toContain(
        'android:value="Orvaline"',
      );
      expect(strings).toContain('<string name="facebook_app_id">1234567890</string>');
      expect(strings).toContain(
        '<string name="facebook_client_token">placeholder-client-token</string>',
      );
      expect(strings).toContain('<string name="fb_login_protocol_scheme">fb1234567890</string>');
    });

    it('has the adaptive icon with its own foreground, background colour and monochrome layer', () => {
      const adaptive = files.read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
      expect(files.read('android/app/src/main/res/values/colors.xml')).toContain(
        '<color name="iconBackground">#FFFFFF</color>',
      );
      expect(
        files.exists('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'),
      ).toBe(true);
    });

    it('carries the fonts, so nothing waits for them at launch', () => {
      for (const font of FONT_FILES) {
        expect(files.bytes(`android/app/src/main/assets/fonts/${font}`)).toEqual(
          readFileSync(path.join(__dirname, '..', 'assets/fonts', font)),
        );
      }
    });

    it('shows the splash screen on white', () => {
      expect(files.read('android/app/src/main/res/values/colors.xml')).toContain(
        '<color name="splashscreen_background">#FFFFFF</color>',
      );
      expect(files.exists('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')).toBe(
        true,
      );
    });
  });

  describe('iOS', () => {
    let info: Record<string, unknown>;
    beforeAll(() => {
      info = files.plist('ios/Orvaline/Info.plist');
    });

    it('has a purpose string, in each language, for each Apple API that the linked code uses', async () => {
      await expectPurposeStrings(project, files);
    });

    it('explains the location while the app is in use, and never asks for it at other times', () => {
      expect(info.NSLocationWhenInUseUsageDescription).toEqual(expect.any(String));
      for (const key of [
        'NSLocationAlwaysUsageDescription',
        'NSLocationAlwaysAndWhenInUseUsageDescription',
      ]) {
        expect(info).not.toHaveProperty(key);
      }
    });

    it("takes each language's texts from its file, and the English ones for the Info.plist too", () => {
      const { localized } = appPurposeStrings(path.join(project.dir, 'ios/Orvaline'));
      const xcodeProject = files.read('ios/Orvaline.xcodeproj/project.pbxproj');
      for (const language of LANGUAGES) {
        const texts = JSON.parse(files.read(`src/strings/infoPlist/${language}.json`)).ios;
        expect(localized[language]).toEqual(texts);
        expect(xcodeProject).toContain(`path = "${language}.lproj/InfoPlist.strings"`);
      }
      expect(info).toMatchObject(localized.en);
      expect(info.CFBundleLocalizations).toEqual(LANGUAGES);
    });

    it("has the Facebook SDK wait for the user, and hands it only the share dialog's answers", () => {
      expect(info).toMatchObject({
        FacebookAutoInitEnabled: false,
        FacebookAutoLogAppEventsEnabled: false,
        FacebookAdvertiserIDCollectionEnabled: false,
      });
      const appDelegate = files.read('ios/Orvaline/AppDelegate.swift');
      expect(appDelegate).toContain('import FBSDKCoreKit');
      // The one call into the SDK: in the handler of opened addresses, for the Facebook scheme.
      const calls = appDelegate.match(/^.*ApplicationDelegate\.shared.*$/gm);
      expect(calls).toEqual([
        '      return FBSDKCoreKit.ApplicationDelegate.shared.application(app, open: url, options: options)',
      ]);
      const handler = appDelegate.slice(appDelegate.indexOf('open url: URL,'));
      expect(handler.indexOf('if url.scheme == "fb1234567890" {')).toBeGreaterThan(0);
      expect(handler.indexOf('if url.scheme == "fb1234567890" {')).toBeLessThan(
        handler.indexOf('return super.application(app, open: url'),
      );
    });

    it('receives push messages in the background, from the production push service', () => {
      expect(info.UIBackgroundModes).toEqual(['remote-notification']);
      expect(files.plist('ios/Orvaline/Orvaline.entitlements')).toMatchObject({
        'aps-environment': 'production',
      });
      expect(files.read('ios/Podfile')).toMatch(/setup_permissions\(\[\s*'Notifications',\s*\]\)/);
    });

    it('answers the export-compliance question: no encryption beyond HTTPS', () => {
      expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    });

    it('declares its required-reason APIs and the data it collects in a privacy manifest', () => {
      const privacy = files.plist('ios/Orvaline/PrivacyInfo.xcprivacy');
      expect(privacy.NSPrivacyTracking).toBe(false);
      expect(privacy.NSPrivacyAccessedAPITypes).toEqual([
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
      ]);
      const collected = privacy.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
      expect(collected.map((type) => type.NSPrivacyCollectedDataType)).toEqual([
        'NSPrivacyCollectedDataTypePreciseLocation',
        'NSPrivacyCollectedDataTypeOtherUserContent',
      ]);
      for (const type of collected) {
        expect(type).toMatchObject({
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        });
      }
      expect(files.read('ios/Orvaline.xcodeproj/project.pbxproj')).toMatch(
        /PrivacyInfo\.xcprivacy in Resources/,
      );
    });

    it('allows no insecure loads, not even on the local network', () => {
      expect(info.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: false,
      });
    });

    it('starts the Firebase app from the file it was given', () => {
      expect(files.read('ios/Orvaline/GoogleService-Info.plist')).toBe(
        readFileSync(path.join(FIXTURES, 'GoogleService-Info.plist'), 'utf8'),
      );
      expect(files.read('ios/Orvaline/AppDelegate.swift')).toContain('FirebaseApp.configure()');
    });

    it('sets up App Check with App Attest before Firebase starts, which it does once', () => {
      const calls = files
        .read('ios/Orvaline/AppDelegate.swift')
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => /^(RNFBAppCheckModule|FirebaseApp)\./.test(line));
      expect(calls).toEqual(['RNFBAppCheckModule.sharedInstance()', 'FirebaseApp.configure()']);
      expect(files.read('ios/Orvaline/Orvaline-Bridging-Header.h')).toContain(
        '#import "RNFBAppCheckModule.h"',
      );
      expect(files.plist('ios/Orvaline/Orvaline.entitlements')).toMatchObject({
        'com.apple.developer.devicecheck.appattest-environment': 'production',
      });
    });

    it('takes Firebase from CocoaPods, so that all its pods share one copy, in static frameworks', () => {
      expectFirebaseFromCocoaPods(files);
    });

    it("carries none of the development client's local-network keys", () => {
      expect(info).not.toHaveProperty('NSLocalNetworkUsageDescription');
      expect(info).not.toHaveProperty('NSBonjourServices');
    });

    it('carries the Facebook app id, client token, name and URL scheme', () => {
      expect(info).toMatchObject({
        FacebookAppID: '1234567890',
        FacebookClientToken: 'placeholder-client-token',
        FacebookDisplayName: 'Orvaline',
      });
      const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
        (type) => type.CFBundleURLSchemes,
      );
      expect(schemes).toContain('fb1234567890');
    });

    it("has the app's own icon, not a blank one", () => {
      const icon = readPng(
        files.bytes('ios/Orvaline/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
      );
      expect([icon.width, icon.height]).toEqual([1024, 1024]);
      // The dark-grey phone and its yellow screen.
      expect(shareOfColour(icon, '#1B4145')).toBeGreaterThan(0.05);
      expect(shareOfColour(icon, '#FFD24D')).toBeGreaterThan(0.05);
    });

    it('carries the fonts, so nothing waits for them at launch', () => {
      expect(info.UIAppFonts).toEqual(expect.arrayContaining(FONT_FILES));
      // …and copies them into the app as resources.
      const project = files.read('ios/Orvaline.xcodeproj/project.pbxproj');
      for (const font of FONT_FILES) {
        expect(project).toMatch(new RegExp(`${font.replace('.', '\\.')} in Resources`));
      }
    });

    it('shows the splash screen on white', () => {
      expect(files.read('ios/Orvaline/SplashScreen.storyboard')).toContain('SplashScreenLogo');
      expect(
        files.exists('ios/Orvaline/Images.xcassets/SplashScreenLogo.imageset/image@3x.png'),
      ).toBe(true);
    });
  });
});

describe('a development prebuild with no settings at all', () => {
  let project: ProjectCopy;
  let files: Prebuilt;
  beforeAll(async () => {
    ({ project, files } = await prebuild({}));
  });
  afterAll(() => project?.remove());

  it('reaches a local emulator over plain HTTP', () => {
    expect(files.manifest()).toMatch(/<application [^>]*android:usesCleartextTraffic="true"/);
    expect(files.plist('ios/Orvaline/Info.plist').NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it('uses the development push service', () => {
    expect(files.plist('ios/Orvaline/Orvaline.entitlements')).toEqual({
      'aps-environment': 'development',
    });
  });

  it('takes Firebase from CocoaPods even without its files, for the pods it still compiles', () => {
    expectFirebaseFromCocoaPods(files);
  });

  it('keeps the keys with which the development client finds the development server', () => {
    expect(files.plist('ios/Orvaline/Info.plist')).toMatchObject({
      NSBonjourServices: ['_expo._tcp'],
      NSLocalNetworkUsageDescription: expect.any(String),
    });
  });

  it("keeps the development client's URL scheme, by which a development server opens it", () => {
    const schemes = urlSchemes(files);
    expect(schemes.ios).toContain(DEVELOPMENT_CLIENT_SCHEME);
    expect(schemes.android).toContain(DEVELOPMENT_CLIENT_SCHEME);
  });

  it('has a purpose string, in each language, for each Apple API that the linked code uses', async () => {
    await expectPurposeStrings(project, files);
  });

  it("removes expo-location's background location service here too", () => {
    expect(files.manifest()).toContain(
      `<service android:name="${LOCATION_TASK_SERVICE}" tools:node="remove"/>`,
    );
  });

  it('builds without Firebase or Facebook configuration', () => {
    expect(files.read('android/app/build.gradle')).not.toContain('com.google.gms.google-services');
    expect(files.exists('ios/Orvaline/GoogleService-Info.plist')).toBe(false);
    expect(files.plist('ios/Orvaline/Info.plist')).not.toHaveProperty('FacebookAppID');
  });

  it('links no part of the Facebook SDK into either project, and every other library still', async () => {
    const linked = await linkedPackages(project, files);
    for (const modules of [linked.ios.expo, linked.ios.community, linked.android.community]) {
      expect(modules).not.toContain(FACEBOOK_SDK);
    }
    expect(linked.ios.expo).toEqual(expect.arrayContaining(['expo', 'expo-location']));
    expect(linked.ios.community).toEqual(
      expect.arrayContaining(['react-native-webview', '@react-native-firebase/messaging']),
    );
    expect(linked.android.community).toEqual(expect.arrayContaining(['react-native-webview']));
  });
});

describe('prebuilds over the folders of an earlier one (--no-clean)', () => {
  let project: ProjectCopy;
  beforeAll(() => {
    project = copyProject();
  });
  afterAll(() => project?.remove());

  const FACEBOOK = {
    FACEBOOK_APP_ID: PRODUCTION_SETTINGS.FACEBOOK_APP_ID,
    FACEBOOK_CLIENT_TOKEN: PRODUCTION_SETTINGS.FACEBOOK_CLIENT_TOKEN,
  };

  /** Whether iOS (Expo adapter, community module) and Android link the Facebook SDK. */
  async function linksFacebook() {
    const linked = await linkedPackages(project, prebuilt(project));
    return [linked.ios.expo, linked.ios.community, linked.android.community].map((modules) =>
      modules.includes(FACEBOOK_SDK),
    );
  }

  it('link the Facebook SDK exactly when its settings are given, whatever the earlier one did', async () => {
    await project.expo(['prebuild', '--no-install', '--clean'], {});
    expect(await linksFacebook()).toEqual([false, false, false]);

    await project.expo(['prebuild', '--no-install', '--no-clean'], FACEBOOK);
    expect(await linksFacebook()).toEqual([false, true, true]);
    expect(prebuilt(project).read('ios/Orvaline/AppDelegate.swift')).toContain(
      'import FBSDKCoreKit',
    );

    for (let run = 0; run < 2; run++) {
      await project.expo(['prebuild', '--no-install', '--no-clean'], {});
      expect(await linksFacebook()).toEqual([false, false, false]);
    }
    // The other lines the app's plugins write are there once, too, and the AppDelegate no longer
    // reaches for an SDK that is not linked.
    const files = prebuilt(project);
    expect(files.read('ios/Podfile').match(/RNFirebaseDisableSPM/g)).toHaveLength(1);
    expect(files.manifest().match(/LocationTaskService/g)).toHaveLength(1);
    expect(files.read('ios/Orvaline/AppDelegate.swift')).not.toMatch(/FBSDKCoreKit/);
  });

  it("redo Android's cached autolinking list whenever the exclusions change", () => {
    // React Native's settings plugin keeps the list under android/build until a lock file changes.
    const settings = prebuilt(project).read('android/settings.gradle');
    const lockFiles = settings.match(
      /autolinkLibrariesFromCommand\([^\n]*\.files\(([^)]*)\)\)$/m,
    )?.[1];
    expect([...(lockFiles ?? '').matchAll(/'([^']+)'/g)].map(([, file]) => file)).toEqual([
      'yarn.lock',
      'package-lock.json',
      'package.json',
      'react-native.config.js',
      'android/settings.gradle',
    ]);
    expect(settings).toContain("expoAutolinking.exclude = ['react-native-fbsdk-next']");
  });
});
