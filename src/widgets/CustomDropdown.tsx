import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors, AppTheme, weight } from '../common/theme/AppTheme';
import { dropdownTestId } from './testIds';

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

/** A labelled box that opens a menu of texts; with no selection it shows the label as a grey hint. */
export function DefaultDropdown({ value, label, items, onChange, testID }: DefaultDropdownProps) {
  const [open, setOpen] = useState(false);
  // A fresh Menu on every press: a Paper menu opened just after mounting can get stuck hidden.
  const [menuKey, setMenuKey] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const id = testID ?? dropdownTestId(label);
  const hasValue = value != null;
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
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
              setMenuKey((k) => k + 1);
              setOpen(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={id}
          >
            <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.text, !hasValue && styles.hint]} testID={`${id}-value`}>
              {hasValue ? value : label}
            </Text>
            <View style={styles.badge}>
              <MaterialIcons name="expand-more" size={20} color={AppColors.grey} />
            </View>
          </Pressable>
        }
      >
        {items.map((item, i) => (
          <Menu.Item
            key={`${i}:${item ?? ''}`}
            title={item ?? ''}
            titleStyle={styles.item}
            style={width ? { maxWidth: width } : null}
            onPress={() => {
              setOpen(false);
              onChange(item ?? '');
            }}
            testID={`${id}-item-${i}`}
          />
        ))}
      </Menu>
    </View>
  );
}

export const CustomDropdown = { defaultDropdown: DefaultDropdown };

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
  item: { ...AppTheme.text.bodyMedium, fontSize: 15, color: AppColors.black },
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
});
