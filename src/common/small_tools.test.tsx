/*
 * Covers four small helpers: the upload limit text, the gap boxes, the cached screen size and the
 * removal of focus. React Native's own modules are spied on, so no real screen or keyboard is
 * needed.
 */
import React from 'react';
import { Dimensions, Keyboard, TextInput, View } from 'react-native';
import { render } from '@testing-library/react-native';
import { filesizeExceedError } from './constants';
import { CustomSize, customHorizontalGap, customVerticalGap } from './custom_size';
import { AppFocus } from './focus';

// Puts the spied functions back, so a faked screen size or focus does not reach the next test.
afterEach(() => jest.restoreAllMocks());

it('filesizeExceedError reads as the upload limit message', () => {
  expect(filesizeExceedError).toBe('File size should be less than 10000 KB');
});

it('gaps are empty boxes of n logical pixels', () => {
  const { toJSON } = render(
    <View>
      {customVerticalGap(15)}
      {customHorizontalGap(7)}
    </View>,
  );
  expect(toJSON()).toMatchObject({ children: [{ props: { style: { height: 15 } } }, { props: { style: { width: 7 } } }] });
});

// Needs the first read of CustomSize to happen here: a size kept from an earlier read would hide
// the mocked 390 by 844.
it('the screen size is read once and then kept', () => {
  const get = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  expect([CustomSize.screenWidth, CustomSize.screenHeight]).toEqual([390, 844]);
  // Width and height swap as in a rotation; the kept values must not follow.
  get.mockReturnValue({ width: 844, height: 390, scale: 3, fontScale: 1 });
  expect([CustomSize.screenWidth, CustomSize.screenHeight]).toEqual([390, 844]);
  expect(get).toHaveBeenCalledTimes(1);
});

describe('AppFocus.unfocus', () => {
  it('does nothing when no entry has the focus', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(null as never);
    AppFocus.unfocus();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('takes the focus (and the keyboard) away from a focused entry', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    // An empty object will do, since the test only needs a focused entry that is not null.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({} as never);
    AppFocus.unfocus();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
