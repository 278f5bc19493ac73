/*
 * Checks the built theme against the rules its screens rely on, and against files outside the
 * TypeScript code that repeat its colours. Those files are read from disk as text or JSON, so
 * changing a colour in only one place fails here. The font checks compare the type scale with
 * `appFonts`, the set of faces that gets loaded.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppColors, AppTheme, appFonts } from './AppTheme';

/**
 * Three levels up from `src/common/theme` is the project root.
 */
const ROOT = path.join(__dirname, '../../..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

describe('AppTheme', () => {
  const t = AppTheme.themeData;

  it('is one light theme in the named colours, built once: the text styles screens read are its type scale', () => {
    expect(t.dark).toBe(false);
    expect([t.colors.primary, t.colors.background, t.colors.onSurface]).toEqual([AppColors.primary, AppColors.background, AppColors.onSurface]);
    // A theme built again on each read would hand screens other style objects than the provider's.
    expect(AppTheme.text).toBe(t.fonts);
  });

  it('the browser bar, the installed web app and the Android icon show the primary colour; the web app starts on the background colour', () => {
    const manifest = JSON.parse(read('public/manifest.webmanifest')) as { theme_color: string; background_color: string };
    const android = (JSON.parse(read('app.json')) as { expo: { android: { adaptiveIcon: { backgroundColor: string } } } }).expo.android;
    expect(read('public/index.html')).toContain(`<meta name="theme-color" content="${t.colors.primary}" />`);
    expect(manifest.theme_color).toBe(t.colors.primary);
    expect(android.adaptiveIcon.backgroundColor).toBe(t.colors.primary);
    expect(manifest.background_color).toBe(t.colors.background);
  });

  it('menus, dialogs and raised bars are white, never tinted', () => {
    // Level 0 is set apart because it stays transparent; the other levels must collapse to a
    // single white.
    const { level0, ...raised } = t.colors.elevation;
    expect(level0).toBe('transparent');
    expect(new Set(Object.values(raised))).toEqual(new Set(['#FFFFFF']));
  });

  it('every text style is a loaded Outfit face drawn at its own weight (no fallback font, no synthetic bold)', () => {
    // `buildFonts` starts from Paper's own scale, so a style it does not override would show up
    // here with another family. `name` sits in both compared objects so that a failure tells which
    // style broke.
    for (const [name, style] of Object.entries(t.fonts)) {
      expect({ name, family: style.fontFamily }).toEqual({ name, family: expect.stringMatching(/^Outfit_\d00[A-Za-z]+$/) });
      // "Outfit_" is seven characters long, so `slice(7, 10)` of "Outfit_700Bold" gives "700".
      expect({ name, weight: style.fontWeight }).toEqual({ name, weight: style.fontFamily.slice(7, 10) });
      expect(Object.keys(appFonts)).toContain(style.fontFamily);
    }
  });

  it('the icon fonts the screens draw with are loaded', () => {
    expect(Object.keys(appFonts)).toEqual(expect.arrayContaining(['FontAwesome5Free-Solid', 'FontAwesome5Free-Regular', 'material', 'material-community']));
  });
});
