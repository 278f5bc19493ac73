import React from 'react';
import { Modal, type ModalProps, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { COLUMN_WIDTH, useScreenSize } from '../common/custom_size';

/**
 * On a wide window the app is a centred column of phone width on a quiet background;
 * otherwise it fills the window as before. `overlay` (dialogs, snackbars) is drawn over the
 * column only, through a portal host of its own; menus keep the window-wide host of the
 * Paper provider, which they measure against.
 */
export function AppFrame(props: { children: React.ReactNode; overlay?: React.ReactNode }) {
  const { wide } = useScreenSize();
  return (
    <View style={wide ? styles.backdrop : styles.fill}>
      <View style={wide ? styles.column : styles.fill} testID="app-column">
        {props.children}
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Portal.Host>{props.overlay}</Portal.Host>
        </View>
      </View>
    </View>
  );
}

/** A full-window modal (a bottom sheet) whose content keeps to the column on a wide window. */
export function ColumnModal({ children, ...props }: ModalProps) {
  const { wide } = useScreenSize();
  return (
    <Modal {...props}>
      <View style={wide ? styles.overlayColumn : styles.fill}>{children}</View>
    </Modal>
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
  overlayColumn: {
    flex: 1,
    width: COLUMN_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
  },
});
