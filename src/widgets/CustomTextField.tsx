/**
 * Text entries. The text lives in an `EditableText` owned by a controller; each entry
 * subscribes to its own text only. Test ids: see `testIds.ts` (or pass `testID`);
 * the eye of a password entry is `<testID>-eye`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput as NativeTextInput, View } from 'react-native';
import { MaterialIcons } from './icons';
import type { EditableText } from '../core/EditableText';
import { useEditableText } from '../core/hooks';
import { AppColors, AppTheme, weight } from '../common/theme/AppTheme';
import { HitArea, slopFor } from '../common/touchTarget';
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
      hitSlop={slopFor(18, 18)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={visible ? 'Hide password' : 'Show password'}
    >
      <MaterialIcons name={visible ? 'visibility' : 'visibility-off'} size={18} color={AppColors.primary} />
      <HitArea width={18} height={18} />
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
 * The login entries: a filled box of one height in every state, which the input fills (a tap
 * anywhere in it but on the eye focuses the entry). The label rests whole, centred, on the
 * empty entry and floats to the top once there is text or focus; it is drawn over the input
 * and moves nothing. Focus shows as the box's own border in the primary colour.
 */
function LoginEntry(props: {
  label: string;
  controller: EditableText;
  secure?: boolean;
  right?: React.ReactNode;
  /** Enter (the keyboard's "go" key). */
  onSubmit?: () => void;
  testID: string;
}) {
  const text = useEditableText(props.controller);
  const [focused, setFocused] = useState(false);
  const floated = focused || text !== '';
  return (
    <View style={[styles.loginBox, styles.row, focused && styles.loginBoxFocused]} testID={`${props.testID}-box`}>
      <NativeTextInput
        value={text}
        onChangeText={(t) => write(props.controller, t)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={props.onSubmit}
        returnKeyType={props.onSubmit ? 'go' : undefined}
        secureTextEntry={props.secure}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.loginInput, props.right ? null : styles.loginInputEnd]}
        selectionColor={AppColors.primary}
        cursorColor={AppColors.primary}
        underlineColorAndroid="transparent"
        accessibilityLabel={props.label.trim()}
        testID={props.testID}
      />
      <View style={styles.loginLabelBox} pointerEvents="none">
        <Text
          style={[styles.loginLabel, floated ? styles.loginLabelFloated : styles.loginLabelResting]}
          numberOfLines={1}
          testID={`${props.testID}-label`}
        >
          {props.label}
        </Text>
      </View>
      {props.right}
      {focused && <View style={styles.loginFocusRing} pointerEvents="none" testID={`${props.testID}-focus`} />}
    </View>
  );
}

/** The login screen's user entry ("Email/Username"). */
export function LocalTxtField({ controller, testID }: { controller: EditableText; testID?: string }) {
  return <LoginEntry label="Email/Username" controller={controller} testID={testID ?? inputTestId('Email/Username')} />;
}

/** The login screen's password entry ("Password ") with the show/hide eye; Enter runs `onSubmit`. */
export function PasswordField({
  controller,
  onToggle,
  visible,
  onSubmit,
  testID,
}: {
  controller: EditableText;
  onToggle: () => void;
  visible: boolean;
  onSubmit?: () => void;
  testID?: string;
}) {
  const id = testID ?? inputTestId('Password ');
  return (
    <LoginEntry
      label="Password "
      controller={controller}
      secure={!visible}
      onSubmit={onSubmit}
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

// The login box: 52 high in every state (50 inside its 1-pixel border). The floated label's line
// (16) sits 5 from the top, the text's line (22) below it, 5 from the bottom; the resting label
// is centred on the whole box.
const LOGIN_BOX = 52;
const LABEL_TOP = 5;
const LABEL_LINE = 16;
const TEXT_LINE = 22;
const TEXT_TOP = LABEL_TOP + LABEL_LINE + 1;
const INNER = LOGIN_BOX - 2;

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
  loginBox: {
    height: LOGIN_BOX,
    borderWidth: 1,
    borderColor: '#C8C8C8',
    borderRadius: 2,
    backgroundColor: '#E8F0FE',
    overflow: 'hidden',
  },
  loginBoxFocused: { borderColor: AppColors.primary },
  // With the box's own border, a 2-pixel frame in the primary colour; it takes no room.
  loginFocusRing: { ...StyleSheet.absoluteFill, borderWidth: 1, borderColor: AppColors.primary, borderRadius: 1 },
  loginLabelBox: { ...StyleSheet.absoluteFill, left: 10, right: 10 },
  loginLabel: { ...AppTheme.text.bodyMedium, color: AppColors.greyTextOnField, ...weight(500), position: 'absolute', left: 0, right: 0 },
  loginLabelFloated: { top: LABEL_TOP, fontSize: 12, lineHeight: LABEL_LINE },
  loginLabelResting: { top: (INNER - TEXT_LINE) / 2, fontSize: 15, lineHeight: TEXT_LINE },
  // The input fills the box, so a tap anywhere in it lands on the input.
  loginInput: {
    ...AppTheme.text.bodyMedium,
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 15,
    lineHeight: TEXT_LINE,
    color: AppColors.black,
    margin: 0,
    paddingLeft: 10,
    paddingRight: 0,
    paddingTop: TEXT_TOP,
    paddingBottom: INNER - TEXT_TOP - TEXT_LINE,
    textAlignVertical: 'top',
    borderWidth: 0,
    // The box's border is the focus indicator, not the browser's ring around the bare input.
    outlineWidth: 0,
    ...({ outlineStyle: 'none' } as object), // react-native-web's own, not in the types
  },
  loginInputEnd: { paddingRight: 10 },
  loginEye: { paddingRight: 12, paddingLeft: 8, alignSelf: 'stretch', justifyContent: 'center' },
});
