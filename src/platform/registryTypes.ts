import type { ComponentType } from 'react';

export type RegistryApi = {
  /** Registers the app's root under `name`; `root` gives it when the app first runs. */
  registerRoot(name: string, root: () => ComponentType): void;
};
