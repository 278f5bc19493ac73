/*
 * Shows the product catalogue as a two-column grid headed by a carousel, with a cart button in the
 * app bar. All data sits in `ProductsController`, and two sections listen to separate channels:
 * one redraws the catalogue, the other the loading box of an add to the cart. Pressing a card's
 * add button calls the controller, which reports back through these channels.
 */
import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreenSize } from '../../../common/custom_size';
import { Text } from 'react-native-paper';

import { _print } from '../../../common/general';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { toNamed } from '../../../routes/navigation';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { ProductsController } from '../controller/ProductsController';
import type { ProductDetail } from '../../../common/models/ProductModel';
import { cartAppbar } from '../widgets/CartAppBar';
import { ProductCardBuild } from '../widgets/ProductCardBuild';
import { SliderCarousel } from '../widgets/SliderCarousel';

/**
 * Space between the screen's edge and the content; `GAP` is the space between two cards. The
 * styles below split both between page, header and cells.
 */
const PADDING = 12;
const GAP = 8;

export function ScreenProducts() {
  const c = useFind(ProductsController);
  _print('build Products');
  return (
    <Screen heading="Ecommerce" appBar={cartAppbar({ onCartPress: () => void toNamed('/cart') })}>
      <Section of={c} id="loadingWidgetID">
        {() => <ProductsBody c={c} />}
      </Section>
      <Section of={c} id="cartloadingWidgetID">
        {() => (c.addToCartLoading ? <CustomLoading.defaultLoadingBox /> : null)}
      </Section>
    </Screen>
  );
}

/**
 * Loading is tested before the product count, so the empty text cannot appear while the first
 * answer is awaited. The index is part of each grid key, which keeps keys unique even if an id
 * occurs twice.
 */
function ProductsBody({ c }: { c: ProductsController }) {
  const { width } = useScreenSize();
  if (c.loading) return <CustomLoading.defaultLoading />;
  if (c.products.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>No Products Found!</Text>
      </View>
    );
  }
  // One scrolling page: the carousel heads the two-column staggered grid.
  return (
    <FlashList<ProductDetail>
      data={c.products}
      masonry
      numColumns={2}
      keyExtractor={(p, i) => `${p.id}:${i}`}
      contentContainerStyle={styles.page}
      ListHeaderComponent={
        <View style={styles.header}>
          <SliderCarousel sliders={c.sliders} width={width - 2 * PADDING} />
        </View>
      }
      renderItem={({ item, index }) => (
        <View style={styles.cell}>
          <ProductCardBuild
            name={item.name}
            image={item.first_image}
            price={item.price}
            onAddToCart={() => void c.addToCart(item.id)}
            testID={`product-${index}`}
          />
        </View>
      )}
    />
  );
}

/**
 * Each cell carries half the gap on either side, and the page gives up that half: 8 + 4 = 12 at
 * the edge, 4 + 4 = 8 between columns. The header adds the same 4, so the carousel fits exactly in
 * the width less 24, for example 336 on a 360 point screen.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingHorizontal: PADDING - GAP / 2, paddingBottom: PADDING },
  header: { paddingHorizontal: GAP / 2, paddingTop: 8, paddingBottom: 16 },
  cell: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
});
