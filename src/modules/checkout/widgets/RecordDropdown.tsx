/*
 * Draws a captioned box that opens a Paper menu and reports the record picked from it. The
 * component holds only the open flag, the menu's key and the measured width of the box. The choice
 * belongs to the caller, who receives it through onChange and has to pass it back as value before
 * the box shows it. Both the box and the entries get their text from labelOf.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { AppColors, AppTheme, weight } from '../../../common/theme/AppTheme';
import { dropdownTestId } from '../../../widgets/testIds';

export interface RecordDropdownProps<T> {
  /** The selected record, or none. */
  value: T | null | undefined;
  /** Caption above the box, and the hint inside it while nothing is chosen. */
  hint: string;
  /**
   * Shown in this order. The position serves as the React key and as the end of the entry's test
   * id, so reordering the list moves the ids to other records.
   */
  items: readonly T[];
  /** The text shown for a record. */
  labelOf: (item: T) => string | null | undefined;
  /**
   * Called for each press on an entry, even when that record is already the chosen one.
   */
  onChange: (item: T) => void;
  /** Text size of the menu entries. */
  itemFontSize?: number;
  /** Default: "dropdown-" + the hint's slug; entries are "<testID>-item-<index>". */
  testID?: string;
}

/** The labelled drop-down of the form controls, over records instead of texts. */
export function RecordDropdown<T>({ value, hint, items, labelOf, onChange, itemFontSize = 15, testID }: RecordDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // A fresh Menu on every press: a Paper menu opened just after mounting can get stuck hidden.
  const [menuKey, setMenuKey] = useState(0);
  // Undefined until the box has been laid out; from then on the menu is as wide as the box and its
  // entries no wider. Before that, the menu finds its own width.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // The hint is used only when testID is null or undefined. With "dropdown-payment-method", the
  // text in the box is "dropdown-payment-method-value" and the first entry is
  // "dropdown-payment-method-item-0".
  const id = testID ?? dropdownTestId(hint);
  // Compares with null only, so a record such as 0 or "" still counts as chosen. A chosen record
  // without a label leaves the box blank rather than showing the hint.
  const hasValue = value != null;
  return (
    <View>
      <Text style={styles.label}>{hint}</Text>
      <Menu
        key={menuKey}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width ? { width } : null]}
        anchor={
          <Pressable
            style={styles.box}
            onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            onPress={() => {
              // React renders both updates of this handler together: the key goes from 0 to 1 and
              // the new Menu mounts with visible already true. The box is the Menu's anchor, so it
              // is mounted again too, while the width survives because it is held outside the
              // Menu.
              setMenuKey((k) => k + 1);
              setOpen(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={hint}
            testID={id}
          >
            <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.text, !hasValue && styles.hint]} testID={`${id}-value`}>
              {hasValue ? (labelOf(value) ?? '') : hint}
            </Text>
            <View style={styles.badge}>
              <MaterialIcons name="expand-more" size={20} color={AppColors.grey} />
            </View>
          </Pressable>
        }
      >
        <View style={styles.scroll}>
          {items.map((item, i) => (
            <Menu.Item
              key={i}
              title={labelOf(item) ?? ''}
              titleStyle={[styles.item, { fontSize: itemFontSize }]}
              style={width ? { maxWidth: width } : null}
              onPress={() => {
                // Closing comes first, so the menu is already set to close whatever the caller
                // does in onChange.
                setOpen(false);
                onChange(item);
              }}
              testID={`${id}-item-${i}`}
            />
          ))}
        </View>
      </Menu>
    </View>
  );
}

/**
 * In the box, hint follows text in the style array, so its colour replaces the black. The badge is
 * a circle because its radius of 14 is half its side of 28.
 */
const styles = StyleSheet.create({
  label: { ...AppTheme.text.bodyMedium, fontSize: 13, color: AppColors.primary, marginBottom: 4, ...weight(400) },
  box: {
    height: 55,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 4,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { ...AppTheme.text.bodyMedium, flex: 1, fontSize: 15, lineHeight: 19, color: AppColors.black },
  hint: { color: AppColors.hint },
  item: { ...AppTheme.text.bodyMedium, color: AppColors.black },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  menu: { borderRadius: 8, backgroundColor: AppColors.white },
  scroll: { maxHeight: 320, overflow: 'scroll' },
});
