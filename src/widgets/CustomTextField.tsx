/**
 * Text entries. The text lives in an `EditableText` owned by a controller; each entry
 * subscribes to its own text only. Test ids: see `testIds.ts` (or pass `testID`);
 * the eye of a password entry is `<testID>-eye`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput as NativeTextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { EditableText } from '../core/EditableText';
import { useEditableText } from '../core/hooks';
import { AppColors, AppTheme, weight } from '../common/theme/AppTheme';
import { FieldLabel, fieldStyles } from './FieldLabel';
import { inputTestId } from './testIds';

/** Phone numbers: the digits 0-9 and "+". */
export const filterPhoneNo = (text: string): string => text.replace(/[^0-9+]/g, '');
/** Digits 0-9 only. */
export const filterDigits = (text: string): string => text.replace(/[^0-9]/g, '');

/** The filter of a primary entry; applied to the whole new text, so a paste is filtered too. */
export function filterFor(options: { enablePhoneNo?: boolean; numberOnly?: boolean }): (text: string) => string {
  if (options.enablePhoneNo) return filterPhoneNo; // numberOnly is then ignored
  if (options.numberOnly) return filterDigits;
  return (text) => text;
}

/** Writes to the controller (outside render, from the entry's change event). */
function write(controller: EditableText, text: string): void {
  controller.text = text;
}

function Eye({ visible, onToggle, testID }: { visible: boolean; onToggle: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onToggle}
      hitSlop={10}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={visible ? 'Hide password' : 'Show password'}
    >
      <MaterialIcons name={visible ? 'visibility' : 'visibility-off'} size={18} color={AppColors.primary} />
    </Pressable>
  );
}

export interface FormTextFieldPrimaryProps {
  label: string;
  controller: EditableText;
  /** Phone keyboard; only 0-9 and "+" (numberOnly is then ignored). */
  enablePhoneNo?: boolean;
  /** Only 0-9. */
  numberOnly?: boolean;
  testID?: string;
}

/** A labelled plain entry. */
export function FormTextFieldPrimary({ label, controller, enablePhoneNo = false, numberOnly = false, testID }: FormTextFieldPrimaryProps) {
  const text = useEditableText(controller);
  const filter = filterFor({ enablePhoneNo, numberOnly });
  return (
    <View>
      <FieldLabel label={label} />
      <View style={[fieldStyles.box, styles.box]}>
        <NativeTextInput
          value={text}
          onChangeText={(t) => write(controller, filter(t))}
          keyboardType={enablePhoneNo ? 'phone-pad' : 'default'}
          textContentType={enablePhoneNo ? 'telephoneNumber' : 'name'}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          selectionColor={AppColors.primary}
          cursorColor={AppColors.primary}
          underlineColorAndroid="transparent"
          accessibilityLabel={label}
          testID={testID ?? inputTestId(label)}
        />
      </View>
    </View>
  );
}

export interface FormTextFieldPasswordProps {
  label: string;
  controller: EditableText;
  /** The eye's action; without one the entry has no eye and stays hidden. */
  onToggle?: () => void;
  /** Shows the text when true. */
  visible: boolean;
  testID?: string;
}

/** A labelled password entry with the show/hide eye (when it has a toggle). */
export function FormTextFieldPassword({ label, controller, onToggle, visible, testID }: FormTextFieldPasswordProps) {
  const text = useEditableText(controller);
  const id = testID ?? inputTestId(label);
  return (
    <View>
      <FieldLabel label={label} />
      <View style={[fieldStyles.box, styles.box, styles.row]}>
        <NativeTextInput
          value={text}
          onChangeText={(t) => write(controller, t)}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, styles.flex]}
          selectionColor={AppColors.primary}
          cursorColor={AppColors.primary}
          underlineColorAndroid="transparent"
          accessibilityLabel={label}
          testID={id}
        />
        {onToggle && <Eye visible={visible} onToggle={onToggle} testID={`${id}-eye`} />}
      </View>
    </View>
  );
}

/**
 * The login entries: a filled box whose label rests on the text line while the entry is empty and
 * unfocused, and floats above the text, at the same inset, once there is text or focus.
 */
function LoginEntry(props: {
  label: string;
  controller: EditableText;
  secure?: boolean;
  right?: React.ReactNode;
  testID: string;
}) {
  const text = useEditableText(props.controller);
  const [focused, setFocused] = useState(false);
  const floated = focused || text !== '';
  return (
    <View style={[styles.loginBox, styles.row]}>
      <View style={[styles.flex, styles.loginContent]}>
        <Text
          style={[styles.loginLabel, floated ? styles.loginLabelFloated : styles.loginLabelResting]}
          numberOfLines={1}
          pointerEvents="none"
          testID={`${props.testID}-label`}
        >
          {props.label}
        </Text>
        <NativeTextInput
          value={text}
          onChangeText={(t) => write(props.controller, t)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={props.secure}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.loginInput}
          selectionColor={AppColors.primary}
          cursorColor={AppColors.primary}
          underlineColorAndroid="transparent"
          accessibilityLabel={props.label.trim()}
          testID={props.testID}
        />
      </View>
      {props.right}
    </View>
  );
}

/** The login screen's user entry ("Email/Username"). */
export function LocalTxtField({ controller, testID }: { controller: EditableText; testID?: string }) {
  return <LoginEntry label="Email/Username" controller={controller} testID={testID ?? inputTestId('Email/Username')} />;
}

/** The login screen's password entry ("Password ") with the show/hide eye. */
export function PasswordField({ controller, onToggle, visible, testID }: { controller: EditableText; onToggle: () => void; visible: boolean; testID?: string }) {
  const id = testID ?? inputTestId('Password ');
  return (
    <LoginEntry
      label="Password "
      controller={controller}
      secure={!visible}
      testID={id}
      right={
        <View style={styles.loginEye}>
          <Eye visible={visible} onToggle={onToggle} testID={`${id}-eye`} />
        </View>
      }
    />
  );
}

export const CustomTextField = {
  FormTextFieldPrimary,
  FormTextFieldPassword,
  LocalTxtField,
  passwordField: PasswordField,
};

const LABEL_LINE = 16;
const TEXT_LINE = 22;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { paddingHorizontal: 8, justifyContent: 'center' },
  input: {
    ...AppTheme.text.bodyMedium,
    fontSize: 15,
    color: AppColors.black,
    height: '100%',
    padding: 0,
    outlineWidth: 0,
  },
  loginBox: { borderWidth: 1, borderColor: '#C8C8C8', borderRadius: 2, backgroundColor: '#E8F0FE', overflow: 'hidden' },
  // Text inset 10 at the left and 5 above and below; the label's line sits above the text.
  loginContent: { paddingLeft: 10, paddingTop: 5, paddingBottom: 5, paddingRight: 10 },
  loginLabel: { ...AppTheme.text.bodyMedium, color: AppColors.hint, ...weight(500) },
  loginLabelFloated: { fontSize: 12, lineHeight: LABEL_LINE },
  // Over the empty text line, at the text's size.
  loginLabelResting: { position: 'absolute', left: 10, right: 0, top: 5 + LABEL_LINE, fontSize: 15, lineHeight: TEXT_LINE },
  loginInput: {
    ...AppTheme.text.bodyMedium,
    fontSize: 15,
    lineHeight: TEXT_LINE,
    height: TEXT_LINE,
    color: AppColors.black,
    padding: 0,
    outlineWidth: 0,
  },
  loginEye: { paddingRight: 12 },
});
