import React from 'react';
import { Modal, type ModalProps, StyleSheet, View } from 'react-native';

import { COLUMN_WIDTH, useScreenSize } from '../common/custom_size';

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
  overlayColumn: { flex: 1, width: COLUMN_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
