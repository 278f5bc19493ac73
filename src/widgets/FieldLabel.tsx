import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, AppTheme, weight } from '../common/theme/AppTheme';

/** The caption above a labelled form control. */
export function FieldLabel({ label }: { label: string }) {
  return <Text style={fieldStyles.label}>{label}</Text>;
}

/** The common look of the labelled controls: the caption, and the 55-high grey-framed box. */
export const fieldStyles = StyleSheet.create({
  label: { ...AppTheme.text.bodyMedium, fontSize: 13, color: AppColors.primaryText, marginBottom: 4, ...weight(400) },
  box: { height: 55, borderWidth: 1, borderColor: AppColors.border, borderRadius: 4 },
});
