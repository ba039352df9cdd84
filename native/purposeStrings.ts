// Apple's purpose strings, held against the code a build links. App Store processing refuses an
// upload whose linked code references an API that needs one while the Info.plist has none
// (ITMS-90683), whether or not the app ever calls that API; and the permission prompt shows the
// string of the user's language, from the app's <language>.lproj/InfoPlist.strings.
import plist from '@expo/plist';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { IOS_IMPLEMENTATIONS, keptCode, type NativeLibrary, sourceFiles } from './nativeSources';

type PurposeStringApi = { key: string; api: string; uses: RegExp };

/** Each Apple API that needs a purpose string: the Info.plist key, and what uses the API in code. */
const PURPOSE_STRING_APIS: PurposeStringApi[] = [
  {
    key: 'NSMotionUsageDescription',
    api: 'CoreMotion activity, pedometer or sensor recorder',
    uses: /\b(?:CMMotionActivityManager|CMPedometer|CMSensorRecorder)\b/,
  },
  {
    key: 'NSLocationWhenInUseUsageDescription',
    api: 'CoreLocation',
    uses: /\bCLLocationManager\b/,
  },
  {
    key: 'NSLocationAlwaysAndWhenInUseUsageDescription',
    api: 'CoreLocation, at all times',
    uses: /\brequestAlwaysAuthorization\b/,
  },
  {
    key: 'NSPhotoLibraryUsageDescription',
    api: 'Photos',
    uses: /\b(?:PHPhotoLibrary|PHAsset|PHAssetCollection|PHImageManager|PHCachingImageManager|ALAssetsLibrary)\b/,
  },
  {
    key: 'NSPhotoLibraryAddUsageDescription',
    api: 'saving to Photos',
    uses: /\b(?:UIImageWriteToSavedPhotosAlbum|UISaveVideoAtPathToSavedPhotosAlbum)\b/,
  },
  {
    key: 'NSCameraUsageDescription',
    api: 'camera capture',
    uses: /\b(?:AVCaptureDevice|AVCaptureSession|AVCapturePhotoOutput|UIImagePickerControllerSourceTypeCamera)\b/,
  },
  {
    key: 'NSMicrophoneUsageDescription',
    api: 'microphone capture',
    uses: /\b(?:AVAudioRecorder|AVCaptureAudioDataOutput|AVAudioApplication|requestRecordPermission)\b/,
  },
  {
    key: 'NSContactsUsageDescription',
    api: 'Contacts',
    uses: /\b(?:CNContactStore|ABAddressBook\w*)\b/,
  },
  // Calendars and reminders: the key before iOS 17, and the one of full access since.
  ...['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription'].map((key) => ({
    key,
    api: 'EventKit calendars',
    uses: /\b(?:EKEventStore|EKEntityTypeEvent|requestFullAccessToEvents)\b/,
  })),
  ...['NSRemindersUsageDescription', 'NSRemindersFullAccessUsageDescription'].map((key) => ({
    key,
    api: 'EventKit reminders',
    uses: /\b(?:EKReminder|EKEntityTypeReminder|requestFullAccessToReminders)\b/,
  })),
  {
    key: 'NSBluetoothAlwaysUsageDescription',
    api: 'CoreBluetooth',
    uses: /\b(?:CBCentralManager|CBPeripheralManager)\b/,
  },
  {
    key: 'NSUserTrackingUsageDescription',
    api: 'AppTrackingTransparency',
    uses: /\bATTrackingManager\b/,
  },
  { key: 'NSSpeechRecognitionUsageDescription', api: 'Speech', uses: /\bSFSpeechRecognizer\b/ },
  { key: 'NSFaceIDUsageDescription', api: 'Face ID (LocalAuthentication)', uses: /\bLAContext\b/ },
];

const PERMISSIONS_LIBRARY = 'react-native-permissions';

/**
 * The implementation files of a library that an iOS build compiles: a header that only names a
 * type references nothing in the binary. react-native-permissions is the one pod that compiles
 * less than its folder: the handler folder of each permission that the Podfile's
 * setup_permissions names, and no other.
 */
