/*
 * Draws the cart from the state of the controller that useFind returns. Two sections redraw on
 * separate channels: one holds the line list with the total bar, the other the covering box shown
 * while a line change runs. The buttons of a line only call the controller, which sends the change
 * and reloads the list, so no quantity is edited here. Checkout passes a copy of the current lines
 * to the next route.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { _print } from '../../../common/general';
import { AppColors, weight } from '../../../common/theme/AppTheme';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { toNamed } from '../../../routes/navigation';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { CartController } from '../controller/CartController';
import { totalText } from '../../../common/helpers/cartTotal';
import { CartWidget } from '../../../widgets/CartWidget';

/**
 * The bundler resolves this require at build time, so the path has to stay a literal string.
 */
const noCart = require('../../../../assets/images/nocart.png');

export function ScreenCart() {
  const c = useFind(CartController);
  _print('build Cart');
  return (
    <Screen appBar={<CustomAppBar.appbar title="Cart" />}>
      <Section of={c} id="loadingWidgetID">
        {() => (
          <>
            <View style={styles.list}>
              <CartList c={c} />
            </View>
            <TotalBar c={c} />
          </>
        )}
      </Section>
      <Section of={c} id="cartItemWidgetID">
        {() => (c.itemLoading ? <CustomLoading.defaultLoadingBox /> : null)}
      </Section>
    </Screen>
  );
}

/**
 * The prop is the same controller object on each redraw. Wrapping this component in React.memo
 * would make it skip redraws, because its prop would compare equal.
 */
function CartList({ c }: { c: CartController }) {
  // Checked before the length, since the list is still empty during the first load and the
  // empty-cart text would show too early. A quiet reload leaves this flag false, so the lines stay
  // visible.
  if (c.loading) return <CustomLoading.defaultLoading />;
  if (c.cartList.length === 0) {
    return (
      <View style={styles.empty} testID="cart-empty">
        <Image source={noCart} resizeMode="contain" style={styles.emptyImage} />
        <Text style={styles.emptyText}>Your shopping cart is currently empty.</Text>
      </View>
    );
  }
  // The index in the key keeps keys distinct if two lines share an id: two lines of product 12
  // become "12:0" and "12:1".
  return (
    <FlatList
      data={c.cartList}
      keyExtractor={(l, i) => `${l.id}:${i}`}
      contentContainerStyle={styles.listContent}
      renderItem={({ item, index }) => (
        <CartWidget
          onRemove={() => void c.removeItem(item.id)}
          onIncrease={() => void c.updateCartQuantity(item.id, item.quantity, 'up')}
          onDecrease={() => {
            // One is the least a line can hold; removing is the "Remove" button's job.
            if (item.quantity <= 1) return;
            // Passes the quantity as drawn; the controller works out the new one, so a line at 3
            // asks for 2.
            void c.updateCartQuantity(item.id, item.quantity, 'down');
          }}
          images={item.image}
          name={item.name}
          price={item.price}
          quantity={String(item.quantity)}
          testID={`cart-line-${index}`}
        />
      )}
    />
  );
}

function TotalBar({ c }: { c: CartController }) {
  // Follows the same two conditions as the list, so the bar appears only when lines are drawn
  // above it.
  if (c.loading || c.cartList.length === 0) return null;
  return (
    <View style={styles.totalBar} testID="cart-total-bar">
      <View style={styles.totalText}>
        <Text style={styles.totalLabel}>Total Amount</Text>
        <Text style={styles.total} testID="cart-total">{`₹ ${totalText(c.getTotal())}`}</Text>
      </View>
      <View style={styles.checkout}>
        <CustomButton.textButton label="Checkout" onPress={() => void toNamed('/checkout', [...c.cartList])} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { padding: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyImage: { width: '100%', height: 200 },
  emptyText: { marginTop: 12, textAlign: 'center', fontSize: 15 },
  totalBar: { flexDirection: 'row', alignItems: 'center', padding: 12, borderTopWidth: 1, borderTopColor: AppColors.border },
  totalText: { marginRight: 12 },
  totalLabel: { fontSize: 13, color: AppColors.greyText },
  total: { fontSize: 17, color: AppColors.black, ...weight(700) },
  checkout: { flex: 1 },
});
