import type { MixedStyleRecord } from '@native-html/render';

import { type FontWeight, weight } from './AppTheme';

// The weights the app loads (AppTheme's FontWeight).
const WEIGHTS: FontWeight[] = [100, 300, 400, 500, 600, 700];
const bold = { fontFamily: weight(700).fontFamily };

/**
 * Server HTML in the theme's typeface: the Outfit faces are made known to the renderer (it drops
 * any family it does not know), the body is regular and the bold tags take the bold face.
 */
export const htmlTheme = {
  // Added to the renderer's own system fonts by HtmlView.
  systemFonts: WEIGHTS.map((w) => weight(w).fontFamily as string),
  baseStyle: { fontFamily: weight(400).fontFamily },
  tagsStyles: Object.fromEntries(['b', 'strong', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((t) => [t, bold])) as MixedStyleRecord,
};
