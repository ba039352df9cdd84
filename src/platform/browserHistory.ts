// Phones have no address bar, and no Back and Forward of a browser: navigation keeps no
// addresses there. browserHistory.web.ts gives each screen a history entry in a browser.
import type { LinkingOptions } from '@react-navigation/native';

export type BrowserHistoryOptions<ParamList extends object> = {
  /** The route the stack starts at, whatever the address. */
  startRoute: keyof ParamList & string;
  /** Route name → the address it shows; the other routes show "/". */
  addresses: Record<string, string>;
};

export function browserHistory<ParamList extends object>(
  _options: BrowserHistoryOptions<ParamList>,
): LinkingOptions<ParamList> | undefined {
  return undefined;
}

/**
 * While a page from elsewhere is shown in `frame`: the steps it adds to the tab's history stay
 * its own, and Back leaves it for the screen below. Returns what ends this. Phones show pages in
 * a web view of their own, which keeps its history to itself.
 */
export function keepFrameHistoryOut(_frame: HTMLIFrameElement | null): () => void {
  return () => {};
}
