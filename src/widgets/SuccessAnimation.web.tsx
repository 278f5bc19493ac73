import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import type { SuccessAnimationProps } from './SuccessAnimation';

// The player's wasm is served with the web build (public/), never fetched from a CDN.
setWasmUrl('/dotlottie-player.wasm');

const success = require('../../assets/lottie/success.json') as Record<string, unknown>;

/** The success check mark, played once (about one second). */
export function SuccessAnimation({ size = 200, style, onFinish }: SuccessAnimationProps) {
  return (
    <View style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]} testID="success-animation">
      <DotLottieReact
        data={success}
        autoplay
        loop={false}
        style={{ width: size, height: size }}
        dotLottieRefCallback={(player) => {
          player?.addEventListener('complete', () => onFinish?.());
        }}
      />
    </View>
  );
}
