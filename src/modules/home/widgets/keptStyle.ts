import { StyleSheet, type TextStyle } from 'react-native';

const kept = new Map<string, TextStyle>();

/**
 * The style `make` returns, registered once under `key` and kept: on the web a registered style
 * is one of the page's classes, where a style object made on each render is compiled to an
 * inline style every time.
 */
export function keptStyle(key: string, make: () => TextStyle): TextStyle {
  let style = kept.get(key);
  if (!style) {
    style = StyleSheet.create({ style: make() }).style;
    kept.set(key, style);
  }
  return style;
}
