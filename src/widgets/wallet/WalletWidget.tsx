import React from 'react';
import { Platform, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, AppTheme, weight } from '../../common/theme/AppTheme';

/** One "label : value" line (5 : 1 : 8); an empty value reads "N/A". */
function rowWidget(label: string, value: string): React.JSX.Element {
  return <WalletRow key={label} label={label} value={value} />;
}

function WalletRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} testID="wallet-row">
      <Text style={[styles.text, styles.label]}>{label}</Text>
      <Text style={[styles.text, styles.colon]}>:</Text>
      <Text style={[styles.text, styles.value]}>{value === '' ? 'N/A' : value}</Text>
    </View>
  );
}

/** The bordered card of one transaction, payout or transfer. */
function card(children: React.ReactNode, testID?: string): React.JSX.Element {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export const WalletWidget = { rowWidget, card };

// A word longer than its column (a wallet address) breaks inside it; native text does so already.
const breakLongWords: TextStyle = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : {};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 1 },
  text: {
    ...AppTheme.text.titleSmall,
    fontSize: 13,
    color: AppColors.onSurface,
    ...weight(400),
    // The columns keep their shares whatever the text's own width.
    minWidth: 0,
    ...breakLongWords,
  },
  label: { flex: 5 },
  colon: { flex: 1 },
  value: { flex: 8 },
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: AppColors.onSurfaceVariant,
    borderRadius: 10,
    padding: 8,
    margin: 4,
  },
});
