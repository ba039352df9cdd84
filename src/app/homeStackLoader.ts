// Home's stack (its navigator and screens) is kept out of the web build's first script, which
// then holds only what the launch screen needs; its own file downloads while the launch screen
// reads the remote configuration. Phones have it in their bundle.
type HomeStackModule = typeof import('./HomeStack');

let homeStack: Promise<HomeStackModule> | undefined;

export function loadHomeStack(): Promise<HomeStackModule> {
  homeStack ??= import('./HomeStack').catch((error: unknown) => {
    // Offline: asked again when Splash leaves.
    homeStack = undefined;
    throw error;
  });
  return homeStack;
}
