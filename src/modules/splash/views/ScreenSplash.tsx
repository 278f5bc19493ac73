import React, { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LocalStorage } from '../../../common/helpers/local_storage';
import { whenIdle } from '../../../core/frame';
import { Screen } from '../../../core/Screen';
import { prefetchFeaturePages } from '../../../routes/pageParts';

const splash = require('../../../../assets/images/splash.png');

/** The start-up screen: the splash image, fitted into a (width / 1.5) x 200 box, centred. */
export function ScreenSplash() {
  const { width } = useWindowDimensions();
  // A stored session goes to the dashboard after the splash: fetch its code meanwhile.
  useEffect(() => (LocalStorage.getToken() !== '' ? whenIdle(prefetchFeaturePages) : undefined), []);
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
