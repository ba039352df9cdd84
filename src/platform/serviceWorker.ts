// Phones run the installed app, which their store updates; only the web build has a service
// worker, which registers and updates it (serviceWorker.web.ts).
export function registerServiceWorker(): void {}

/**
 * Takes the newest build of the app that is deployed, for a launch that found `latestVersion`
 * published. Resolves true when the page is reloading into it, false when this is the newest
 * there is, or none can be taken: always so on a phone.
 */
export async function reloadIntoNewestBuild(_latestVersion: string): Promise<boolean> {
  return false;
}
