// The web: the tree scrolls both ways in its frame, opening with the member
// at the top in the middle; every node is a button in the tab order, so the
// keyboard and a screen reader reach each of them.
import React, { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

export function TreeViewport({ children }: { children: React.ReactNode }) {
  const across = useRef<ScrollView>(null);
  const size = useRef({ frame: 0, content: 0 });
  const centre = () => {
    const { frame, content } = size.current;
    if (frame > 0 && content > frame) across.current?.scrollTo({ x: (content - frame) / 2, animated: false });
  };
  return (
    <ScrollView style={styles.frame} contentContainerStyle={styles.vertical} testID="team-viewport">
      <ScrollView
        ref={across}
        horizontal
        contentContainerStyle={styles.horizontal}
        onLayout={(e) => {
          size.current.frame = e.nativeEvent.layout.width;
          centre();
        }}
        onContentSizeChange={(w) => {
          size.current.content = w;
          centre();
        }}
      >
        {children}
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  vertical: { paddingVertical: 16 },
  horizontal: { flexGrow: 1, alignItems: 'flex-start', justifyContent: 'flex-start', paddingHorizontal: 8 },
});
