import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../common/theme/AppTheme';
import { Spinner } from './Spinner';

/** The spinner in a 50 × 50 box, centred in the space it is given. */
function DefaultLoading() {
  return (
    <View style={styles.fill} testID="loading">
      <View style={styles.box50} testID="loading-spinner-box">
        <Spinner />
      </View>
    </View>
  );
}

/** A layer over the whole area beneath it that takes every tap, with the spinner in a white box. */
function DefaultLoadingBox() {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil]}
      testID="loading-box"
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      accessibilityViewIsModal
    >
      <View style={[styles.box50, styles.whiteBox]} testID="loading-box-spinner-box">
        <Spinner />
      </View>
    </View>
  );
}

export const CustomLoading = {
  defaultLoading: DefaultLoading,
  defaultLoadingBox: DefaultLoadingBox,
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: '#00000009', alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  box50: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  whiteBox: { backgroundColor: AppColors.secondary, borderRadius: 15 },
});
