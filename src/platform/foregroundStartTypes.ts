// The foreground-start facility's shape, shared by the phone and the web implementation.
import type { ReactNode } from 'react';

export type ForegroundStartApi = {
  /**
   * Whether the script only ever starts with someone in front of it, so that the launch's work
   * may begin before the first render rather than once the root shows.
   */
  startsOnlyInForeground: boolean;
  /** Shows its children once the app runs in the foreground, where someone can see it. */
  ForegroundOnly(props: { children: ReactNode }): ReactNode;
};
