import { AppTheme, appFonts } from './AppTheme';

describe('AppTheme', () => {
  const t = AppTheme.themeData;

  it('is built once and shared', () => {
    expect(AppTheme.themeData).toBe(t);
    expect(t.dark).toBe(false);
  });

  it.each([
    ['primary', '#00A0E0'],
    ['onPrimary', '#FFFFFF'],
    ['secondary', '#FFFFFF'],
    ['onSecondary', '#000000'],
    ['error', '#D2F2FF'],
    ['onError', '#000000'],
    ['surface', '#EEF6FA'],
    ['onSurface', '#000000'],
    ['surfaceVariant', '#EEEEEE'],
    ['onSurfaceVariant', '#BDBDBD'],
    ['background', '#FFFFFF'],
    ['onBackground', '#000000'],
  ] as const)('colour %s is %s', (role, value) => {
    expect(t.colors[role]).toBe(value);
  });

  it('has no tinted elevation surfaces', () => {
    expect(t.colors.elevation).toEqual({ level0: 'transparent', level1: '#FFFFFF', level2: '#FFFFFF', level3: '#FFFFFF', level4: '#FFFFFF', level5: '#FFFFFF' });
  });

  it.each([
    // style, family, size, letter spacing, line height (none: the font's own)
    ['headlineLarge', 'Outfit_700Bold', 35, 0.4, 31.5],
    ['headlineMedium', 'Outfit_700Bold', 25, 0.4, 22.5],
    ['headlineSmall', 'Outfit_700Bold', 19, 0.27, undefined],
    ['titleLarge', 'Outfit_700Bold', 16, 0.18, undefined],
    ['titleSmall', 'Outfit_400Regular', 14, -0.04, undefined],
    ['bodyLarge', 'Outfit_500Medium', 25, 0.2, undefined],
    ['bodyMedium', 'Outfit_400Regular', 15, -0.05, undefined],
    ['bodySmall', 'Outfit_400Regular', 15, 0.2, undefined],
  ] as const)('%s is %s %d', (name, fontFamily, fontSize, letterSpacing, lineHeight) => {
    expect(AppTheme.text[name]).toEqual({ fontFamily, fontWeight: fontFamily.slice(7, 10), fontSize, letterSpacing, ...(lineHeight ? { lineHeight } : {}) });
  });

  it('every family the theme names is in the font map', () => {
    const families = new Set(Object.values(t.fonts).map((f) => f.fontFamily));
    for (const f of families) expect(Object.keys(appFonts)).toContain(f);
    expect(t.fonts.titleMedium).toMatchObject({ fontSize: 16, fontFamily: 'Outfit_500Medium' }); // toolkit size, Outfit face
    expect(Object.keys(appFonts)).toEqual(expect.arrayContaining(['FontAwesome5Free-Solid', 'FontAwesome5Free-Regular', 'material', 'material-community']));
  });
});
