import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

const kept = new Map<string, object>();

/**
 * `style` registered once per distinct value and kept: on the web a registered style is one of
 * the page's classes, where a style object made on each render is compiled to an inline style
 * every time. For a handful of fixed values (colours, sizes): every value is kept.
 */
export function keptStyle<S extends ViewStyle | TextStyle | ImageStyle>(style: S): S {
  const key = JSON.stringify(style);
  let registered = kept.get(key) as S | undefined;
  if (!registered) {
    registered = StyleSheet.create({ style }).style as S;
    kept.set(key, registered);
  }
  return registered;
}
