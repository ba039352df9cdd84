// The app fonts facility's shape, shared by the phone and the web implementation.
import type { TextStyle } from 'react-native';

export type FontsApi = {
  /** The icon font: its family name, and its file for the platforms that load it at run time. */
  iconFont: { family: string; source: number };
  /** Makes the text faces ready where they are not built in; Home calls it once its list is in. */
  loadTextFaces(): void;
  /** The text style that draws in one of the theme's text families (`theme.FONT.MAIN`); in textFace.ts, apart from the fonts' loading. */
  textFace(family: string): Pick<TextStyle, 'fontFamily' | 'fontWeight'>;
};
