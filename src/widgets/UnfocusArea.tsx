import React from 'react';
import { type GestureResponderEvent, Platform, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AppFocus } from '../common/focus';

/** On the web a tap into an entry also reaches the area around it: that entry keeps its focus. */
function isEntryTap(e: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = (e.nativeEvent as unknown as { target?: { tagName?: string } }).target;
  return target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
}

/** A form area (filling its parent by default): a tap outside the entries dismisses the keyboard. */
export function UnfocusArea({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      style={style ?? styles.fill}
      accessible={false}
      tabIndex={-1}
      onPress={(e) => {
        if (!isEntryTap(e)) AppFocus.unfocus();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
