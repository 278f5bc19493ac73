// The web: the tree scrolls both ways in its frame; every node is a button in
// the tab order, so the keyboard and a screen reader reach each of them.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

export function TreeViewport({ children }: { children: React.ReactNode }) {
  return (
    <ScrollView style={styles.frame} contentContainerStyle={styles.vertical} testID="team-viewport">
      <ScrollView horizontal contentContainerStyle={styles.horizontal}>
        {children}
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  vertical: { paddingVertical: 16 },
  horizontal: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 8 },
});
