import type { TextStyle } from 'react-native';

import { weight } from './AppTheme';

const bold: TextStyle = { fontFamily: weight(700).fontFamily };

/** Server HTML in the theme's typeface: the body is regular and the bold tags take the bold face. */
export const htmlTheme: { baseStyle: TextStyle; tagsStyles: Record<string, TextStyle> } = {
  baseStyle: { fontFamily: weight(400).fontFamily },
  tagsStyles: Object.fromEntries(['b', 'strong', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((t) => [t, bold])),
};
