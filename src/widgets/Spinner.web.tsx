import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../common/theme/AppTheme';
import { DIM, DOTS, PERIOD_MS, dotPlaces, spinnerStyles } from './spinnerDots';

// react-native-web's CSS animation properties (not in React Native's style types).
type CssAnimated = ViewStyle & { animationKeyframes?: object[]; animationDuration?: string; animationTimingFunction?: string; animationIterationCount?: string; animationDelay?: string };

/**
 * Each dot runs the same fade from 1 to DIM over one period, started at its turn (a negative
 * delay puts dot i at its point of the cycle from the start). A CSS animation: the page's
 * script does no work per frame while a load runs.
 */
const fade = StyleSheet.create({
  dot: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: DIM } }],
    animationDuration: `${PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as CssAnimated,
});

/** Each dot's place and its start in the cycle. */
const dots = StyleSheet.create(
  Object.fromEntries(
    dotPlaces.map((place, i): [number, CssAnimated] => [i, { ...place, animationDelay: `${-(((DOTS - i) % DOTS) * PERIOD_MS) / DOTS}ms` }]),
  ) as Record<number, ViewStyle>,
);

/** Twelve fading dots on a circle, 30 across, one turn per 1.2 s. */
export function Spinner({ color = AppColors.primary }: { color?: string }) {
  return (
    <View style={spinnerStyles.spinner} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="spinner">
      {dotPlaces.map((_, i) => (
        <View key={i} style={[spinnerStyles.dot, fade.dot, dots[i], { backgroundColor: color }]} />
      ))}
    </View>
  );
}
