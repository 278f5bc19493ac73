/*
 * Shows one bundled image in the middle of an otherwise empty screen; it holds no timer and does
 * no navigation itself.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useScreenSize } from '../../../common/custom_size';

import { Screen } from '../../../core/Screen';

const splash = require('../../../../assets/images/splash.png');

/** The start-up screen: the splash image, fitted into a (width / 1.5) x 200 box, centred. */
export function ScreenSplash() {
  // A width of 390 gives a box 260 wide; "contain" then keeps the image's proportions inside it.
  const { width } = useScreenSize();
  return (
    <Screen>
      <View style={styles.centre}>
        <Image testID="splashImage" source={splash} resizeMode="contain" style={{ width: width / 1.5, height: 200 }} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
