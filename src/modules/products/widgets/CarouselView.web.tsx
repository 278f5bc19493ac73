/*
 * Wraps the carousel library in a lazy component for the web, with a shimmer in the same style
 * until it has loaded. The casts narrow the props to `style` for the loader and then restore the
 * library's own type for callers.
 */
import type { ComponentType } from 'react';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Carousel } from 'react-native-reanimated-carousel';

import { ShimmerLoader } from '../../../common/helpers/shimmer_loader';
import { lazyComponent } from '../../../widgets/LazyLoad';

type CarouselType = typeof Carousel;
type AnyProps = { style?: StyleProp<ViewStyle> };

/** The carousel library (with its animation and gesture libraries), fetched with the first slider. */
export const CarouselView = lazyComponent<AnyProps>(
  'carousel',
  () => import('react-native-reanimated-carousel').then((m) => m.Carousel as unknown as ComponentType<AnyProps>),
  ({ style }) => <ShimmerLoader style={style} />,
) as unknown as CarouselType;
