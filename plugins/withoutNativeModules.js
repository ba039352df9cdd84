// Leaves packages out of the native projects altogether: every autolinking call that the
// generated Podfile and settings.gradle make (Expo modules, and React Native community modules,
// on each platform) gets them in its exclude list. `expoModules` names packages whose Expo
// module alone is left out, their React Native module staying linked. A template that no longer
// has the expected calls stops the prebuild, rather than quietly linking them.
//
// The calls are rewritten from whatever an earlier prebuild left (`--no-clean` keeps the
// folders), so the list given here is always the one that holds, an empty one included.
// Android's React Native autolinking caches its list under android/build and redoes it only
// when one of its lock files changes: settings.gradle, which carries the exclude list, is made
// one of them.
const { CodeGenerator, withPodfile, withSettingsGradle } = require('expo/config-plugins');

const quotedList = (names) => `[${names.map((name) => `'${name}'`).join(', ')}]`;
const flags = (names) => names.flatMap((name) => ['--exclude', name]);

function replaceOnce(text, pattern, replacement, file) {
  if (!pattern.test(text)) {
    throw new Error(`withoutNativeModules: ${file} has no ${pattern} to leave packages out of`);
  }
  return text.replace(pattern, replacement);
}

const COMMUNITY_EXCLUDES = 'orvaline-autolinking-exclude';
const ANDROID_LOCK_FILES = [
  'yarn.lock',
  'package-lock.json',
  'package.json',
  'react-native.config.js',
  'android/settings.gradle',
];

function withPodfileExclusions(config, packages, expoModules) {
  return withPodfile(config, (config) => {
    let podfile = replaceOnce(
      config.modResults.contents,
      /^([ \t]*)use_expo_modules!(?:\(exclude: \[[^\]\n]*\]\))?$/m,
      `$1use_expo_modules!${expoModules.length > 0 ? `(exclude: ${quotedList(expoModules)})` : ''}`,
      'Podfile',
    );
    podfile = CodeGenerator.removeGeneratedContents(podfile, COMMUNITY_EXCLUDES) ?? podfile;
    if (packages.length > 0) {
      podfile = CodeGenerator.mergeContents({
        src: podfile,
        newSrc: `  config_command += ${quotedList(flags(packages))} unless ENV['EXPO_USE_COMMUNITY_AUTOLINKING'] == '1'`,
        tag: COMMUNITY_EXCLUDES,
        anchor: /^[ \t]*config = use_native_modules!\(config_command\)$/m,
        offset: 0,
        comment: '#',
      }).contents;
    } else if (!/^[ \t]*config = use_native_modules!\(config_command\)$/m.test(podfile)) {
      throw new Error('withoutNativeModules: Podfile has no use_native_modules!(config_command)');
    }
    config.modResults.contents = podfile;
    return config;
  });
}

function withSettingsGradleExclusions(config, packages, expoModules) {
  return withSettingsGradle(config, (config) => {
    const root = "settings.layout.rootDirectory.dir('../')";
    const command = `expoAutolinking.rnConfigCommand${packages.length > 0 ? ` + ${quotedList(flags(packages))}` : ''}`;
    const lockFiles = `${root}.files(${ANDROID_LOCK_FILES.map((file) => `'${file}'`).join(', ')})`;
    let settings = replaceOnce(
      config.modResults.contents,
      /autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand[^\n]*\)$/m,
      `autolinkLibrariesFromCommand(${command}, ${root}.asFile, ${lockFiles})`,
      'settings.gradle',
    );
    settings = settings.replace(/^expoAutolinking\.exclude = \[[^\]\n]*\]\n/m, '');
    settings = replaceOnce(
      settings,
      /^expoAutolinking\.useExpoModules\(\)$/m,
      `${expoModules.length > 0 ? `expoAutolinking.exclude = ${quotedList(expoModules)}\n` : ''}$&`,
      'settings.gradle',
    );
    config.modResults.contents = settings;
    return config;
  });
}

function withoutNativeModules(config, { packages, expoModules }) {
  const allExpoModules = [...new Set([...packages, ...expoModules])];
  config = withPodfileExclusions(config, packages, allExpoModules);
  return withSettingsGradleExclusions(config, packages, allExpoModules);
}

module.exports = withoutNativeModules;
