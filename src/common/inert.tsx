import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * On the web, makes the view's content `inert` while `on`: it can neither be focused nor
 * reached by a screen reader (content under an open dialog or drawer, a hidden tab page).
 */
export function useInert(on: boolean): React.RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !el?.setAttribute) return;
    if (on) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  }, [on]);
  return ref;
}

/** A full-size view whose content is inert while `on` (web only). */
export function Inert({ on, children }: { on: boolean; children: React.ReactNode }) {
  const ref = useInert(on);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
