import React, { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { FitTextProps } from './FitText';

// The browser draws nothing like `adjustsFontSizeToFit`: measure the text at its own size in a
// hidden copy and scale the shown one down by the share of the width that it lacks.
const SAFETY = 0.98;

export function FitText({ children, style, numberOfLines = 1, minimumFontScale = 0.1, testID }: FitTextProps) {
  const [width, setWidth] = useState(0);
  const [natural, setNatural] = useState(0);
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const room = width * numberOfLines;
  const scale = width > 0 && natural > room ? Math.max(minimumFontScale, (room / natural) * SAFETY) : 1;
  const lines: TextStyle = numberOfLines > 1 ? ({ wordBreak: 'break-all' } as TextStyle) : {};
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text style={[style, lines, { fontSize: base * scale }]} numberOfLines={numberOfLines} testID={testID}>
        {children}
      </Text>
      <Text style={[style, styles.probe]} aria-hidden onLayout={(e) => setNatural(e.nativeEvent.layout.width)}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the space it is given, whatever the text inside.
  box: { alignSelf: 'stretch' },
  // One line at its full width, however narrow the box.
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0, pointerEvents: 'none', whiteSpace: 'nowrap' } as TextStyle,
});
