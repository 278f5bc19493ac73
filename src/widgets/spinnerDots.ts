import { StyleSheet } from 'react-native';

/** Twelve dots on a circle 30 across; each is brightest at its turn and fades until the next one. */
export const DOTS = 12;
export const PERIOD_MS = 1200;
/** The opacity a dot has faded to just before its turn comes again. */
export const DIM = 0.15;
/** A dot's opacity a share (0 to 1) of the period after its turn: a linear fade from 1 to DIM. */
export function fadedAfter(share: number): number {
  return 1 - (1 - DIM) * share;
}

const DIAMETER = 30;
const DOT = DIAMETER / 5;

/** Where dot `i` sits: dot 0 at the top, the others clockwise. */
export const dotPlaces = Array.from({ length: DOTS }, (_, i) => {
  const angle = (2 * Math.PI * i) / DOTS - Math.PI / 2;
  const r = (DIAMETER - DOT) / 2;
  return { left: r + r * Math.cos(angle), top: r + r * Math.sin(angle) };
});

export const spinnerStyles = StyleSheet.create({
  spinner: { width: DIAMETER, height: DIAMETER },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2 },
});
