import React, { useLayoutEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import type { FitTextProps } from './FitText';

// The browser draws nothing like `adjustsFontSizeToFit`: after layout, the text's own line boxes
// tell how wide it runs at the size drawn, and the size is scaled by the share of the room it
// lacks (or has, back up to the style's size). One element per text, read-only measures: a
// screen of them costs one layout, and the size changes before the first paint.
const SAFETY = 0.98;

/** The fitted texts on the page: each fits again when its box's width or the page's fonts change. */
const refits = new Map<Element, Refit>();
let observer: ResizeObserver | undefined;

/** `fit` measures again; `resized` does when the box is not as wide as when it last fitted. */
type Refit = { fit: () => void; resized: () => void };

function watch(el: HTMLElement, refit: Refit): () => void {
  if (!observer) {
    // Also reports each box once when it is first observed, at the width it has just fitted to.
    observer = new ResizeObserver((entries) => entries.forEach((e) => refits.get(e.target)?.resized()));
    document.fonts?.addEventListener('loadingdone', () => refits.forEach((refit) => refit.fit()));
  }
  refits.set(el, refit);
  observer.observe(el);
  return () => {
    observer?.unobserve(el);
    refits.delete(el);
  };
}

/** The width the text takes on one line: its lines' widths added up (a cut line's ellipsis is a box of its own). */
function runWidth(el: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  const lines = new Map<number, [number, number]>();
  for (const r of Array.from(range.getClientRects())) {
    const top = Math.round(r.top);
    const line = lines.get(top);
    lines.set(top, line ? [Math.min(line[0], r.left), Math.max(line[1], r.right)] : [r.left, r.right]);
  }
  let width = 0;
  for (const [left, right] of lines.values()) width += right - left;
  return width;
}

/**
 * The share of `base` (the style's font size) at which the text in `ref` fits its width in
 * `numberOfLines` lines, measured after layout and again when the box or the page's fonts change.
 */
export function useFitScale(
  ref: React.RefObject<HTMLElement | null>,
  text: string,
  base: number,
  numberOfLines: number,
  minimumFontScale: number,
): number {
  const [scale, setScale] = useState(1);
  const scaleRef = useRef(1);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let fittedTo = -1;
    const fit = () => {
      fittedTo = el.clientWidth;
      const room = fittedTo * numberOfLines;
      // One line at full size with room to spare: nothing to measure.
      if (numberOfLines === 1 && scaleRef.current === 1 && el.scrollWidth < fittedTo) return;
      const atBase = runWidth(el) / scaleRef.current;
      if (room <= 0 || atBase <= 0) return;
      const next = atBase > room ? Math.max(minimumFontScale, (room / atBase) * SAFETY) : 1;
      if (Math.abs(next - scaleRef.current) < 0.005) return;
      scaleRef.current = next;
      setScale(next);
    };
    fit();
    return watch(el, { fit, resized: () => el.clientWidth !== fittedTo && fit() });
  }, [ref, text, base, numberOfLines, minimumFontScale]);
  return scale;
}

/** The style of a fitted text's box: multi-line texts break anywhere; as wide as the space it is given. */
export function fitBoxStyle(numberOfLines: number): StyleProp<TextStyle> {
  return numberOfLines > 1 ? [styles.anywhere, styles.box] : styles.box;
}

/** The font size of a scaled-down text; none at full size, where the text's own style holds. */
export function fitFontStyle(size: number, scale: number): TextStyle | null {
  return scale === 1 ? null : { fontSize: size * scale };
}

export function FitText({ children, style, numberOfLines = 1, minimumFontScale = 0.1, testID }: FitTextProps) {
  const ref = useRef<Text>(null);
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const scale = useFitScale(ref as unknown as React.RefObject<HTMLElement | null>, children, base, numberOfLines, minimumFontScale);
  return (
    <Text ref={ref} style={[style, fitBoxStyle(numberOfLines), fitFontStyle(base, scale)]} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // As wide as the space it is given, whatever the text inside.
  box: { alignSelf: 'stretch' },
  anywhere: { wordBreak: 'break-all' } as TextStyle,
});
