/*
 * Draws a shop's products as a two-column grid under a search field, category chips and a bar with
 * the cart count. ProductListState holds the products, quantities, running adds and search; the
 * controls call its methods and the page reads the results back when it is drawn again. A tile is
 * tied to its quantity and its add by its position in the products, not by the product's id, so
 * those lists must stay in step.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { textOf, type Json } from '#/lib/json';
import { pop, push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { useData } from '#/Provider/data';
import { FailureView } from '#/screenKit/FailureView';
import { useScreenState } from '#/screenKit/useScreenState';
import { ChoiceChips, type ChoiceChipsLook } from '#/ui/ChoiceChips';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { colors } from '#/ui/theme';

import { useCart } from '../cartStore';
import { spinner } from '../spinner';
import { discountLine } from './productRules';
import { QuantityButton } from './QuantityButton';
import { ProductListState } from './productListState';
import { MaterialIcons } from '#/ui/icons';

type TileProps = {
  /**
   * The tile uses it only to call minus, plus and addCartItem. Values that change belong in props
   * of their own, because memo compares this object by reference and does not see a change inside
   * it.
   */
  state: ProductListState;
  product: Json;
  /**
   * The index in state.products, which is what the state's methods take. A product listed twice
   * therefore has two separate quantities.
   */
  position: number;
  /** The tile's quantity and whether its add runs: given apart, so that a tile whose own do not change is not drawn again. */
  qty: number;
  adding: boolean;
  height: number;
  /**
   * The window's height, not the tile's: picture, texts and buttons are fractions of it. At 800
   * the picture is 112 high and the name has size 16.8.
   */
  screenHeight: number;
  screenWidth: number;
  onOpen: (product: Json) => void;
};

