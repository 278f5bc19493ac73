/*
 * Draws one profile row from its props alone, keeping no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, weight } from '../../../common/theme/AppTheme';
import type { TileIcon } from '../../../widgets/CustomListTile';

/** A read-only profile row: the icon in a grey circle, the label over the value. */
export function AboutTile({ label, value, icon }: { label: string; value: string; icon: TileIcon }) {
  // `icon` is a function, called here so that the tile decides size and colour. The test id is
  // built from the label: 'Email' gives 'about-Email'.
  return (
    <View style={styles.row} testID={`about-${label}`}>
      <View style={styles.circle}>{icon({ size: 20, color: AppColors.primary })}</View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The radius of 20 is half of the 40 side, which makes the circle. The minimum height of 56 equals
 * that circle plus 8 of padding above and below; a longer value can make the row taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 56 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.surfaceVariant,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  texts: { flex: 1 },
  label: { fontSize: 12, ...weight(400) },
  value: { fontSize: 15 },
});
