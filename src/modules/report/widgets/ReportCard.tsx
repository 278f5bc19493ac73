/*
 * Draws the bordered box that report screens put around the rows of one item.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../common/theme/AppTheme';

/** The card of one report item; its lines are `WalletWidget.rowWidget` rows. */
export function ReportCard({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, so the border follows the pixel density
 * instead of being a fixed width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: AppColors.onSurfaceVariant,
    borderRadius: 10,
    padding: 8,
    margin: 4,
  },
});
