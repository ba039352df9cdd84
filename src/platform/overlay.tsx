// Full-screen layers over the app (dialogs, the busy overlay): React Native's Modal on phones, where
// the system keeps the screen reader inside it; overlay.web.tsx does the same on web.
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type OverlayProps = { children: ReactNode };

/** Covers the whole app and takes all input while mounted; the system back action leaves it up. */
export function Overlay({ children }: OverlayProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      {children}
    </Modal>
  );
}
