import { MaterialCommunityIcons } from '../../../widgets/icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, weight } from '../../../common/theme/AppTheme';
import { Section, useFind } from '../../../core/hooks';
import { AppBar } from '../../../widgets/CustomAppBar';
import { ProductsController } from '../controller/ProductsController';

/** The red count over the cart icon; nothing at 0. */
export function CartBadge() {
  const c = useFind(ProductsController);
  return (
    <Section of={c} id="cartCountWidgetID">
      {() =>
        c.cartCount === 0 ? null : (
          <View style={styles.badge} testID="cart-badge" pointerEvents="none">
            <Text style={styles.count}>{String(c.cartCount)}</Text>
          </View>
        )
      }
    </Section>
  );
}

/** The cart button's spoken name: "Cart", "Cart, 1 item", "Cart, 2 items". */
export function cartLabel(count: number): string {
  return count === 0 ? 'Cart' : `Cart, ${count} ${count === 1 ? 'item' : 'items'}`;
}

/**
 * The section is here for the spoken label: the icon stays the same, but the label has to follow
 * the count.
 */
function CartButton({ onPress }: { onPress: () => void }) {
  const c = useFind(ProductsController);
  return (
    <Section of={c} id="cartCountWidgetID">
      {() => (
        <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel={cartLabel(c.cartCount)} testID="cart-button">
          <MaterialCommunityIcons name="cart-outline" size={23} color={AppColors.primary} />
        </Pressable>
      )}
    </Section>
  );
}

/** The catalogue's app bar: the back arrow, no title, and the cart button with its badge. */
export function cartAppbar({ onCartPress }: { onCartPress: () => void }) {
  // The badge comes after the button so that it is drawn on top. It ignores touches, so a press on
  // the number still reaches the button.
  return (
    <AppBar
      actions={
        <View style={styles.action}>
          <CartButton onPress={onCartPress} />
          <CartBadge />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  action: { width: 48, height: 48, marginRight: 4 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 18,
    height: 18,
    borderRadius: 9,
    // White on the theme's red is 3.68 : 1: its darker shade reaches 4.5.
    backgroundColor: AppColors.redText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 8, lineHeight: 10, color: AppColors.onPrimary, ...weight(700) },
});
