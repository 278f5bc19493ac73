/*
 * Draws a product row for the cart and, through `ProductLine`, for other lists that need the same
 * box. `CartWidget` fills that box with a remove button under the picture and a stepper below the
 * price. Nothing here holds state: presses go straight to the caller's callbacks, and a changed
 * quantity appears only when the caller passes new props. Quantity limits are likewise not checked
 * here, so both step buttons stay pressable at any value.
 */
import { MaterialCommunityIcons } from './icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HitArea, slopFor } from '../common/touchTarget';
import { AppColors, weight } from '../common/theme/AppTheme';
import { formatDouble } from '../common/tools';
import { productImage } from '../repository/urlpool';
import { NetworkImageViewer } from './NetworkImageViewer';

export interface CartWidgetProps {
  /**
   * The callbacks carry no arguments, so the caller must bind each one to the right cart line.
   */
  onRemove: () => void;
  onIncrease: () => void;
  onDecrease: () => void;
  /**
   * Only the first entry is drawn.
   */
  images: readonly string[];
  /**
   * Also spoken in the labels of the three buttons, which tells equal buttons on different lines
   * apart.
   */
  name: string;
  /**
   * Passed through `formatDouble` and shown after the rupee sign, so it must come without a
   * currency symbol.
   */
  price: string;
  /**
   * Shown exactly as given.
   */
  quantity: string;
  /**
   * Prefix for the ids of the parts: the default gives "cart-line-remove", "cart-line-minus",
   * "cart-line-quantity" and "cart-line-plus". A screen with several lines needs a different value
   * for each to address them singly.
   */
  testID?: string;
}

/** One cart line: picture and "Remove" on the left; name, price and the quantity stepper on the right. */
export function CartWidget({ onRemove, onIncrease, onDecrease, images, name, price, quantity, testID = 'cart-line' }: CartWidgetProps) {
  return (
    <ProductLine
      images={images}
      name={name}
      price={price}
      testID={testID}
      underImage={
        <Pressable onPress={onRemove} style={styles.remove} hitSlop={slopFor(43, 15)} accessibilityRole="button" accessibilityLabel={`Remove ${name}`} testID={`${testID}-remove`}>
          <HitArea width={43} height={15} />
          <MaterialCommunityIcons name="delete-outline" size={16} color={AppColors.red} />
          <Text style={styles.removeText}>Remove</Text>
        </Pressable>
      }
    >
      <View style={styles.stepper}>
        <StepButton icon="minus" label={`One less ${name}`} onPress={onDecrease} testID={`${testID}-minus`} />
        <View style={styles.quantityBox}>
          <Text style={styles.quantity} testID={`${testID}-quantity`}>{quantity}</Text>
        </View>
        <StepButton icon="plus" label={`One more ${name}`} onPress={onIncrease} testID={`${testID}-plus`} />
      </View>
    </ProductLine>
  );
}

/**
 * The box of a cart or order line: on the left third the first picture (an empty address when
 * there is none) with `underImage` below it; on the right the name, the unit price and `children`.
 */
export function ProductLine(props: {
  images: readonly string[];
  name: string;
  price: string;
  /**
   * Required, unlike `children`: a line with nothing under its picture has to pass null.
   */
  underImage: React.ReactNode;
  children?: React.ReactNode;
  testID: string;
}) {
  const { images, name, price } = props;
  return (
    <View style={styles.box} testID={props.testID}>
      <View style={styles.left}>
        <NetworkImageViewer url={images.length > 0 ? productImage(images[0]) : ''} fit="contain" style={styles.image} />
        {props.underImage}
      </View>
      <View style={styles.right}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.price} numberOfLines={1}>{`₹ ${formatDouble(price)}`}</Text>
        {props.children}
      </View>
    </View>
  );
}

/**
 * The button shows only an icon, so `label` is its whole name for screen readers. The 30 by 30
 * given to `slopFor` and `HitArea` repeats the size in `styles.step`; change them together.
 */
function StepButton({ icon, label, onPress, testID }: { icon: 'minus' | 'plus'; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.step} hitSlop={slopFor(30, 30)} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <HitArea width={30} height={30} />
      <MaterialCommunityIcons name={icon} size={16} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * The stepper is at least 30 + 6 + 40 + 6 + 30 = 112 wide; the quantity box has a minimum width
 * only, so longer numbers widen it.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', backgroundColor: AppColors.card, borderRadius: 10, padding: 10, marginBottom: 10 },
  left: { flex: 1, alignItems: 'center' },
  image: { width: '100%', height: 100 },
  remove: { flexDirection: 'row', alignItems: 'center', marginTop: 6, paddingVertical: 4, paddingHorizontal: 6 },
  removeText: { fontSize: 12, color: AppColors.redText, marginLeft: 2 },
  right: { flex: 2, paddingLeft: 12 },
  name: { fontSize: 15, color: AppColors.black, ...weight(700) },
  price: { fontSize: 14, color: AppColors.primaryText, marginTop: 4, ...weight(600) },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 12 },
  step: { width: 30, height: 30, borderRadius: 6, backgroundColor: AppColors.primaryFill, alignItems: 'center', justifyContent: 'center' },
  quantityBox: { minWidth: 40, height: 30, marginHorizontal: 6, borderWidth: 1, borderColor: AppColors.border, borderRadius: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  quantity: { fontSize: 14, color: AppColors.black, ...weight(600) },
});
