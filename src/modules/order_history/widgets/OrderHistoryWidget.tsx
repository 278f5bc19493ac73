/*
 * Draws one order as a bordered card: two label and value rows on top, then a row for each product
 * with its name and amount. It holds no state and reads everything from the `order` it is given,
 * so an order without products shows just the two top rows.
 */
import { MaterialIcons } from '../../../widgets/icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, weight } from '../../../common/theme/AppTheme';
import { formatDateDMY, formatDouble } from '../../../common/tools';
import type { OrderHistoryData } from '../model/OrderHistoryModel';

/** One past order: payment method, date and its product lines. No taps. */
export function OrderHistoryWidget({ order }: { order: OrderHistoryData }) {
  return (
    <View style={styles.card} testID={`order-${order.id}`}>
      <HeaderRow label="Payment Method" value={order.payment_method} />
      <HeaderRow label="Created On" value={formatDateDMY(order.created_at)} />
      {order.products.map((p, i) => (
        <View key={i} style={styles.product}>
          <MaterialIcons name="arrow-forward" size={18} color={AppColors.primary} />
          <View style={styles.productText}>
            <Text style={styles.name}>{p.product_name}</Text>
            <Text style={styles.amount} numberOfLines={1}>
              {`₹ ${formatDouble(p.amount)}`}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Splits the row 3 : 1 : 3 between label, colon and value, so the colons of successive rows line
 * up whatever the text lengths: a row 280 points wide gives 120, 40 and 120.
 */
function HeaderRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.wide}>{label}</Text>
      <Text style={styles.narrow}>:</Text>
      <Text style={styles.wide}>{value}</Text>
    </View>
  );
}

/**
 * The border is two hairlines, so its thickness follows the screen's pixel density.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: AppColors.onSurfaceVariant,
    borderRadius: 10,
    padding: 8,
    marginVertical: 4,
  },
  row: { flexDirection: 'row', paddingVertical: 2 },
  wide: { flex: 3 },
  narrow: { flex: 1 },
  product: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  productText: { marginLeft: 8, flex: 1 },
  name: { ...weight(700) },
  amount: { color: AppColors.primaryText },
});
