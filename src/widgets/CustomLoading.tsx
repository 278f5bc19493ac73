import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { AppColors } from '../common/theme/AppTheme';

const DOTS = 12;
const DIAMETER = 30;
const DOT = DIAMETER / 5;
const PERIOD_MS = 1200;
const DIM = 0.15;
const useNativeDriver = Platform.OS !== 'web';

/** Opacity over one cycle of dot `i`: brightest at its turn, then fading until the next. */
function opacityRange(i: number) {
  const at = i / DOTS;
  if (i === 0) return { inputRange: [0, 1], outputRange: [1, DIM] };
  const before = 1 - (1 - DIM) * (1 - at); // value at t = 0
  return {
    inputRange: [0, at - 0.0001, at, 1],
    outputRange: [before, DIM, 1, before],
  };
}

/** Twelve fading dots on a circle, 30 across, one turn per 1.2 s. */
export function Spinner({ color = AppColors.primary }: { color?: string }) {
  const t = useState(() => new Animated.Value(0))[0];
  // Made once: a new interpolation per render would be attached to the value anew each time.
  const [opacities] = useState(() => Array.from({ length: DOTS }, (_, i) => t.interpolate(opacityRange(i))));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: PERIOD_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  return (
    <View style={styles.spinner} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="spinner">
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (2 * Math.PI * i) / DOTS - Math.PI / 2;
        const r = (DIAMETER - DOT) / 2;
        return (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              {
                backgroundColor: color,
                left: r + r * Math.cos(angle),
                top: r + r * Math.sin(angle),
                opacity: opacities[i],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/** The spinner in a 50 × 50 box, centred in the space it is given. */
function DefaultLoading() {
  return (
    <View style={styles.fill} testID="loading">
      <View style={styles.box50} testID="loading-spinner-box">
        <Spinner />
      </View>
    </View>
  );
}

/** A layer over the whole area beneath it that takes every tap, with the spinner in a white box. */
function DefaultLoadingBox() {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil]}
      testID="loading-box"
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      accessibilityViewIsModal
    >
      <View style={[styles.box50, styles.whiteBox]} testID="loading-box-spinner-box">
        <Spinner />
      </View>
    </View>
  );
}

export const CustomLoading = {
  defaultLoading: DefaultLoading,
  defaultLoadingBox: DefaultLoadingBox,
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: '#00000009', alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  box50: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  whiteBox: { backgroundColor: AppColors.secondary, borderRadius: 15 },
  spinner: { width: DIAMETER, height: DIAMETER },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2 },
});
