import { FontAwesome5, MaterialIcons } from '../../../widgets/icons';
import React, { useRef } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { FitTextProps } from '../../../widgets/FitText';
import { fitBoxStyle, fitFontStyle, useFitScale } from '../../../widgets/FitText.web';
import { keptStyle } from '../../../widgets/keptStyle';
import type { BoxProps, GlyphProps, LabelProps } from './cardParts';

// The dashboard's boxes and texts as plain elements of the page, styled with the same style
// objects through React Native Web's own resolver (the same atomic classes its views get).
// A React Native Web view or text costs several hooks and a props translation each; the
// dashboard has about a hundred of them, drawn while the member waits for the figures.

/** React Native Web's resolver: styles to [class names, inline style]. */
const resolve = StyleSheet as unknown as (style: unknown) => [string, React.CSSProperties | null];

/** CSS values that React Native's style types do not know (the web resolver passes them on). */
const css = (style: Record<string, string | number>) => style as unknown as TextStyle;

// The starting styles of React Native Web's View and Text.
const base = StyleSheet.create({
  box$raw: css({
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  }),
  text$raw: css({
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  }),
  oneLine: css({ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' }),
  lines: css({ display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' }),
  notSelectable: { userSelect: 'none' },
});

function domProps(style: StyleProp<ViewStyle | TextStyle>, testID?: string) {
  const [className, inline] = resolve(style);
  return { className, style: inline ?? undefined, 'data-testid': testID };
}

export function Box({ style, testID, children }: BoxProps) {
  return <div {...domProps([base.box$raw, style], testID)}>{children}</div>;
}

export function Label({ style, testID, children }: LabelProps) {
  return (
    <div dir="auto" {...domProps([base.text$raw, style], testID)}>
      {children}
    </div>
  );
}

export function Fit({ children, style, numberOfLines = 1, minimumFontScale = 0.1, testID }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = StyleSheet.flatten(style)?.fontSize ?? 14;
  const scale = useFitScale(ref, children, size, numberOfLines, minimumFontScale);
  // As React Native Web's Text lays out `numberOfLines`.
  const lines =
    numberOfLines > 1 ? [keptStyle(css({ WebkitLineClamp: numberOfLines })), base.text$raw, base.lines] : [base.text$raw, base.oneLine];
  return (
    <div ref={ref} dir="auto" {...domProps([lines, style, fitBoxStyle(numberOfLines), fitFontStyle(size, scale)], testID)}>
      {children}
    </div>
  );
}

const fonts = {
  fa5: { family: FontAwesome5.getFontFamily('solid'), glyphs: FontAwesome5.getRawGlyphMap('solid') as Record<string, number> },
  material: { family: MaterialIcons.getFontFamily(), glyphs: MaterialIcons.getRawGlyphMap() as Record<string, number> },
};

export function Glyph({ font, name, size, color }: GlyphProps) {
  const { family, glyphs } = fonts[font];
  const code = glyphs[name];
  const style = keptStyle<TextStyle>({ fontSize: size, color, fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' });
  return (
    <div dir="auto" aria-hidden="true" {...domProps([base.text$raw, style, base.notSelectable])}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </div>
  );
}
