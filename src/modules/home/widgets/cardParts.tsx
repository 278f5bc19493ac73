import { FontAwesome5, MaterialIcons } from '../../../widgets/icons';
import React from 'react';
import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { FitText } from '../../../widgets/FitText';

// The boxes, texts and icons the dashboard is drawn with: React Native's own views here, the
// page's plain elements on the web (cardParts.web.tsx).

export type BoxProps = { style?: StyleProp<ViewStyle>; testID?: string; children?: React.ReactNode };
export type LabelProps = { style?: StyleProp<TextStyle>; testID?: string; children: React.ReactNode };
/** A solid Font Awesome 5 icon or a Material icon. */
export type GlyphProps = { font: 'fa5' | 'material'; name: string; size: number; color: string };

export function Box({ style, testID, children }: BoxProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export function Label({ style, testID, children }: LabelProps) {
  return (
    <Text style={style} testID={testID}>
      {children}
    </Text>
  );
}

/** A text scaled down to fit its width. */
export const Fit = FitText;

export function Glyph({ font, name, size, color }: GlyphProps) {
  return font === 'fa5' ? (
    <FontAwesome5 name={name as React.ComponentProps<typeof FontAwesome5>['name']} solid size={size} color={color} />
  ) : (
    <MaterialIcons name={name as React.ComponentProps<typeof MaterialIcons>['name']} size={size} color={color} />
  );
}
