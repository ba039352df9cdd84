// A browser tab is opened by its reader: there is no start in the background.
import type { ForegroundStartApi } from './foregroundStartTypes';

export const startsOnlyInForeground: ForegroundStartApi['startsOnlyInForeground'] = true;

export const ForegroundOnly: ForegroundStartApi['ForegroundOnly'] = ({ children }) => children;
