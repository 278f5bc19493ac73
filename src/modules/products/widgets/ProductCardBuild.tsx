/*
 * Renders one product as an elevated card with the picture on top, then the name, then a row
 * holding the price and a cart button. It keeps no state: the texts come in as props and a press
 * on the button goes straight to the caller's `onAddToCart`. Clipping sits on an inner view
 * instead of the card, so the picture gets rounded corners without the card's own shadow being cut
 * off.
 */
import { MaterialCommunityIcons } from '../../../widgets/icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { HitArea, slopFor } from '../../../common/touchTarget';
import { CustomSize } from '../../../common/custom_size';
import { AppColors, weight } from '../../../common/theme/AppTheme';
import { productImage } from '../../../repository/urlpool';
import { NetworkImageViewer } from '../../../widgets/NetworkImageViewer';

export interface ProductCardProps {
  name: string;
  /**
   * Goes through `productImage` to become the address that is loaded, so it is not used as a URL
   * directly.
   */
  image: string;
  /** Shown exactly as received. */
  price: string;
  onAddToCart: () => void;
  /**
   * Also names the button: "p1" gives "p1-add". Without it both stay undefined.
   */
  testID?: string;
}

/** One product of the grid: picture, name, price and the cart button. */
export function ProductCardBuild({ name, image, price, onAddToCart, testID }: ProductCardProps) {
  // The picture takes a sixth of the screen height, so 840 gives 140, whatever the card's width.
  return (
    <Card mode="elevated" style={styles.card} testID={testID}>
      <View style={styles.clip}>
        <NetworkImageViewer url={productImage(image)} fit="cover" style={{ height: CustomSize.screenHeight / 6 }} />
        <View style={styles.body}>
          <Text style={styles.name}>{name}</Text>
          <View style={styles.row}>
            <Text style={styles.price}>{`₹ ${price}`}</Text>
            <Pressable
              onPress={onAddToCart}
              style={styles.cartButton}
              hitSlop={slopFor(32, 32)}
              accessibilityRole="button"
              accessibilityLabel={`Add ${name} to cart`}
              testID={testID ? `${testID}-add` : undefined}
            >
              <HitArea width={32} height={32} />
              <MaterialCommunityIcons name="cart" size={18} color={AppColors.white} />
            </Pressable>
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * The button's 32 by 32 is repeated in `slopFor` and `HitArea`, and the radius of 10 in `card` and
 * `clip`; change them together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.secondary, borderRadius: 10 },
  clip: { borderRadius: 10, overflow: 'hidden' },
  body: { padding: 8 },
  name: { fontSize: 14, color: AppColors.black, marginBottom: 6, ...weight(500) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { flex: 1, fontSize: 14, color: AppColors.black, ...weight(700) },
  cartButton: { width: 32, height: 32, borderRadius: 6, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
});
