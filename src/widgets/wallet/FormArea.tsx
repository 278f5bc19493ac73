import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { UnfocusArea } from '../UnfocusArea';

/** A form's scrolling column; a tap outside an entry dismisses the keyboard. */
export function FormArea({ children }: { children: React.ReactNode }) {
  return (
    <UnfocusArea>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 15 },
});
