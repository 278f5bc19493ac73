import { FontAwesome5 } from '../icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { weight } from '../../common/theme/AppTheme';
import { slug } from '../testIds';

// Card fills under white text: the nearest darker shades that reach 4.5 : 1 with white (#43A047 gives 3.3, #E53935 4.23).
export const WalletColors = {
  green: '#38863C',
  red: '#E32C28',
  blueGrey: '#546E7A',
} as const;

export interface WalletDataCardProps {
  title: string;
  /**
   * Drawn exactly as given, so any rounding or currency sign must already be in the text.
   */
  value: string;
  /** A solid Font Awesome 5 glyph, e.g. "wallet" or "coins". */
  icon: 'wallet' | 'coins';
  color: string;
}

/** A coloured figure card: the title, the value in bold below it, the icon at the right. */
export function WalletDataCard({ title, value, icon, color }: WalletDataCardProps) {
  return (
    <View style={[styles.card, { backgroundColor: color }]} testID={`card-${slug(title)}`}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.value} testID={`card-${slug(title)}-value`}>
          {value}
        </Text>
      </View>
      <FontAwesome5 name={icon} solid size={22} color="#FFFFFF" />
    </View>
  );
}

/**
 * `flex: 1` on the card lets several cards in one row share its width equally.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 8,
    margin: 5,
    paddingHorizontal: 16,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 13, ...weight(400) },
  value: { color: '#FFFFFF', fontSize: 15, marginTop: 2, ...weight(700) },
});
