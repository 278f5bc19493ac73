import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, weight } from '../../../common/theme/AppTheme';

/** One label–colon–value line (5 : 1 : 8); an empty value reads "N/A". */
export function rowWidget(label: string, value: string) {
  return <ReportRow key={label} label={label} value={value} />;
}

function ReportRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.text, styles.label]}>{label}</Text>
      <Text style={[styles.text, styles.colon]}>:</Text>
      <Text style={[styles.text, styles.value]}>{value === '' ? 'N/A' : value}</Text>
    </View>
  );
}

/** The card of one report, payout or transaction item. */
export function ReportCard({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: AppColors.onSurfaceVariant,
    borderRadius: 10,
    padding: 8,
    margin: 4,
  },
  row: { flexDirection: 'row', paddingVertical: 1 },
  text: { fontSize: 13, color: AppColors.onSurface, ...weight(400) },
  label: { flex: 5 },
  colon: { flex: 1 },
  value: { flex: 8 },
});
