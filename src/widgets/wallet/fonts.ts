import { weight, type FontWeight } from '../../common/theme/AppTheme';

/** The Outfit family of a weight (tab labels do not take the theme's font). */
export function appFontFamily(w: FontWeight): string {
  return weight(w).fontFamily ?? 'Outfit_400Regular';
}
