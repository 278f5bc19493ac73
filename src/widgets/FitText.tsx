import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** Lines the text may take (default 1). */
  numberOfLines?: number;
  /** The smallest share of the style's font size it may shrink to. */
  minimumFontScale?: number;
  testID?: string;
}

/** A text scaled down to fit its width in `numberOfLines` lines (the platform does it natively). */
export function FitText({ children, style, numberOfLines = 1, minimumFontScale, testID }: FitTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines} adjustsFontSizeToFit minimumFontScale={minimumFontScale} testID={testID}>
      {children}
    </Text>
  );
}
