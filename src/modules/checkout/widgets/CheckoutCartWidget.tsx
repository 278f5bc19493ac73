/*
 * Supplies the two display pieces of the checkout page: an order line built on the shared
 * ProductLine, and a row for the total. Both only draw the texts they are given, so formatting and
 * adding up are left to the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, weight } from '../../../common/theme/AppTheme';
import { ProductLine } from '../../../widgets/CartWidget';

/** One line of the order, read-only: picture with its quantity, name and unit price. */
export function CheckoutCartWidget(props: { quantity: string; images: readonly string[]; name: string; price: string; testID?: string }) {
  // The quantity's test id is built from this one: "checkout-line-0" gives
  // "checkout-line-0-quantity". Callers that draw several lines should pass distinct ids, or they
  // all share the default.
  const { quantity, images, name, price, testID = 'checkout-line' } = props;
  return (
    <ProductLine
      images={images}
      name={name}
      price={price}
      testID={testID}
      underImage={
        <View style={styles.quantityBox}>
          <Text style={styles.quantity} testID={`${testID}-quantity`}>{`Quantity:${quantity}`}</Text>
        </View>
      }
    />
  );
}

/** A label and its amount, at the two ends of a row. */
export function PriceDetailsCard({ label, value }: { label: string; value: string }) {
  // The amount's test id does not depend on the label, so a second card on the same page would
  // carry "checkout-total" too.
  return (
    <View style={styles.priceRow}>
      <Text style={styles.priceLabel}>{label}</Text>
      <Text style={styles.priceValue} testID="checkout-total">{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  quantityBox: { marginTop: 6, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, backgroundColor: AppColors.white },
  quantity: { fontSize: 12, color: AppColors.black },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  priceLabel: { fontSize: 14, color: AppColors.black },
  priceValue: { fontSize: 15, color: AppColors.black, ...weight(700) },
});
