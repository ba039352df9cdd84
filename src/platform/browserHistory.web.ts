// In a browser each screen pushed gets a history entry and an address of its own, so Back and
// Forward move between screens (React Navigation's linking). An address only names a screen: it
// never carries the screen's parameters, and none is read back. Opening one, reloading, or
// stepping into an entry from before a reload (whose screens this page never had) starts again
// at the launch route, as every launch does.
import { findFocusedRoute } from '@react-navigation/native';

import type { browserHistory as NativeBrowserHistory } from './browserHistory';

export const browserHistory: typeof NativeBrowserHistory = ({ launchRoute, addresses }) => ({
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: launchRoute }] }),
  // A relaunch resets the navigators instead of pushing the launch route over what is shown.
  getActionFromState: () => undefined,
  getPathFromState: (state) => addresses[findFocusedRoute(state)?.name ?? ''] ?? '/',
});
