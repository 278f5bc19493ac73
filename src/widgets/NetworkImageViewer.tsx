import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { ShimmerLoader } from '../common/helpers/shimmer_loader';

const noImage = require('../../assets/images/no_image.png');

export interface NetworkImageViewerProps {
  url: string;
  /**
   * How the image fits its box (default 'cover'). 'fitHeight': as high as the box, as wide as
   * that makes it (centred, cut at the sides when wider), so `style`'s corners clip the image itself.
   */
  fit?: ImageContentFit | 'fitHeight';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A network image through the disk cache: the shimmer while it loads, the packaged
 * no-image picture when it fails. A failed address is not cached; a new mount tries again.
 */
export function NetworkImageViewer(props: NetworkImageViewerProps) {
  // A new address starts over.
  return <NetworkImage key={props.url} {...props} />;
}

function NetworkImage({ url, fit = 'cover', style, testID = 'network-image' }: NetworkImageViewerProps) {
  const [status, setStatus] = useState<Status>(url ? 'loading' : 'failed');
  const [ratio, setRatio] = useState<number>();
  const [area, setArea] = useState<{ width: number; height: number }>();
  const fitHeight = fit === 'fitHeight';
  const contentFit: ImageContentFit = fitHeight ? (status === 'failed' ? 'contain' : 'cover') : fit;
  const sized = fitHeight && status === 'loaded' && ratio !== undefined && area !== undefined;
  const box = (
    <View
      style={[styles.box, style, sized && { width: Math.min(area.width, area.height * ratio), height: area.height, alignSelf: 'center' }]}
      testID={`${testID}-box`}
    >
      {status === 'failed' ? (
        <Image source={noImage} contentFit={contentFit} style={styles.fill} testID={`${testID}-error`} accessibilityLabel="No image" />
      ) : (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit={contentFit}
          style={styles.fill}
          testID={testID}
          accessibilityLabel=""
          onLoad={(e) => {
            const { width, height } = e.source;
            if (width > 0 && height > 0) setRatio(width / height);
            setStatus('loaded');
          }}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && (
        <View style={StyleSheet.absoluteFill} testID={`${testID}-loading`}>
          <ShimmerLoader />
        </View>
      )}
    </View>
  );
  if (!fitHeight) return box;
  return (
    <View style={styles.box} onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
      {box}
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills its parent unless `style` sets a size.
  box: { width: '100%', height: '100%', overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
