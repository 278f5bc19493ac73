import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { COLUMN_WIDTH, useScreenSize } from '../common/custom_size';
import { useFocusTrap } from '../common/focusScope';
import { OverlayOpen } from '../core/OverlayContext';
import { back, hasOverlay } from '../routes/navigation';
import { dialogStore } from '../widgets/DialogStore';

/** Keyboard on the web: Escape closes the top dialog, else an open drawer. */
function useEscapeCloses() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      if (dialogStore.hasOpen()) dialogStore.closeTop();
      else if (hasOverlay()) back();
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

const DIALOGS = '[aria-modal="true"], [role="dialog"], [data-testid$="-dialog"]';

/** The top dialog in the overlay host, if any (web). */
function topDialog(overlay: React.RefObject<View | null>): HTMLElement | null {
  const host = overlay.current as unknown as HTMLElement | null;
  const dialogs = host?.querySelectorAll<HTMLElement>(DIALOGS);
  return dialogs?.[dialogs.length - 1] ?? null;
}

/** On the web, focus moves into a dialog when it opens and back where it was when it closes; Tab stays inside it. */
function useDialogFocus(overlay: React.RefObject<View | null>, open: number) {
  const before = useRef<HTMLElement[]>([]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (open > before.current.length) {
      before.current.push(document.activeElement as HTMLElement);
      const t = setTimeout(() => {
        topDialog(overlay)?.querySelector<HTMLElement>('button, [role="button"], [tabindex="0"]')?.focus();
      }, 50);
      return () => clearTimeout(t);
    }
    while (open < before.current.length) before.current.pop()?.focus?.();
  }, [open, overlay]);
  useFocusTrap(useCallback(() => topDialog(overlay), [overlay]), open > 0);
}

/**
 * On a wide window the app is a centred column of phone width on a quiet background;
 * otherwise it fills the window as before. `overlay` (dialogs, snackbars) is drawn over the
 * column only, through a portal host of its own; menus keep the window-wide host of the
 * Paper provider, which they measure against. While a dialog is open the screens' content (and an
 * open drawer) is out of the keyboard's and the screen reader's reach (web: `OverlayOpen`).
 */
export function AppFrame(props: { children: React.ReactNode; overlay?: React.ReactNode }) {
  const { wide } = useScreenSize();
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.getSnapshot, dialogStore.getSnapshot);
  const overlay = useRef<View>(null);
  useEscapeCloses();
  useDialogFocus(overlay, dialogs.length);
  return (
    <View style={wide ? styles.backdrop : styles.fill}>
      <View style={wide ? styles.column : styles.fill} testID="app-column">
        <View style={styles.fill}>
          <OverlayOpen.Provider value={dialogs.length > 0}>{props.children}</OverlayOpen.Provider>
        </View>
        <View ref={overlay} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Portal.Host>{props.overlay}</Portal.Host>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: '#ECEFF1', alignItems: 'center' },
  column: {
    flex: 1,
    width: COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 0 16px rgba(0, 0, 0, 0.08)',
  },
});