/** One product of the grid; drawn again only when its own product, quantity or add changes. */
const ProductTile = memo(function ProductTile({
  state,
  product,
  position,
  qty,
  adding,
  height,
  screenHeight: h,
  screenWidth,
  onOpen,
}: TileProps) {
  const data = useData();
  const name = textOf(product.productName);
  // The add button sends the quantity the tile was drawn with, and gives way to the spinner while
  // the add runs, so this tile cannot start a second one meanwhile. The labels carry the product's
  // name because a bare "Less" or "More" would sound the same on each tile.
  return (
    <View testID="product-tile" style={[styles.tile, elevation(2), { height }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onOpen(product)}
        style={styles.pictureTap}
      >
        <NetworkImage
          uri={data.products_path + textOf(product.media)}
          style={[styles.picture, { height: h * 0.14 }]}
          resizeMode="cover"
        />
      </Pressable>
      <Text style={[styles.name, { fontSize: h * 0.021 }]} numberOfLines={2}>
        {name}
      </Text>
      <Text style={{ fontSize: h * 0.018 }}>
        <Text style={styles.struck}>{`₹${textOf(product.price)}`}</Text>
        {`  ₹${textOf(product.discounted_price)}`}
      </Text>
      <View style={styles.quantityRow}>
        <QuantityButton
          icon="remove"
          label={`Less of ${name}`}
          size={h * 0.016}
          onPress={() => state.minus(position)}
        />
        <Text testID="quantity" style={[styles.quantity, { fontSize: h * 0.018 }]}>
          {String(qty)}
        </Text>
        <QuantityButton
          icon="add"
          label={`More of ${name}`}
          size={h * 0.016}
          onPress={() => state.plus(position)}
        />
      </View>
      {adding ? (
        <ActivityIndicator
          accessibilityLabel={`Adding ${name}`}
          color={colors.primary}
          style={{ width: h * 0.022, height: h * 0.022 }}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add ${name} to cart`}
          onPress={() => void state.addCartItem(textOf(product.id), qty, position)}
          style={[styles.add, { width: screenWidth / 5 }]}
        >
          <Text style={[styles.addText, { fontSize: h * 0.017 }]}> + ADD </Text>
        </Pressable>
      )}
      <Text style={[styles.discount, { fontSize: h * 0.016 }]}>{discountLine(product)}</Text>
    </View>
  );
});

function ProductAppBar({
  state,
  onClose,
  onCart,
}: {
  state: ProductListState;
  onClose: () => void;
  onCart: () => void;
}) {
  const shopName = textOf(state.shop.entityName);
  // A count the store does not have is taken as 0. The badge and the spoken label leave the number
  // out until the products are loaded: "Cart" before, "Cart 3" after with a count of three.
  const count = useCart().count ?? 0;
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.title}>
        <Text style={styles.orderFrom}>Order from</Text>
        <View style={styles.titleRow}>
          <Text style={styles.shopName} numberOfLines={1}>
            {shopName}
          </Text>
          <MaterialIcons name="keyboard-arrow-down" size={24} color={colors.white} aria-hidden />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        // the count on the badge is part of what a voice-control user sees
        accessibilityLabel={state.loadState === 'loaded' ? `Cart ${count}` : 'Cart'}
        onPress={onCart}
        style={styles.cart}
      >
        <MaterialIcons name="shopping-cart" size={26} color={colors.white} />
        {state.loadState === 'loaded' && (
          <View style={styles.badge}>
            <Text testID="cart-badge" style={styles.badgeText}>{`${count} `}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/** "Order from" a shop: search, category chips and the grid of products with their quantities. */
export function ProductList({ route, navigation }: ScreenProps<'ProductList'>) {
  const { shop, shops } = route.params;
  const state = useScreenState((redraw) => new ProductListState(shop, shops, redraw));
  const { width, height } = useWindowDimensions();
  const shopId = state.entityId;
  // Half the window's width, less 5 for the grid's padding of 2.5 on both sides, divided by a
  // width-to-height ratio that follows the window's own. A window of 400 by 800 gives 197.5 /
  // 0.665, about 297.
  const cellHeight = (width - 5) / 2 / (width / height + 0.165);
  // Kept the same between redraws, as a new function here would make the memo on each ProductTile
  // useless.
  const openProduct = useCallback(
    (product: Json) => push(navigation, 'ProductDetail', { productMap: product, shopId }),
    [navigation, shopId],
  );

  // Called as a function and not used as a component: it is created anew on each redraw, so React
  // would take it for a new component type each time and mount the list again, losing the scroll
  // position.
  const getGridView = () => {
    if (state.searchFailed) return <FailureView onRetry={() => state.retrySearch()} />;
    // Has to come before the check for an empty list, or a grid that is not ready and has no
    // products yet would read "No item found".
    if (!state.gridReady) return spinner();
    if (state.products.length === 0) {
      return (
        <View style={styles.center}>
          <Text>No item found</Text>
        </View>
      );
    }
    // extraData is a new array on each redraw, so the list calls renderItem again even when
    // products is the same array; without it a changed quantity might not reach its tile. The memo
    // on ProductTile then stops the tiles whose own values are equal.
    return (
      <FlashList
        testID="product-grid"
        data={state.products}
        extraData={[state.quantities, state.adding.slice()]}
        numColumns={2}
        keyExtractor={(item, index) => `${index}:${textOf(item.id)}`}
        contentContainerStyle={styles.grid}
        renderItem={({ item, index }) => (
          <ProductTile
            state={state}
            product={item}
            position={index}
            qty={state.quantityAt(index)}
            adding={state.adding[index] === true}
            height={cellHeight}
            screenHeight={height}
            screenWidth={width}
            onOpen={openProduct}
          />
        )}
      />
    );
  };

  // The bar stands outside the load check, so going back and opening the cart work during a load
  // and after a failure. While loadState stays 'loaded' only the lower area switches views, so the
  // search field stays mounted and keeps its focus as results change.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ProductAppBar
        state={state}
        onClose={() => pop(navigation)}
        onCart={() => push(navigation, 'CartItem', { shopId })}
      />
      {state.loadState !== 'loaded' ? (
        state.loadState === 'failed' ? (
          <FailureView onRetry={() => void state.getProductsData()} />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} size="large" />
          </View>
        )
      ) : (
        <>
          <View style={[styles.panel, elevation(4)]}>
            <View style={styles.searchCard}>
              <MaterialIcons name="search" size={22} color={colors.grey} />
              <TextInput
                accessibilityLabel="Search"
                placeholder="Search"
                value={state.searchText}
                onChangeText={(text) => state.onSearchChange(text)}
                style={styles.searchField}
                autoCorrect={false}
              />
            </View>
            <ChoiceChips
              names={state.categories}
              selectedIndex={state.selectedChip}
              onSelect={(index) => state.selectChip(index)}
              look={chipLook}
            />
          </View>
          <View style={styles.page}>{getGridView()}</View>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * pictureTap stretches because the tile centres its children; otherwise the picture's 100% width
 * would have no full-width parent to measure against. The badge's radius is half its height, which
 * makes it round for a short count and a pill for a longer one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 12,
  },
  title: { flex: 1 },
  orderFrom: { color: '#E8F5E9', fontSize: 12, fontWeight: '300' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  shopName: { color: colors.white, fontSize: 20, flexShrink: 1 },
  cart: { padding: 10 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  badgeText: { color: colors.white, fontSize: 11 },
  panel: { backgroundColor: colors.primary, padding: 10, gap: 8 },
  searchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  searchField: { flex: 1, paddingVertical: 8, marginLeft: 8, fontSize: 16, borderWidth: 0 },
  chips: { backgroundColor: colors.white, borderRadius: 20, padding: 4 },
  chip: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 4,
    backgroundColor: colors.white,
  },
  chipSelected: { backgroundColor: colors.primary },
  chipText: { color: colors.grey },
  chipTextSelected: { color: colors.white },
  grid: { padding: 2.5 },
  tile: {
    flex: 1,
    margin: 2.5,
    padding: 6,
    borderRadius: 6,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pictureTap: { alignSelf: 'stretch' },
  picture: { width: '100%', borderRadius: 6, overflow: 'hidden' },
  name: { fontWeight: '600', textAlign: 'center' },
  struck: { textDecorationLine: 'line-through', color: colors.grey },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  quantity: { color: colors.grey },
  add: { backgroundColor: colors.primary, borderRadius: 4, paddingVertical: 3, alignItems: 'center' },
  addText: { color: colors.white, fontWeight: '600' },
  discount: { color: colors.grey },
});

/**
 * Must stand below styles, which it reads as the module loads; ProductList can use it from above
 * because it runs later. As a single module-level object it is the same reference on each redraw.
 */
const chipLook: ChoiceChipsLook = {
  strip: styles.chips,
  chip: styles.chip,
  chipSelected: styles.chipSelected,
  text: styles.chipText,
  textSelected: styles.chipTextSelected,
};
