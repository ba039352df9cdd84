// The app fonts facility's shape, shared by the phone and the web implementation.
export type FontsApi = {
  /**
   * Whether text can draw in the app's faces: the one place that says when the fonts are ready.
   * True from the first render on both platforms (embedded on phones, swapped in on the web).
   */
  useFontsReady(): boolean;
  /** The icon font: its family name, and its file for the platforms that load it at run time. */
  iconFont: { family: string; source: number };
};
