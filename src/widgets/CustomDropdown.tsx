import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';
import { MaterialIcons } from './icons';
import { AppColors, AppTheme } from '../common/theme/AppTheme';
import { FieldLabel, fieldStyles } from './FieldLabel';
import { dropdownTestId } from './testIds';

export interface RecordDropdownProps<T> {
  /** The selected item, or none. */
  value: T | null | undefined;
  /** Caption above the box, and the hint inside it while nothing is chosen. */
  hint: string;
  items: readonly T[];
  /** The text shown for an item; an absent one shows as "". */
  labelOf: (item: T) => string | null | undefined;
  /** Gets the chosen item. */
  onChange: (item: T) => void;
  /** Text size of the menu entries. */
  itemFontSize?: number;
  /** Default: "dropdown-" + the hint's slug; items are "<testID>-item-<index>". */
  testID?: string;
}

/** A labelled box that opens a menu of items; with no selection it shows the hint in grey. */
export function RecordDropdown<T>({ value, hint, items, labelOf, onChange, itemFontSize = 15, testID }: RecordDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // A fresh Menu on every press: a Paper menu opened just after mounting can get stuck hidden.
  const [menuKey, setMenuKey] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const id = testID ?? dropdownTestId(hint);
  const hasValue = value != null;
  const box = (
    <Pressable
      style={[fieldStyles.box, styles.box]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onPress={() => {
        setMenuKey((k) => k + 1);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={hasValue ? `${hint}, ${labelOf(value) ?? ''}` : hint}
      testID={id}
    >
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.text, !hasValue && styles.hint]} testID={`${id}-value`}>
        {hasValue ? (labelOf(value) ?? '') : hint}
      </Text>
      <View style={styles.badge}>
        <MaterialIcons name="expand-more" size={20} color={AppColors.grey} />
      </View>
    </Pressable>
  );
  return (
    <View>
      <FieldLabel label={hint} />
      {menuKey === 0 ? (
        // No menu until the first press: a Paper menu mounted hidden moves the focus to its anchor.
        box
      ) : (
        <Menu
          key={menuKey}
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={[styles.menu, width ? { width } : null]}
          anchor={box}
        >
          <View style={styles.scroll}>
            {items.map((item, i) => (
              <Menu.Item
                key={i}
                title={labelOf(item) ?? ''}
                titleStyle={[styles.item, { fontSize: itemFontSize }]}
                style={width ? { maxWidth: width } : null}
                onPress={() => {
                  setOpen(false);
                  onChange(item);
                }}
                testID={`${id}-item-${i}`}
              />
            ))}
          </View>
        </Menu>
      )}
    </View>
  );
}

export interface DefaultDropdownProps {
  /** The selected item text, or none. */
  value: string | null | undefined;
  label: string;
  /** The item texts; an absent one shows as "". */
  items: readonly (string | null | undefined)[];
  /** Gets the chosen item's text. */
  onChange: (value: string) => void;
  /** Default: "dropdown-" + the label's slug; items are "<testID>-item-<index>". */
  testID?: string;
}

const asText = (item: string | null | undefined) => item ?? '';

/** The drop-down of texts: the items are their own labels and values. */
export function DefaultDropdown({ value, label, items, onChange, testID }: DefaultDropdownProps) {
  return (
    <RecordDropdown
      value={value}
      hint={label}
      items={items}
      labelOf={asText}
      onChange={(item) => onChange(asText(item))}
      testID={testID}
    />
  );
}

export const CustomDropdown = { defaultDropdown: DefaultDropdown };

const styles = StyleSheet.create({
  box: { paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
  text: { ...AppTheme.text.bodyMedium, flex: 1, fontSize: 15, lineHeight: 19, color: AppColors.black },
  hint: { color: AppColors.greyText },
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
