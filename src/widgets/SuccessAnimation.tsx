/*
 * Plays the bundled Lottie animation once in a square and tells the caller when it has run to its
 * end.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import LottieView from 'lottie-react-native';

const success = require('../../assets/lottie/success.json');

export interface SuccessAnimationProps {
  /** Width and height (default 200). */
  size?: number;
  /**
   * Applied after `size`, so a width or height given here wins.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Not called when the player reports the run as cancelled.
   */
  onFinish?: () => void;
}

/** The success check mark, played once (about one second). */
export function SuccessAnimation({ size = 200, style, onFinish }: SuccessAnimationProps) {
  return (
    <LottieView
      source={success}
      autoPlay
      loop={false}
      style={[{ width: size, height: size }, style]}
      onAnimationFinish={(cancelled) => !cancelled && onFinish?.()}
      testID="success-animation"
    />
  );
}
