import React from 'react';
import { View, type ViewProps } from 'react-native';

/** The app's root view (no gesture library: the drawer and the slider use React Native's own responders). */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
