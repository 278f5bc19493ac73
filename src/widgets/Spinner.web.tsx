import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../common/theme/AppTheme';
import { keptStyle } from './keptStyle';
import { DOTS, PERIOD_MS, dotPlaces, fadedAfter, spinnerStyles } from './spinnerDots';

// react-native-web's CSS animation properties (not in React Native's style types).
type CssAnimated = ViewStyle & { animationKeyframes?: object[]; animationDuration?: string; animationTimingFunction?: string; animationIterationCount?: string };

/**
 * One CSS animation for the whole ring: each dot keeps the opacity of its place in the fade
 * (1 at the turn, one step dimmer for each place behind it) and the ring turns by one dot per
 * twelfth of the period, so the bright dot walks clockwise as in the native spinner.
 */
const styles = StyleSheet.create({
  ring: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${PERIOD_MS}ms`,
    animationTimingFunction: `steps(${DOTS})`,
    animationIterationCount: 'infinite',
  } as CssAnimated,
});

/** Each dot's place and opacity: dot i is (12 - i) mod 12 places behind the bright dot 0. */
const dots = StyleSheet.create(
  Object.fromEntries(dotPlaces.map((place, i): [number, ViewStyle] => [i, { ...place, opacity: fadedAfter(((DOTS - i) % DOTS) / DOTS) }])) as Record<number, ViewStyle>,
);

/** Twelve fading dots on a circle, 30 across, one turn per 1.2 s. */
export function Spinner({ color = AppColors.primary }: { color?: string }) {
  const tint = keptStyle({ backgroundColor: color });
  return (
    <View style={[spinnerStyles.spinner, styles.ring]} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="spinner">
      {dotPlaces.map((_, i) => (
        <View key={i} style={[spinnerStyles.dot, dots[i], tint]} />
      ))}
    </View>
  );
}
