import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInert } from '../common/inert';

/** A screen's frame: fills the safe area on white, with an optional app bar on top. */
export function Screen(props: { appBar?: React.ReactNode; children?: React.ReactNode; style?: StyleProp<ViewStyle>; inert?: boolean }) {
  // Content under an open drawer is out of reach of the keyboard and screen readers (web).
  const ref = useInert(props.inert === true);
  return (
    <SafeAreaView ref={ref} style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
      {props.appBar}
      <View style={[styles.body, props.style]}>{props.children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
