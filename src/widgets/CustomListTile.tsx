import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { MaterialIcons } from './icons';
import { AppColors, AppTheme, weight } from '../common/theme/AppTheme';

/** Draws an icon at the size and colour it is given. */
export type TileIcon = (props: { size: number; color: string }) => React.ReactNode;

export interface CustomListTileProps {
  title: string;
  subtitle: string;
  onTap: () => void;
  icon: TileIcon;
  testID?: string;
}

/** The icon of a tile, at size 20 in the primary colour, in a grey circle. */
export function TileIconCircle({ icon }: { icon: TileIcon }) {
  return <View style={styles.circle}>{icon({ size: 20, color: AppColors.primary })}</View>;
}

/**
 * A settings row: the icon in a grey circle, title and subtitle, a forward chevron; the whole
 * row is tappable. Example icon: `({ size, color }) => <FontAwesome5 name="info" solid size={size} color={color} />`.
 */
export function CustomListTile({ title, subtitle, onTap, icon, testID }: CustomListTileProps) {
  return (
    <Pressable onPress={onTap} style={styles.row} accessibilityRole="button" testID={testID}>
      <TileIconCircle icon={icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color={AppColors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16, minHeight: 56 },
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
  title: { ...AppTheme.text.bodyMedium, fontSize: 14, lineHeight: 18, color: AppColors.black, ...weight(500) },
  subtitle: { ...AppTheme.text.bodyMedium, fontSize: 13, lineHeight: 17, color: AppColors.greyText },
});