function compiledIosFiles(library: NativeLibrary, podfile: string): string[] {
  const files = sourceFiles(library.dir, IOS_IMPLEMENTATIONS);
  if (library.name !== PERMISSIONS_LIBRARY) return files;
  const list = podfile.match(/^\s*setup_permissions\(\[([^\]]*)\]\)/m)?.[1] ?? '';
  const chosen = new Set([...list.matchAll(/['"]([^'"]+)['"]/g)].map(([, name]) => name));
  return files.filter((file) => {
    const [folder, ...rest] = path.relative(path.join(library.dir, 'ios'), file).split(path.sep);
    return folder !== '..' && (rest.length === 0 || chosen.has(folder));
  });
}

export type PurposeStringNeed = {
  key: string;
  api: string;
  /** Where the code first uses the API. */
  library: string;
  file: string;
  line: number;
};

/** The purpose strings that the libraries' compiled code needs, each with its first use. */
export function purposeStringsNeeded(
  libraries: NativeLibrary[],
  podfile: string,
): PurposeStringNeed[] {
  const needs = new Map<string, PurposeStringNeed>();
  for (const library of libraries) {
    for (const file of compiledIosFiles(library, podfile)) {
      keptCode(file)
        .split('\n')
        .forEach((text, index) => {
          for (const { key, api, uses } of PURPOSE_STRING_APIS) {
            if (needs.has(key) || !uses.test(text)) continue;
            const where = { library: library.name, file: path.relative(library.dir, file) };
            needs.set(key, { key, api, ...where, line: index + 1 });
          }
        });
    }
  }
  return [...needs.values()];
}

const STRINGS_ENTRY = /^"?(\w+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;$/;

/** An InfoPlist.strings file: one `Key = "text";` a line, as Expo writes them. */
export function parseStringsFile(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  text.split('\n').forEach((line, index) => {
    if (line.trim() === '') return;
    const entry = line.trim().match(STRINGS_ENTRY);
    if (!entry) throw new Error(`line ${index + 1} is no \`Key = "text";\` entry: ${line}`);
    entries[entry[1]] = JSON.parse(`"${entry[2]}"`);
  });
  return entries;
}

export type AppPurposeStrings = {
  infoPlist: Record<string, unknown>;
  /** Each language's InfoPlist.strings, by its lproj folder's name. */
  localized: Record<string, Record<string, string>>;
};

/** The Info.plist of an iOS app's folder (ios/<name>) and the InfoPlist.strings of its languages. */
export function appPurposeStrings(appDir: string): AppPurposeStrings {
  const supporting = path.join(appDir, 'Supporting');
  const languages = readdirSync(supporting).filter((name) => name.endsWith('.lproj'));
  return {
    infoPlist: plist.parse(readFileSync(path.join(appDir, 'Info.plist'), 'utf8')),
    localized: Object.fromEntries(
      languages.map((folder) => {
        const strings = path.join(supporting, folder, 'InfoPlist.strings');
        const entries = existsSync(strings) ? parseStringsFile(readFileSync(strings, 'utf8')) : {};
        return [path.basename(folder, '.lproj'), entries];
      }),
    ),
  };
}

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** For each needed purpose string, where it is missing or empty: the Info.plist, or a language. */
export function purposeStringProblems(
  needs: PurposeStringNeed[],
  app: AppPurposeStrings,
  languages: string[],
): string[] {
  return needs.flatMap((need) => {
    const missing = [
      ...(hasText(app.infoPlist[need.key]) ? [] : ['Info.plist']),
      ...languages
        .filter((language) => !hasText(app.localized[language]?.[need.key]))
        .map((language) => `${language}.lproj`),
    ];
    if (missing.length === 0) return [];
    const use = `${need.api}, used by ${need.library} at ${need.file}:${need.line}`;
    return [`${need.key} (${use}) is missing or empty in ${missing.join(', ')}`];
  });
}
