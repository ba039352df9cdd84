// In a browser each screen pushed gets a history entry and an address of its own, so Back and
// Forward move between screens (React Navigation's linking). An address only names a screen: it
// never carries the screen's parameters, and none is read back. A page opened at any address, or
// reloaded, begins with the launch screen like every start, and the stack then at its start
// route; an entry from before a reload, whose screens this page never had, shows the start route.
import { findFocusedRoute } from '@react-navigation/native';

import type { browserHistory as NativeBrowserHistory } from './browserHistory';

export const browserHistory: typeof NativeBrowserHistory = ({ startRoute, addresses }) => ({
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: startRoute }] }),
  // An unknown entry resets the stack instead of pushing the start route over what is shown.
  getActionFromState: () => undefined,
  getPathFromState: (state) => addresses[findFocusedRoute(state)?.name ?? ''] ?? '/',
});
