/*
 * Shows banners in a box half as high as it is wide, each slide being a picture with its
 * description centred over it. The carousel view gets the timing and the size, while this
 * component supplies the keys and the drawing of a slide. With no banners the box stays, empty, so
 * the content below does not move.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, weight } from '../../../common/theme/AppTheme';
import { commonImage } from '../../../repository/urlpool';
import { NetworkImageViewer } from '../../../widgets/NetworkImageViewer';
import type { Slider } from '../../../common/models/ProductModel';
import { CarouselView } from './CarouselView';

// A new slide every 4 s: the pause after a transition settles, plus the 800 ms transition.
const PAUSE_MS = 3200;
const TRANSITION_MS = 800;

/** The banners, one at a time in a 2:1 area, advancing by themselves and wrapping around. */
export function SliderCarousel({ sliders, width }: { sliders: Slider[]; width: number }) {
  const height = width / 2;
  // The index in the key keeps repeated ids apart: id 7 at positions 0 and 1 gives "7:0" and
  // "7:1".
  return (
    <View style={{ width, height }} testID="products-carousel">
      {sliders.length > 0 && (
        <CarouselView
          data={sliders}
          width={width}
          height={height}
          pauseMs={PAUSE_MS}
          transitionMs={TRANSITION_MS}
          keyExtractor={(s, i) => `${s.id}:${i}`}
          renderItem={({ item }) => (
            <View style={[styles.slide, { width, height }]}>
              <NetworkImageViewer url={commonImage(item.file_name)} fit="cover" style={StyleSheet.absoluteFill} testID="slider-image" />
              <View style={styles.caption} pointerEvents="none">
                <Text style={styles.text}>{item.description}</Text>
              </View>
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * The caption covers the whole slide, which is why it is drawn with `pointerEvents` set to none:
 * touches pass through to what lies beneath.
 */
const styles = StyleSheet.create({
  slide: { borderRadius: 12, overflow: 'hidden' },
  caption: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { color: AppColors.white, fontSize: 18, textAlign: 'center', ...weight(600) },
});
