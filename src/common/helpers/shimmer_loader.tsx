import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppColors } from '../theme/AppTheme';

const PERIOD_MS = 1500;
const useNativeDriver = Platform.OS !== 'web';
/** `#RRGGBB` at an alpha of 0–255. */
function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${+(alpha / 255).toFixed(4)})`;
}

export const shimmerColors = {
  base: AppColors.surfaceVariant,
  highlight: withAlpha(AppColors.onSurfaceVariant, 200),
  /** The fill the gradient is painted onto; the whole keeps the fill's alpha of 120. */
  fill: AppColors.onSurfaceVariant,
  fillAlpha: 120 / 255,
};
const { base, highlight } = shimmerColors;

/** A rounded rectangle (radius 5) with a band of light sweeping across; it takes its parent's size. */
export function ShimmerLoader({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useState(() => new Animated.Value(0))[0];
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: PERIOD_MS, easing: Easing.inOut(Easing.ease), useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View style={[styles.box, style]} testID="shimmer" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[base, highlight, base]}
          locations={[0.35, 0.5, 0.65]}
          start={{ x: 0, y: 0.4 }}
          end={{ x: 1, y: 0.6 }}
        />
      </Animated.View>
    </View>
  );
}

/** The shimmer placeholder (for call sites that read better as a function). */
export function shimmerLoader(style?: StyleProp<ViewStyle>) {
  return <ShimmerLoader style={style} />;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: shimmerColors.fill,
    opacity: shimmerColors.fillAlpha,
  },
});
