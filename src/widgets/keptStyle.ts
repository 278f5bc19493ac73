import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

const kept = new Map<string, object>();

/**
 * The style `make` returns, registered once under `key` and kept: on the web a registered style
 * is one of the page's classes, where a style object made on each render is compiled to an
 * inline style every time. For a handful of fixed values (colours, sizes): every key is kept.
 */
export function keptStyle<S extends ViewStyle | TextStyle | ImageStyle>(key: string, make: () => S): S {
  let style = kept.get(key) as S | undefined;
  if (!style) {
    style = StyleSheet.create({ style: make() }).style as S;
    kept.set(key, style);
  }
  return style;
}
