import { createElement, type ReactElement } from 'react';
import { Dimensions, useWindowDimensions, View } from 'react-native';

/** An empty box `n` logical pixels high. */
export function customVerticalGap(n: number): ReactElement {
  return createElement(View, { style: { height: n } });
}

/** An empty box `n` logical pixels wide. */
export function customHorizontalGap(n: number): ReactElement {
  return createElement(View, { style: { width: n } });
}

/** Above this window width (a laptop's browser, a tablet) the app is drawn in a centred column. */
export const WIDE_BREAKPOINT = 600;
/** The width of that column: a large phone's. */
export const COLUMN_WIDTH = 480;

/** The width the app is laid out in, for a window of `windowWidth`. */
export function columnWidth(windowWidth: number): number {
  return windowWidth > WIDE_BREAKPOINT ? COLUMN_WIDTH : windowWidth;
}

/** The app's own size (the column on a wide window), following window changes. */
export function useScreenSize(): { width: number; height: number; wide: boolean } {
  const w = useWindowDimensions();
  return { width: columnWidth(w.width), height: w.height, wide: w.width > WIDE_BREAKPOINT };
}

let size: { width: number; height: number } | undefined;
const windowSize = () => {
  if (!size) {
    const w = Dimensions.get('window');
    size = { width: columnWidth(w.width), height: w.height };
  }
  return size;
};

/** The logical size of the app (the column on a wide window), read on first use and kept (the app is portrait only). */
export const CustomSize = {
  get screenHeight(): number {
    return windowSize().height;
  },
  get screenWidth(): number {
    return windowSize().width;
  },
};
