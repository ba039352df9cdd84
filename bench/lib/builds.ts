// Making what the bench measures: the baseline revision's checkout beside this tree, and each
// tree's web build (for an emulator, or with a project's settings at Google's address, as a
// development or a production build) and phone exports.
import { existsSync, readFileSync, symlinkSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';

/** Runs a command to its end; the bench's own runner, which stops it with the bench. */
export type RunCommand = (
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
) => Promise<void>;

/** The packages that the tree at `dir` lists in its package.json and this tree has not installed. */
function packagesMissingHere(root: string, dir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  return Object.keys({ ...manifest.dependencies, ...manifest.devDependencies }).filter(
    (name) => !existsSync(join(root, 'node_modules', name, 'package.json')),
  );
}

/**
 * A checkout of `ref` in `dir`. It shares this tree's node_modules, so its build uses exactly
 * the packages installed here, unless it needs one that this tree has dropped: then it installs
 * its own from its lock file. Returns the command that removes it again.
 */
export async function checkOutBaseline(run: RunCommand, root: string, ref: string, dir: string) {
  await run('git', ['worktree', 'add', '--detach', '--force', dir, ref], { cwd: root });
  const modules = join(dir, 'node_modules');
  const shared = packagesMissingHere(root, dir).length === 0;
  if (shared) {
    symlinkSync(join(root, 'node_modules'), modules);
  } else {
    await run('npm', ['ci', '--prefer-offline', '--ignore-scripts', '--no-audit', '--no-fund'], {
      cwd: dir,
    });
  }
  return async () => {
    // The link goes first, so that nothing removing the checkout can reach the shared packages.
    if (shared) unlinkSync(modules);
    await run('git', ['worktree', 'remove', '--force', dir], { cwd: root });
  };
}

/**
 * Which Firestore a web build talks to: an emulator, or a project at Google's address, in a
 * development build or in a production one, which attests itself through App Check.
 */
export type WebFirestore =
  { emulatorHost: string } | { googleAddress: true; variant: 'development' | 'production' };

/** The web export of the tree at `root`, for the given Firestore and project. */
export async function buildWeb(
  run: RunCommand,
  root: string,
  dist: string,
  firestore: WebFirestore,
  projectId: string,
  { sourceMaps = false } = {},
) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
  };
  delete env.APP_VARIANT;
  delete env.EXPO_PUBLIC_APP_CHECK_TEST_TOKEN;
  if ('emulatorHost' in firestore) {
    env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = firestore.emulatorHost;
  } else {
    // Made-up settings of the shape a project has; the bench's front answers for Google.
    delete env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
    env.EXPO_PUBLIC_FIREBASE_API_KEY = 'bench-api-key';
    env.EXPO_PUBLIC_FIREBASE_APP_ID = '1:0:web:0';
    if (firestore.variant === 'production') {
      // And what a production build asks for besides: the reCAPTCHA key its App Check uses, and
      // (for the phone builds the app config also checks) the placeholder native files.
      Object.assign(env, {
        APP_VARIANT: 'production',
        EXPO_PUBLIC_RECAPTCHA_SITE_KEY: 'bench-recaptcha-site-key',
        GOOGLE_SERVICES_JSON: 'native/fixtures/google-services.json',
        GOOGLE_SERVICE_INFO_PLIST: 'native/fixtures/GoogleService-Info.plist',
        FACEBOOK_APP_ID: '0',
        FACEBOOK_CLIENT_TOKEN: 'bench-client-token',
      });
    }
  }
  const maps = sourceMaps ? ['--source-maps'] : [];
  if (existsSync(join(root, 'scripts', 'build-web.js'))) {
    await run('node', [join(root, 'scripts', 'build-web.js'), ...maps, '--output-dir', dist], {
      cwd: root,
      env,
    });
    return;
  }
  // Baselines from before the build script exported directly.
  await run('node', [join(root, 'scripts', 'copy-web-assets.js')], { cwd: root, env });
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', ...maps, '--output-dir', dist],
    { cwd: root, env },
  );
}

export async function buildPhones(run: RunCommand, root: string, out: string) {
  await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--clear',
      '--output-dir',
      out,
    ],
    { cwd: root, env: { ...process.env, CI: '1' } },
  );
}
