import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * On the web the gesture library needs no root view, and only the product slider uses it:
 * a plain view keeps the library out of the first file the browser loads.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
