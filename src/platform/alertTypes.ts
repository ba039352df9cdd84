// The alert facility's shape, shared by the native and the web implementation.
import type { ReactElement } from 'react';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
  /** The alert's cancel action, whatever its style: Escape presses it on web; phones ignore it. */
  isCancel?: boolean;
};

export type AlertApi = {
  /** Without buttons the alert gets the single default "OK" button, which only closes it. */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Mounted once at the root; draws the alerts where the platform has no alert of its own. */
  AlertHost: () => ReactElement | null;
};
