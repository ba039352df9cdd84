// The app fonts facility's shape, shared by the phone and the web implementation.
export type FontsApi = {
  /** The icon font: its family name, and its file for the platforms that load it at run time. */
  iconFont: { family: string; source: number };
  /** Makes the text faces ready where they are not built in; Home calls it once its list is in. */
  loadTextFaces(): void;
};
