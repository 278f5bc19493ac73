import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, weight } from '../../../common/theme/AppTheme';

/** A row of the KYC list: icon badge, title and subtitle, forward arrow; the whole row is tappable. */
export function KYCCard(props: { title: string; subtitle: string; icon: React.ReactNode; onTap: () => void; testID?: string }) {
  return (
    <Pressable onPress={props.onTap} style={styles.row} accessibilityRole="button" accessibilityLabel={props.title} testID={props.testID}>
      <View style={styles.badge}>{props.icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.subtitle}>{props.subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={AppColors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, minHeight: 56 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.surfaceVariant,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, ...weight(500) },
  subtitle: { fontSize: 13, color: AppColors.grey },
});
