import type { DotLottieReactProps } from '@lottiefiles/dotlottie-react';
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyComponent } from './LazyLoad';
import type { SuccessAnimationProps } from './SuccessAnimation';

const success = require('../../assets/lottie/success.json') as Record<string, unknown>;

function Blank({ style }: DotLottieReactProps) {
  return <View style={style as StyleProp<ViewStyle>} />;
}

// The player (and its wasm) is fetched with the first success screen. Its wasm is served with
// the web build (public/), never fetched from a CDN.
const Player = lazyComponent<DotLottieReactProps>(
  'lottie',
  () =>
    import('@lottiefiles/dotlottie-react').then((m) => {
      m.setWasmUrl('/dotlottie-player.wasm');
      return m.DotLottieReact;
    }),
  Blank,
);

/** The success check mark, played once (about one second). */
export function SuccessAnimation({ size = 200, style, onFinish }: SuccessAnimationProps) {
  return (
    <View style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]} testID="success-animation">
      <Player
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
