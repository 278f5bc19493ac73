import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, weight } from '../../../common/theme/AppTheme';
import { formatDouble } from '../../../common/tools';
import { productImage } from '../../../repository/urlpool';
import { NetworkImageViewer } from '../../../widgets/NetworkImageViewer';

/** One line of the order, read-only: picture with its quantity, name and unit price. */
export function CheckoutCartWidget(props: { quantity: string; images: readonly string[]; name: string; price: string; testID?: string }) {
  const { quantity, images, name, price, testID = 'checkout-line' } = props;
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.left}>
        <NetworkImageViewer url={images.length > 0 ? productImage(images[0]) : ''} fit="contain" style={styles.image} />
        <View style={styles.quantityBox}>
          <Text style={styles.quantity} testID={`${testID}-quantity`}>{`Quantity:${quantity}`}</Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.price}>{`₹ ${formatDouble(price)}`}</Text>
      </View>
    </View>
  );
}

/** A label and its amount, at the two ends of a row. */
export function PriceDetailsCard({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.priceRow}>
      <Text style={styles.priceLabel}>{label}</Text>
      <Text style={styles.priceValue} testID="checkout-total">{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', backgroundColor: AppColors.card, borderRadius: 10, padding: 10, marginBottom: 10 },
  left: { flex: 1, alignItems: 'center' },
  image: { width: '100%', height: 100 },
  quantityBox: { marginTop: 6, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, backgroundColor: AppColors.white },
  quantity: { fontSize: 12, color: AppColors.black },
  right: { flex: 2, paddingLeft: 12 },
  name: { fontSize: 15, color: AppColors.black, ...weight(700) },
  price: { fontSize: 14, color: AppColors.primary, marginTop: 4, ...weight(600) },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  priceLabel: { fontSize: 14, color: AppColors.black },
  priceValue: { fontSize: 15, color: AppColors.black, ...weight(700) },
});
