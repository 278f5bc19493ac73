import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { MaterialIcons } from './icons';
import { monthDayYear } from '../common/dateText';
import { AppColors, AppTheme, weight } from '../common/theme/AppTheme';
import { FieldLabel, fieldStyles } from './FieldLabel';
import { buttonTestId } from './testIds';

export interface TextButtonProps {
  onPress: () => void;
  /**
   * Shown on the button, read out by screen readers and, when `testID` is absent, the source of
   * the test id, so rewording it changes that id too.
   */
  label: string;
  /** Drawn after the label, 10 apart. */
  icon?: React.ReactNode;
  /** Default: "button-" + the label's slug. */
  testID?: string;
}

/** The full-width action button, always enabled (screens block double sending with the loading box). */
export function TextButton({ onPress, label, icon, testID }: TextButtonProps) {
  // The icon is tested against null and undefined only: pass null for no icon, as `false` would
  // still add an empty view with its margin of 10 and push the label off centre.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID ?? buttonTestId(label)}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
      {icon != null && <View style={styles.icon}>{icon}</View>}
    </Pressable>
  );
}

/** "Jan 5, 2024" (the default locale's "yMMMd"). */
export const formatSelectedDate = (date: Date): string => monthDayYear(date);

export interface DateSelectionProps {
  /**
   * Null or undefined shows "Select Date". An invalid `Date` counts as present and makes `format`
   * throw a RangeError, so check it before passing it in. The day shown is the one in the device's
   * time zone.
   */
  date: Date | null | undefined;
  /** Runs on a tap of the text (normally opens the date picker). */
  onPress: () => void;
  testID?: string;
}

/** The labelled "DOB" box: "Select Date" or the chosen date, and a calendar icon. */
export function DateSelection({ date, onPress, testID = 'date-selection' }: DateSelectionProps) {
  // Only the text part is pressable; the calendar icon sits beside it and does not react. They
  // share the width 6 to 1, so 350 inside the box gives 300 and 50.
  return (
    <View>
      <FieldLabel label="DOB" />
      <View style={[fieldStyles.box, styles.box]}>
        <Pressable style={styles.dateArea} onPress={onPress} accessibilityRole="button" accessibilityLabel={`DOB, ${date ? formatSelectedDate(date) : 'Select Date'}`} testID={testID}>
          <Text style={styles.dateText}>{date ? formatSelectedDate(date) : 'Select Date'}</Text>
        </Pressable>
        <View style={styles.calendar}>
          <MaterialIcons name="calendar-today" size={20} color={AppColors.grey} />
        </View>
      </View>
    </View>
  );
}

export const CustomButton = { textButton: TextButton, dateSelection: DateSelection };

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    // A 48 dp touch target.
    height: 48,
    // White text on the primary blue would be 2.96 : 1: the fill is its darker shade.
    backgroundColor: AppColors.primaryFill,
    borderRadius: 4,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { ...AppTheme.text.bodyLarge, fontSize: 15, lineHeight: 19, color: AppColors.onPrimary, ...weight(700) },
  icon: { marginLeft: 10 },
  box: { flexDirection: 'row', overflow: 'hidden' },
  dateArea: { flex: 6, justifyContent: 'center', paddingHorizontal: 8 },
  dateText: { ...AppTheme.text.bodyMedium, fontSize: 15, color: AppColors.onSecondary },
  calendar: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.secondary, padding: 8 },
});
