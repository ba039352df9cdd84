// The web build's service worker (sw.js, which the build writes) keeps the app's files for repeat
// visits and for offline use. Home registers it once its list is in, and not before the page has
// loaded, so that its downloads (the whole build) come after the first screen's; the development
// server has none. A page that the worker served may be an older build than the site's: a launch
// that needs a newer one asks the worker for the site's newest and reloads into it.
import type {
  registerServiceWorker as NativeRegisterServiceWorker,
  reloadIntoNewestBuild as NativeReloadIntoNewestBuild,
} from './serviceWorker';

// Remembers, for this tab, the published version a reload was for: the newest site deployed may
// be older still, and its launch must go on rather than reload again.
const RELOADED_FOR = 'orvaline.reloadedForVersion';
// A new build installs by downloading its changed files; on a slow link the launch stops waiting
// for it and goes on with this one.
const INSTALL_WAIT_MS = 20000;

export const registerServiceWorker: typeof NativeRegisterServiceWorker = () => {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.log('The service worker could not be registered:', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};

/** Resolves once `worker` is active or has failed, or after `ms`. */
function settled(worker: ServiceWorker, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', check);
      resolve();
    };
    const check = () => {
      if (worker.state === 'activated' || worker.state === 'redundant') done();
    };
    const timer = setTimeout(done, ms);
    worker.addEventListener('statechange', check);
    check();
  });
}

/**
 * Whether the worker still holds the build this page runs: each of the page's own scripts is in
 * its caches. A newer build, once active, has dropped them for its own.
 */
async function workerHoldsThisBuild(): Promise<boolean> {
  const scripts = Array.from(document.querySelectorAll('script[src]'), (script) => {
    return new URL((script as HTMLScriptElement).src, location.href);
  }).filter((url) => url.origin === location.origin);
  const cached = await Promise.all(scripts.map((url) => caches.match(url.href)));
  return cached.every((response) => response !== undefined);
}

function reloadedFor(): string | null {
  try {
    return sessionStorage.getItem(RELOADED_FOR);
  } catch {
    return null;
  }
}

/** Notes the reload; false where the tab keeps no note, which would let the reloads repeat. */
function noteReload(latestVersion: string): boolean {
  try {
    sessionStorage.setItem(RELOADED_FOR, latestVersion);
    return true;
  } catch {
    return false;
  }
}

/** Whether a build newer than this page's is active in the worker, after asking the site for it. */
async function newerBuildActive(): Promise<boolean> {
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return false;
  await registration.update();
  const incoming = registration.installing ?? registration.waiting;
  if (incoming) await settled(incoming, INSTALL_WAIT_MS);
  return !(await workerHoldsThisBuild());
}

export const reloadIntoNewestBuild: typeof NativeReloadIntoNewestBuild = async (latestVersion) => {
  // Without a worker the page came from the site itself, which is the newest there is.
  if (__DEV__ || !navigator.serviceWorker?.controller) return false;
  if (reloadedFor() === latestVersion) return false;
  try {
    if (!(await newerBuildActive())) return false;
  } catch {
    // Offline, or the site does not answer: this build is the newest within reach.
    return false;
  }
  if (!noteReload(latestVersion)) return false;
  location.reload();
  return true;
};
