/*
 * Draws the pressable rows of a navigation drawer: single entries, and groups that fold open to
 * show text rows. Each row hands its press to the caller's `onTap`; the one state kept here is a
 * group's own open flag, so groups open and close independently.
 */
import { MaterialIcons } from '../../../widgets/icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme, weight } from '../../../common/theme/AppTheme';
import { slug } from '../../../widgets/testIds';

/** Draws an icon in the colour it is given. */
export type DrawerIcon = (color: string) => React.ReactNode;

/** A drawer row: the icon (primary colour) before the title. */
export function DrawerTile(props: { icon: DrawerIcon; title: string; onTap: () => void }) {
  // The test id is built from the title, so two rows with the same title share one id, and
  // renaming a row changes it.
  return (
    <Pressable
      onPress={props.onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`drawer-${slug(props.title)}`}
    >
      <View style={styles.icon}>{props.icon(AppColors.primary)}</View>
      <Text style={styles.title}>{props.title}</Text>
    </Pressable>
  );
}

/** A collapsible group of entries, collapsed at first; the header opens and closes it. */
export function LocalExpansiontile(props: { icon: DrawerIcon; title: string; children: React.ReactNode }) {
  // Lives as long as the mounted group: `ScreenHome` gives the drawer content a new key at each
  // opening, which resets this to collapsed.
  const [open, setOpen] = useState(false);
  // Children are mounted only while open, so closing the group discards any state they hold.
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`drawer-${slug(props.title)}`}
      >
        <View style={styles.icon}>{props.icon(AppColors.primary)}</View>
        <Text style={[styles.title, styles.flex]}>{props.title}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={open ? AppColors.primary : AppColors.grey} />
      </Pressable>
      {open && <View style={styles.children}>{props.children}</View>}
    </View>
  );
}

/** A full-width text row inside a group. */
export function LocalExpansionSubtile(props: { title: string; onTap: () => void }) {
  // No left padding of its own: the indent comes from the group's `children` style.
  return (
    <Pressable
      onPress={props.onTap}
      style={({ pressed }) => [styles.subRow, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`drawer-${slug(props.title)}`}
    >
      <Text style={styles.subTitle}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * The 60 indent lines sub-rows up with the group title: 16 row padding + 28 icon + 16 margin.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  pressed: { backgroundColor: AppColors.surface },
  icon: { width: 28, alignItems: 'center', marginRight: 16 },
  title: { ...AppTheme.text.bodyMedium, fontSize: 15, color: AppColors.black, ...weight(500) },
  children: { paddingLeft: 60 },
  subRow: { alignSelf: 'stretch', minHeight: 48, justifyContent: 'center', paddingRight: 16 },
  subTitle: { ...AppTheme.text.bodyMedium, fontSize: 14, color: AppColors.black },
});
