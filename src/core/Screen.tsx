import React, { useContext } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInert } from '../common/inert';
import { OverlayOpen } from './OverlayContext';

/** Drawn out of sight but read by screen readers (and focusable by the screen-change focus). */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  opacity: 0,
  // A generic face: the out-of-sight text makes the browser fetch no font (the splash waits for none).
  fontFamily: Platform.select({ web: 'sans-serif' }),
} as const;

/**
 * A screen's frame: fills the safe area on white, with an optional app bar on top. On the web the
 * app bar is the page's banner and the rest its main landmark. `heading` is the screen's level-one
 * heading where its app bar shows no title (drawn out of sight).
 */
export function Screen(props: {
  appBar?: React.ReactNode;
  heading?: string;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  inert?: boolean;
}) {
  // Content under an open drawer or dialog is out of reach of the keyboard and screen readers (web);
  // the landmarks and the heading stay, so the page keeps its outline.
  const dialog = useContext(OverlayOpen);
  const inert = props.inert === true || dialog;
  const bar = useInert(inert);
  const content = useInert(inert);
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
      {props.appBar != null && (
        <View ref={bar} role="banner">
          {props.appBar}
        </View>
      )}
      <View role="main" style={[styles.body, props.style]}>
        {props.heading != null && (
          <Text role="heading" aria-level={1} style={visuallyHidden} testID="screen-heading">
            {props.heading}
          </Text>
        )}
        <View ref={content} style={styles.body}>
          {props.children}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
