/*
 * Exercises the input filters as plain functions, and the entries by rendering them and firing
 * change, focus, blur and press events. Each entry is given an `EditableText` that the test or its
 * harness creates, so text can be followed from the event through the controller and back to the
 * input's `value`. Inputs are found by test ids that follow from their labels, "Mobile No" giving
 * `input-mobile-no`, so a changed label or id rule breaks the lookups.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { EditableText } from '../core/EditableText';
import { CustomTextField, filterDigits, filterFor, filterPhoneNo } from './CustomTextField';
import { loadIconFonts, renderWithHost } from './testHarness';

beforeAll(() => loadIconFonts());

// The filters delete characters and never reject the text, so "12.5" turns into 125.
describe('input filters', () => {
  it.each([
    // typed or pasted text, phone, digits only
    ['0123456789', '0123456789', '0123456789'],
    ['+91 98765-43210', '+919876543210', '919876543210'],
    ['abc', '', ''],
    ['12.5', '125', '125'],
    ['+', '+', ''],
    ['(555) 123', '555123', '555123'],
    ['١٢٣', '', ''], // other scripts' digits
    ['', '', ''],
  ])('%p → phone %p, digits %p', (text, phone, digits) => {
    expect(filterPhoneNo(text)).toBe(phone);
    expect(filterDigits(text)).toBe(digits);
  });

  it('chooses the phone filter over numberOnly, and none by default', () => {
    // "+1 a" tells the two filters apart: the phone filter keeps the plus, the digits filter would
    // leave "1".
    expect(filterFor({ enablePhoneNo: true, numberOnly: true })('+1 a')).toBe('+1');
    expect(filterFor({ numberOnly: true })('+1 a')).toBe('1');
    expect(filterFor({})('+1 a.b')).toBe('+1 a.b');
  });
});

describe('FormTextFieldPrimary', () => {
  it.each([
    [{ enablePhoneNo: true }, '+44 20-7946a', '+44207946'],
    [{ numberOnly: true }, '12a.+3', '123'],
    [{}, 'Jane Doe-1.', 'Jane Doe-1.'],
  ])('with %p a change to %p leaves %p in the controller', (flags, typed, kept) => {
    const c = new EditableText();
    renderWithHost(<CustomTextField.FormTextFieldPrimary label="Mobile No" controller={c} {...flags} />);
    fireEvent.changeText(screen.getByTestId('input-mobile-no'), typed);
    expect(c.text).toBe(kept);
    // The input is controlled, so the filtered text must also come back to it through the
    // subscription to the controller.
    expect(screen.getByTestId('input-mobile-no')).toHaveProp('value', kept);
  });

  it('shows the label and the text the controller holds', () => {
    const c = new EditableText('kept');
    renderWithHost(<CustomTextField.FormTextFieldPrimary label="First Name" controller={c} />);
    expect(screen.getByText('First Name')).toBeTruthy();
    expect(screen.getByTestId('input-first-name')).toHaveProp('value', 'kept');
  });
});

describe('password entries', () => {
  // The entries hold no visibility of their own and only report taps on the eye; this parent state
  // closes the loop.
  function Harness({ kind }: { kind: 'form' | 'login' }) {
    const [visible, setVisible] = React.useState(false);
    // The lazy initialiser keeps one controller across the re-renders each toggle causes.
    const [c] = React.useState(() => new EditableText('secret'));
    const toggle = () => setVisible((v) => !v);
    return kind === 'form' ? (
      <CustomTextField.FormTextFieldPassword label="Password" controller={c} onToggle={toggle} visible={visible} />
    ) : (
      <CustomTextField.passwordField controller={c} onToggle={toggle} visible={visible} />
    );
  }

  it.each(['form', 'login'] as const)('%s entry: hidden at first, each tap on the eye flips it and the icon', (kind) => {
    renderWithHost(<Harness kind={kind} />);
    // Queried anew on each call, so the props read are those after the latest press.
    const input = () => screen.getByTestId('input-password');
    const eye = () => screen.getByTestId('input-password-eye');
    // An icon is one character of its font, so its code point from the glyph map can be compared
    // as text.
    const glyph = (name: 'visibility' | 'visibility-off') => String.fromCodePoint(MaterialIcons.glyphMap[name] as number);
    expect(input()).toHaveProp('secureTextEntry', true);
    expect(eye()).toHaveTextContent(glyph('visibility-off'));

    fireEvent.press(eye());
    expect(input()).toHaveProp('secureTextEntry', false);
    expect(eye()).toHaveTextContent(glyph('visibility'));
    // The icon shows the present state, while the accessibility label names what the next tap
    // does.
    expect(screen.getByLabelText('Hide password')).toBeTruthy();

    fireEvent.press(eye());
    expect(input()).toHaveProp('secureTextEntry', true);
    expect(eye()).toHaveTextContent(glyph('visibility-off'));
  });

  it('login entries carry their floating labels and write to their controllers', () => {
    const user = new EditableText();
    renderWithHost(<CustomTextField.LocalTxtField controller={user} />);
    expect(screen.getAllByText('Email/Username').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('input-email-username'), 'Demo User');
    expect(user.text).toBe('Demo User');
  });

  it('a login label rests centred on the empty entry and floats to the top on focus or with text, in a box of one height', () => {
    const user = new EditableText();
    renderWithHost(<CustomTextField.LocalTxtField controller={user} />);
    const label = () => StyleSheet.flatten(screen.getByTestId('input-email-username-label').props.style);
    const boxHeight = () => StyleSheet.flatten(screen.getByTestId('input-email-username-box').props.style).height;
    const input = screen.getByTestId('input-email-username');
    // The resting top is (50 - 22) / 2 = 14: the 52-high box less its two 1-pixel borders, around
    // a 22-high line.
    const resting = { position: 'absolute', top: 14, fontSize: 15, lineHeight: 22 };
    const floated = { position: 'absolute', top: 5, fontSize: 12, lineHeight: 16 };
    expect(label()).toMatchObject(resting);
    expect(boxHeight()).toBe(52);
    fireEvent(input, 'focus');
    expect(label()).toMatchObject(floated);
    expect(screen.getByTestId('input-email-username-focus')).toBeTruthy();
    fireEvent.changeText(input, 'demo');
    // With focus gone, only the text "demo" keeps the label floated; blurring an empty entry would
    // let it drop back.
    fireEvent(input, 'blur');
    expect(label()).toMatchObject(floated);
    expect(screen.queryByTestId('input-email-username-focus')).toBeNull();
    expect(boxHeight()).toBe(52);
    // This write comes from outside any input event, so `act` flushes the re-render it triggers
    // before the label is read.
    act(() => void (user.text = ''));
    expect(label()).toMatchObject(resting);
  });

  it('the login password label keeps its trailing space', () => {
    renderWithHost(<Harness kind="login" />);
    expect(screen.getAllByText('Password ').length).toBeGreaterThan(0);
  });
});
