import { createElement, type ReactElement } from 'react';
import { Dimensions, View } from 'react-native';

/** An empty box `n` logical pixels high. */
export function customVerticalGap(n: number): ReactElement {
  return createElement(View, { style: { height: n } });
}

/** An empty box `n` logical pixels wide. */
export function customHorizontalGap(n: number): ReactElement {
  return createElement(View, { style: { width: n } });
}

let size: { width: number; height: number } | undefined;
const windowSize = () => (size ??= { ...Dimensions.get('window') });

/** The logical size of the window, read on first use and kept (the app is portrait only). */
export const CustomSize = {
  get screenHeight(): number {
    return windowSize().height;
  },
  get screenWidth(): number {
    return windowSize().width;
  },
};
