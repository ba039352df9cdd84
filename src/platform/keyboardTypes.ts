// The keyboard settings facility's shape, shared by the phone and the web implementation.
export type KeyboardApi = {
  /** Applies the app's keyboard settings where the platform has a keyboard manager (iOS). */
  configureKeyboard(): void;
};
