import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { AppColors } from '../common/theme/AppTheme';
import { DIM, DOTS, PERIOD_MS, dotPlaces, fadedAfter, spinnerStyles } from './spinnerDots';

/** Opacity over one cycle of dot `i`: brightest at its turn, then fading until the next. */
function opacityRange(i: number) {
  const at = i / DOTS;
  if (i === 0) return { inputRange: [0, 1], outputRange: [1, DIM] };
  const before = fadedAfter(1 - at); // value at t = 0
  return {
    inputRange: [0, at - 0.0001, at, 1],
    outputRange: [before, DIM, 1, before],
  };
}

/** Twelve fading dots on a circle, 30 across, one turn per 1.2 s (driven on the native side). */
export function Spinner({ color = AppColors.primary }: { color?: string }) {
  const t = useState(() => new Animated.Value(0))[0];
  // Made once: a new interpolation per render would be attached to the value anew each time.
  const [opacities] = useState(() => Array.from({ length: DOTS }, (_, i) => t.interpolate(opacityRange(i))));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(t, { toValue: 1, duration: PERIOD_MS, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [t]);
  return (
    <View style={spinnerStyles.spinner} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="spinner">
      {dotPlaces.map((place, i) => (
        <Animated.View key={i} style={[spinnerStyles.dot, place, { backgroundColor: color, opacity: opacities[i] }]} />
      ))}
    </View>
  );
}
