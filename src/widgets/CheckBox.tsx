import { MaterialCommunityIcons } from './icons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { HitArea, slopFor } from '../common/touchTarget';

/**
 * The Material check box (as Paper's Android one draws it: a 24 glyph in a 36 round area),
 * with its state and name exposed to screen readers; the glyph itself is hidden from them.
 */
export function CheckBox(props: { checked: boolean; onPress: () => void; color: string; label: string; testID?: string }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.box}
      hitSlop={slopFor(36, 36)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.checked }}
      aria-checked={props.checked}
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <HitArea width={36} height={36} />
      <MaterialCommunityIcons
        name={props.checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={props.checked ? props.color : theme.colors.onSurfaceVariant}
        aria-hidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, borderRadius: 18, padding: 6, alignItems: 'center', justifyContent: 'center' },
});
