// The style of text in one of the theme's families on a phone. Each family is one face, found by
// its name; a weight besides would have Android thicken a face that it has no bolder one of.
import type { FontsApi } from './fontsTypes';

export const textFace: FontsApi['textFace'] = (family) => ({ fontFamily: family });
