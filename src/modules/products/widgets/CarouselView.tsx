import React, { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const NATIVE_DRIVER = Platform.OS !== 'web';
/** A swipe longer than this share of the width, or this fast (points per ms), moves one slide. */
const SWIPE_SHARE = 0.25;
const FLING = 0.5;

export type CarouselProps<T> = {
  data: T[];
  /** The slide area; its width is the length of one step. */
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Time a slide rests before the next one comes in. */
  pauseMs: number;
  /** Time of one step. */
  transitionMs: number;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement;
};

/**
 * The endless row of slides: slide k sits at k widths and `offset` is minus the row's position,
 * so a step only ever moves on (nothing jumps back when it ends).
 */
class SlideRow {
  readonly offset = new Animated.Value(0);
  pos = 0;
  moving = false;
  width = 0;
  count = 0;
  transitionMs = 0;
  onPos: (pos: number) => void = () => {};

  /** The props of the latest render; a new width puts the row on its slide at once. */
  configure(count: number, width: number, transitionMs: number, onPos: (pos: number) => void): void {
    this.count = count;
    this.transitionMs = transitionMs;
    this.onPos = onPos;
    if (this.width === width) return;
    this.width = width;
    this.offset.setValue(-this.pos * width);
  }

  /** Moves by `dir` slides from where the row stands (0: back onto its slide). */
  step(dir: -1 | 0 | 1, ms: number): void {
    this.moving = true;
    const to = this.pos + dir;
    Animated.timing(this.offset, { toValue: -to * this.width, duration: ms, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER }).start(() => {
      this.moving = false;
      this.pos = to;
      this.onPos(to);
    });
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => this.count > 1 && !this.moving && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => this.offset.setValue(-this.pos * this.width + Math.max(-this.width, Math.min(this.width, g.dx))),
    onPanResponderRelease: (_e, g) => {
      const moved = Math.abs(g.dx) > this.width * SWIPE_SHARE || Math.abs(g.vx) > FLING;
      this.step(moved ? (g.dx < 0 ? 1 : -1) : 0, this.transitionMs / 2);
    },
    onPanResponderTerminate: () => this.step(0, this.transitionMs / 2),
  });
}

/**
 * Slides one at a time, wrapping around: after every `pauseMs` the next one moves in over
 * `transitionMs`; a horizontal swipe moves to the next or the previous one, and the pause starts
 * again. Only the slide shown and its two neighbours are drawn.
 */
export function CarouselView<T>({ data, width, height, style, testID, pauseMs, transitionMs, keyExtractor, renderItem }: CarouselProps<T>) {
  const n = data.length;
  const [row] = useState(() => new SlideRow());
  const [pos, setPos] = useState(0);
  const wrap = (k: number) => ((k % n) + n) % n;

  useLayoutEffect(() => row.configure(n, width, transitionMs, setPos), [row, n, width, transitionMs]);

  // The autoplay: one step after each pause, counted again from every change of slide.
  useEffect(() => {
    if (n < 2) return;
    const timer = setTimeout(() => {
      if (!row.moving) row.step(1, transitionMs);
    }, pauseMs);
    return () => clearTimeout(timer);
  }, [row, pos, n, pauseMs, transitionMs]);

  if (n === 0) return null;
  const shown = n === 1 ? [pos] : [pos - 1, pos, pos + 1];
  return (
    <View style={[{ width, height, overflow: 'hidden' }, style]} testID={testID} {...(n > 1 ? row.pan.panHandlers : {})}>
      {shown.map((k) => {
        const i = wrap(k);
        return (
          <Animated.View
            key={`${k}:${keyExtractor(data[i], i)}`}
            style={[styles.slide, { width, height, transform: [{ translateX: Animated.add(row.offset, k * width) }] }]}
            importantForAccessibility={k === pos ? 'auto' : 'no-hide-descendants'}
            aria-hidden={k !== pos}
          >
            {renderItem({ item: data[i], index: i })}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { position: 'absolute', left: 0, top: 0 },
});
