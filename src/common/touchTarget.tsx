import React from 'react';
import { type Insets, Platform, type TextStyle, View } from 'react-native';

/** The smallest touch target, each way. */
export const MIN_TARGET = 48;

const half = (n: number) => Math.max(0, (MIN_TARGET - n) / 2);

/** The hit slop that grows a `width` × `height` control to at least 48 × 48 around its centre. */
export function slopFor(width: number, height: number): Required<Insets> {
  const x = half(width);
  const y = half(height);
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The web has no hit slop: a transparent child of the control reaching out by the same slop
 * takes the taps around it (nothing is drawn; nothing moves).
 */
export function HitArea({ width, height }: { width: number; height: number }) {
  if (Platform.OS !== 'web') return null;
  const s = slopFor(width, height);
  return <View style={{ position: 'absolute', top: -s.top, bottom: -s.bottom, left: -s.left, right: -s.right }} />;
}

/**
 * Padding with an equal negative margin: the element's box grows to at least 48 × 48 while
 * what it draws stays where it was. For controls without a background of their own.
 */
export function grownBox(width: number, height: number): TextStyle {
  const x = half(width);
  const y = half(height);
  return { paddingHorizontal: x, marginHorizontal: -x, paddingVertical: y, marginVertical: -y };
}
