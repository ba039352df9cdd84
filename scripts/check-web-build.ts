// `npm run build:web` runs this before Expo exports. It stops the build, with one message naming
// everything that is wrong, when the build could only say that it is not configured, or would
// put a real project's site out as a development build; and it checks the settings that the
// export's reading of the app config will check, so that Expo never stops on them halfway.
import { parseProjectEnv } from '@expo/env';
import path from 'node:path';

import { appVariant, settingProblems } from '../app.config';
import { isRealProject, webBuildProblems } from '../src/data/firebaseSettings';

const root = path.resolve(__dirname, '..');
// The .env files that Expo's export reads, under what the shell sets.
const env = { ...parseProjectEnv(root, { mode: 'production', silent: true }).env, ...process.env };

/**
 * What the variant asks for; a real project's site is held to production's checks at once. An
 * unknown variant is named as such whatever the project.
 */
function variantProblems(): string[] {
  try {
    const variant = appVariant(env);
    const checked = isRealProject(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ? 'production' : variant;
    return settingProblems(env, checked, root, 'web');
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  }
}

// The two checks name some problems alike (a missing setting, an emulator in production).
const problems = [...new Set([...webBuildProblems(env), ...variantProblems()])];
if (problems.length > 0) {
  console.error(
    `The web build cannot be made with these settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}\n` +
      'A real project needs its Firebase web settings and APP_VARIANT=production with ' +
      'EXPO_PUBLIC_RECAPTCHA_SITE_KEY; a local build names an emulator in ' +
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST. See Settings and "On the web" in the README.',
  );
  process.exit(1);
}
