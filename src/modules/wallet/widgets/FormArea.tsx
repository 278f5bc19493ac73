import React from 'react';
import { type GestureResponderEvent, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppFocus } from '../../../common/focus';

/** On the web a tap into an entry also reaches the page: keep that entry's focus. */
function isEntryTap(e: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = (e.nativeEvent as unknown as { target?: { tagName?: string } }).target;
  return target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
}

/** A form's scrolling column; a tap outside an entry dismisses the keyboard. */
export function FormArea({ children }: { children: React.ReactNode }) {
  return (
    <Pressable
      style={styles.fill}
      accessible={false}
      onPress={(e) => {
        if (!isEntryTap(e)) AppFocus.unfocus();
      }}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 15 },
});
