import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { ShimmerLoader } from '../common/helpers/shimmer_loader';

const noImage = require('../../assets/images/no_image.png');

export interface NetworkImageViewerProps {
  url: string;
  /** How the image fits its box (default 'cover'). */
  fit?: ImageContentFit;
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
  return (
    <View style={[styles.box, style]}>
      {status === 'failed' ? (
        <Image source={noImage} contentFit={fit} style={styles.fill} testID={`${testID}-error`} accessibilityLabel="No image" />
      ) : (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit={fit}
          style={styles.fill}
          testID={testID}
          accessibilityLabel=""
          onLoad={() => setStatus('loaded')}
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
}

const styles = StyleSheet.create({
  // Fills its parent unless `style` sets a size.
  box: { width: '100%', height: '100%', overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
