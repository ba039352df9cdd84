// In a browser each screen pushed gets a history entry and an address of its own, so Back and
// Forward move between screens (React Navigation's linking). An address only names a screen: it
// never carries the screen's parameters, and none is read back. A page opened at any address, or
// reloaded, begins with the launch screen like every start, and the stack then at its start
// route; an entry from before a reload, whose screens this page never had, shows the start route.
import { findFocusedRoute } from '@react-navigation/native';

import type {
  browserHistory as NativeBrowserHistory,
  keepFrameHistoryOut as NativeKeepFrameHistoryOut,
} from './browserHistory';

export const browserHistory: typeof NativeBrowserHistory = ({ startRoute, addresses }) => ({
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: startRoute }] }),
  // An unknown entry resets the stack instead of pushing the start route over what is shown.
  getActionFromState: () => undefined,
  getPathFromState: (state) => addresses[findFocusedRoute(state)?.name ?? ''] ?? '/',
});

// A framed page's own steps (history.pushState, a link followed within it) go into the tab's
// history after the app's entry for it, and Back would walk through all of them, with nothing
// changing in the app, before it left the page: a page could hold the tab there. So once such
// steps appear the app puts an entry of its own after them, at the same address, and a step back
// from one of these entries goes straight on to the screen below. The Navigation API tells the
// app's entries from the frame's; without it the tab's history is left as it is.
const FRAME_CHECK_MS = 100;

export const keepFrameHistoryOut: typeof NativeKeepFrameHistoryOut = (frame) => {
  if (typeof navigation === 'undefined') return () => {};
  const frameSteps = () => history.length - navigation.entries().length;
  let covered = frameSteps();
  // The page's address, as the tab has it once the app has made its entry for the page.
  let pageUrl: string | null = null;
  const cover = () => {
    pageUrl = navigation.currentEntry?.url ?? null;
    if (frameSteps() > covered) history.pushState(history.state, '');
    covered = frameSteps();
  };
  // A step back that lands on one of the page's entries. React Navigation sees it too: to it,
  // they are all the page's one entry, and nothing changes.
  const stepBelow = () => {
    const here = navigation.currentEntry;
    if (!here || here.url !== pageUrl) return;
    const below = navigation
      .entries()
      .slice(0, here.index)
      .reverse()
      .find((entry) => entry.url !== here.url);
    // A step that another one overtakes is given up, which is no failure.
    if (below) void navigation.traverseTo(below.key).finished?.catch(() => {});
  };
  const timer = setInterval(cover, FRAME_CHECK_MS);
  // A press may step back at once (the header's back arrow): the page's steps are covered first.
  const inputs = ['pointerdown', 'keydown'] as const;
  inputs.forEach((type) => document.addEventListener(type, cover, true));
  frame?.addEventListener('load', cover);
  window.addEventListener('popstate', stepBelow);
  return () => {
    clearInterval(timer);
    inputs.forEach((type) => document.removeEventListener(type, cover, true));
    frame?.removeEventListener('load', cover);
    // Left by the app's own back arrow, the screen goes first and the tab's history follows, with
    // a step back that may land on one of the page's entries.
    const historyFollows = navigation.currentEntry?.url === pageUrl;
    const stop = () => window.removeEventListener('popstate', stepBelow);
    if (historyFollows) window.addEventListener('popstate', stop, { once: true });
    else stop();
  };
};
