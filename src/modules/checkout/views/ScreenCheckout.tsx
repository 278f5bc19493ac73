/*
 * Draws the checkout page from the state of a `CheckoutController` and passes taps back to it; the
 * screen holds no state of its own. The changing parts sit in `Section`s, each tied to one update
 * id of the controller. Two of them share "cartWidgetID", the cart lines and the total, so that
 * both follow the same change of the cart. Choosing a method, changing the address and placing the
 * order are calls on the controller, and their results come back through its fields.
 */
import { MaterialCommunityIcons } from '../../../widgets/icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { _print } from '../../../common/general';
import { AppColors, weight } from '../../../common/theme/AppTheme';
import { HitArea, slopFor } from '../../../common/touchTarget';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { totalText } from '../../../common/helpers/cartTotal';
import { CheckoutController } from '../controller/CheckoutController';
import { CheckoutCartWidget, PriceDetailsCard } from '../widgets/CheckoutCartWidget';
import { defaultDropdownPaymentMethod } from '../widgets/defaultDropdownPaymentMethod';

/**
 * The children of each `Section` are functions, so they read the fields of `c` when the section is
 * drawn. A value read up here and closed over would stay as it was at the last render of the whole
 * screen.
 */
export function ScreenCheckout() {
  const c = useFind(CheckoutController);
  _print('build Checkout');
  // Cart line keys join id and position, so two lines with id 7 become "7:0" and "7:1" and do not
  // clash. The loading box stands after the `ScrollView`, not in it, so it does not scroll away
  // with the content. An empty cart draws neither lines nor the price block.
  return (
    <Screen appBar={<CustomAppBar.appbar title="Checkout" />}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Section of={c} id="dropdownWidgetID">
          {() =>
            defaultDropdownPaymentMethod({
              value: c.selectedMethod,
              items: c.paymentMethods,
              // The choice is kept in the controller alone: the dropdown shows `c.selectedMethod`,
              // so a new choice appears once this section is drawn again.
              onChange: (m) => c.selectPaymentMethod(m),
            })
          }
        </Section>
        <View style={styles.gap} />
        <Section of={c} id="cartWidgetID">
          {() =>
            c.cartList.map((l, i) => (
              <CheckoutCartWidget
                key={`${l.id}:${i}`}
                quantity={String(l.quantity)}
                images={l.image}
                name={l.name}
                price={l.price}
                testID={`checkout-line-${i}`}
              />
            ))
          }
        </Section>
        <Section of={c} id="profileWidgetID">
          {() => userDetails(c)}
        </Section>
        <Divider style={styles.divider} />
        <Section of={c} id="cartWidgetID">
          {() =>
            c.cartList.length === 0 ? null : (
              <View>
                <Text style={styles.heading}>Price Details</Text>
                <PriceDetailsCard label="Total Amount" value={`₹ ${totalText(c.getTotal())}`} />
              </View>
            )
          }
        </Section>
        <View style={styles.gap} />
        <CustomButton.textButton label="Place Order" onPress={() => c.callPaymentMethodFunction()} />
      </ScrollView>
      <Section of={c} id="loadingWidgetID">
        {() => (c.loading ? <CustomLoading.defaultLoadingBox /> : null)}
      </Section>
    </Screen>
  );
}

/** The delivery details of this order; nothing while no profile is held. */
function userDetails(c: CheckoutController) {
  // Only the full name is read from the profile; the other lines are fields of the controller
  // itself. The check still hides them all, together with the "Change Address" button.
  if (!c.profile) return null;
  return (
    <View style={styles.details} testID="checkout-user-details">
      <View style={styles.detailsText}>
        <Text style={styles.heading}>User Details</Text>
        <Text style={styles.fullName}>{c.profile.full_name}</Text>
        <Text style={styles.line}>{c.email}</Text>
        <Text style={styles.line}>{c.address}</Text>
        <Text style={styles.line}>{c.city}</Text>
        <Text style={styles.line}>{c.zipCode}</Text>
        <Text style={styles.line} testID="checkout-state-country">{`${c.stateName}, ${c.countryName}`}</Text>
      </View>
      <Pressable
        onPress={() => void c.changeAddress()}
        style={styles.change}
        hitSlop={slopFor(CHANGE_WIDTH, CHANGE_HEIGHT)}
        accessibilityRole="button"
        accessibilityLabel="Change Address"
        testID="button-change-address"
      >
        <MaterialCommunityIcons name="map-marker-outline" size={16} color={AppColors.primary} />
        <Text style={styles.changeText}>Change Address</Text>
        <HitArea width={CHANGE_WIDTH} height={CHANGE_HEIGHT} />
      </Pressable>
    </View>
  );
}

/** "Change Address" is drawn 30 high (28 inside its border) and wider than 48: taps reach 48 high around it. */
const CHANGE_WIDTH = 48;
/**
 * The 16 high icon and the padding of 6 above and below it make 16 + 12 = 28. A change to the icon
 * size or to `styles.change` must be carried over here, since both `slopFor` and `HitArea` work
 * from this number.
 */
const CHANGE_HEIGHT = 28;

/**
 * `detailsText` takes the width left beside the button, so a long address wraps instead of pushing
 * the button off the row.
 */
const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 32 },
  gap: { height: 16 },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 12 },
  heading: { fontSize: 16, color: AppColors.black, marginBottom: 6, ...weight(700) },
  details: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  detailsText: { flex: 1 },
  fullName: { fontSize: 15, color: AppColors.black, ...weight(600) },
  line: { fontSize: 14, color: AppColors.black, marginTop: 2 },
  change: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8, borderRadius: 6, borderWidth: 1, borderColor: AppColors.primary },
  changeText: { fontSize: 13, color: AppColors.primaryText, marginLeft: 4, ...weight(600) },
});
