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
