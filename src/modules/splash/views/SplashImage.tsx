import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useScreenSize } from '../../../common/custom_size';

const splash = require('../../../../assets/images/splash.png');

/** The splash image, fitted into a (width / 1.5) x 200 box, centred in the space it is given. */
export function SplashImage({ onLoad }: { onLoad?: () => void }) {
  const { width } = useScreenSize();
  return (
    <View style={styles.centre}>
      <Image testID="splashImage" source={splash} resizeMode="contain" style={{ width: width / 1.5, height: 200 }} onLoad={onLoad} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
