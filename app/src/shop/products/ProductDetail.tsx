/*
 * Draws one product's page from a ProductDetailState, which holds what changes: load state,
 * product, price, quantity and the scroll-driven title fade. Until the load is done only a spinner
 * or a retry view shows; after that, taps and scrolls call methods of the state, and the page is
 * drawn again from its new values. The long texts and the row of similar products are memoised, so
 * a quantity tap or a scroll step skips them while their props stay equal.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { textOf, type Json } from '#/lib/json';
import { pop, push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import type { PromocodeOffer } from '#/payments';
import { VideoPlayer } from '#/platform/videoPlayer';
import { useData } from '#/Provider/data';
import { FailureView } from '#/screenKit/FailureView';
import { useScreenState } from '#/screenKit/useScreenState';
import { elevation } from '#/ui/elevation';
import { Html } from '#/ui/Html';
import { NetworkImage } from '#/ui/NetworkImage';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { colors } from '#/ui/theme';
import { MaterialIcons } from '#/ui/icons';

import { spinner } from '../spinner';
import { QuantityButton } from './QuantityButton';
import { HEADER, ProductDetailState, TOOLBAR } from './productDetailState';

function getProductPromoSectionListView(offers: PromocodeOffer[]) {
  // The index in the key keeps two offers with the same code apart: SAVE twice gives "0:SAVE" and
  // "1:SAVE", where the code alone would give React duplicate keys.
  return offers.map((offer, index) => (
    <View key={`${index}:${offer.promocode}`} style={[styles.offer, elevation(2)]}>
      <MaterialIcons name="bookmark" size={22} color={colors.red} />
      <View style={styles.offerTexts}>
        <Text style={styles.offerCode}>{offer.promocode}</Text>
        <Html html={offer.description} baseFontSize={13} />
      </View>
    </View>
  ));
}

function getProductPromoSection(state: ProductDetailState) {
  if (state.offers.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Exciting Offers!!!</Text>
      {getProductPromoSectionListView(state.offers)}
    </View>
  );
}

/**
 * Its parent redraws it only for a different product object or a different onOpen, so passing a
 * fresh arrow function as onOpen would undo the memo.
 */
const SimilarCard = memo(function SimilarCard({
  product,
  onOpen,
}: {
  product: Json;
  onOpen: (product: Json) => void;
}) {
  const data = useData();
  // An empty media text has to be caught before the address is built: products_path alone would
  // still be passed on as a picture. The fallback image sits under a different base path.
  const media = textOf(product.media);
  const name = textOf(product.productName);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(product)}
      style={styles.similarCard}
    >
      <NetworkImage
        uri={media === '' ? `${data.user_profile_path}default-profile.png` : data.products_path + media}
        style={styles.similarPicture}
        showSpinner={false}
      />
      <Text numberOfLines={1}>{name}</Text>
    </Pressable>
  );
});

/**
 * The similar products, a row that draws only the cards near the view: a big shop sends a
 * thousand of them. Its props stay the same while the quantity changes, so a tap on "More"
 * leaves it alone.
 */
const SimilarRow = memo(function SimilarRow({
  products,
  onOpen,
}: {
  products: Json[];
  onOpen: (product: Json) => void;
}) {
  return (
    <View style={styles.similarRow} testID="similar-products">
      <FlashList
        horizontal
        data={products}
        keyExtractor={(product, index) => `${index}:${textOf(product.id)}`}
        renderItem={({ item }) => <SimilarCard product={item} onOpen={onOpen} />}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
});

/** The description and the ingredients: HTML that is laid out again only when the product changes. */
const ProductTexts = memo(function ProductTexts({
  description,
  ingredients,
  width,
}: {
  description: string;
  /**
   * Null leaves out the heading as well as the text, while an empty string would still draw the
   * heading. The page passes null when the product has no ingredients field.
   */
  ingredients: string | null;
  /**
   * The body's inner width. It changes when the window does, for example on rotation, and then the
   * HTML is laid out again too.
   */
  width: number;
}) {
  return (
    <>
      <Text style={styles.heading}>Description</Text>
      <Html html={description} baseFontSize={14} contentWidth={width} />
      {ingredients !== null && (
        <>
          <Text style={styles.heading}>Ingredients</Text>
          <Html html={ingredients} baseFontSize={14} contentWidth={width} />
        </>
      )}
    </>
  );
});

/**
 * Chooses the layout by the discounted flag that productPrice set during the load. The flag also
 * narrows the type: shown exists only without a saving, offerText only with one.
 */
function PriceView({ state }: { state: ProductDetailState }) {
  const { price } = state;
  if (!price.discounted) {
    return <Text style={[styles.bigPrice, styles.centre]}>{`₹ ${price.shown}`}</Text>;
  }
  return (
    <View>
      <Text style={styles.centre}>{price.offerText}</Text>
      <View style={styles.halves}>
        <Text
          style={[styles.bigPrice, styles.half, styles.struck]}
        >{`₹ ${textOf(state.product?.price)}`}</Text>
        <Text style={[styles.bigPrice, styles.half]}>{`₹ ${textOf(state.product?.discounted_price)}`}</Text>
      </View>
    </View>
  );
}

/** A product's page; the name moves from the body into the header as the picture scrolls away. */
export function ProductDetail({ route, navigation }: ScreenProps<'ProductDetail'>) {
  const { productMap, shopId } = route.params;
  const state = useScreenState((redraw) => new ProductDetailState(productMap, textOf(shopId), redraw));
  const data = useData();
  const { width } = useWindowDimensions();
  const name = textOf(productMap.productName).toUpperCase();
  const { shopId: openShop } = state;
  // The shop id is taken out of the state first so that the dependency is a string, compared by
  // value. A new function on each redraw would make SimilarRow draw again at every quantity tap.
  const openSimilar = useCallback(
    (product: Json) => push(navigation, 'ProductDetail', { productMap: product, shopId: openShop }),
    [navigation, openShop],
  );

  // Hooks must stay above this return, since React needs the same hooks in the same order on each
  // render. Below it the product, price and offers are set: the state fills them in the same
  // update that makes loadState 'loaded'.
  if (state.loadState !== 'loaded') {
    return (
      <SafeAreaView style={styles.page}>
        {state.loadState === 'failed' ? (
          <FailureView onRetry={() => void state.getProductDetails()} />
        ) : (
          spinner()
        )}
      </SafeAreaView>
    );
  }

  // The scroll offset divided by 140, kept between 0 and 1. At an offset of 70 it is 0.5: the
  // header title is half visible and the name band is 10 high at half opacity. At 140 the band has
  // no height and the header carries the name.
  const { titleRatio } = state;
  // The toolbar must stay the first direct child of the ScrollView, because stickyHeaderIndices
  // pins children by position. The picture is HEADER minus TOOLBAR, 144 high, which is also where
  // onScroll caps the offset. A second tap on the cart button during an add does nothing, as
  // addCartItem returns while its request is busy.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScrollView
        testID="product-page"
        onScroll={(event) => state.onScroll(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        stickyHeaderIndices={[0]}
      >
        <View style={styles.toolbar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => pop(navigation)}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.white} />
          </Pressable>
          <Text style={[styles.toolbarTitle, { opacity: titleRatio }]} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <NetworkImage
          uri={data.products_path + textOf(state.product?.media)}
          style={{ width, height: HEADER - TOOLBAR }}
          resizeMode="contain"
        />
        <View style={[styles.nameBand, { height: 20 * (1 - titleRatio), opacity: 1 - titleRatio }]}>
          <Text style={styles.bodyName} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <View style={styles.body}>
          {state.videoId !== null && <VideoPlayer videoId={state.videoId} width={width - 20} />}
          <ProductTexts
            description={textOf(state.product?.description)}
            ingredients={state.hasIngredients ? textOf(state.product?.ingredients) : null}
            width={width - 20}
          />
          {getProductPromoSection(state)}
          <PriceView state={state} />
          <View style={styles.quantityRow}>
            <Text>Quantity: </Text>
            <QuantityButton
              icon="remove"
              label="Less"
              size={18}
              onPress={() => state.minus()}
              style={styles.round}
            />
            <Text testID="product-quantity" style={styles.quantity}>
              {String(state.quantity)}
            </Text>
            <QuantityButton
              icon="add"
              label="More"
              size={18}
              onPress={() => state.plus()}
              style={styles.round}
            />
          </View>
          <PrimaryButton
            label={state.addReady ? 'Add to cart' : 'Adding to cart'}
            onPress={() => void state.addCartItem(state.productId)}
          >
            {state.addReady ? null : <ActivityIndicator color={colors.white} size="small" />}
          </PrimaryButton>
          <Button
            mode="text"
            textColor={colors.primary}
            onPress={() => push(navigation, 'CartItem', { shopId: state.shopId })}
          >
            Go to cart
          </Button>
          <Text style={styles.heading}>Similar products</Text>
          <SimilarRow products={state.similar} onOpen={openSimilar} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Some sizes depend on each other. The title's right margin of 48 equals the back button's width,
 * 24 of icon plus 12 of padding on each side, which keeps the title centred. The body's padding of
 * 10 is why the page takes 20 off the width for the video and the texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  toolbar: { height: TOOLBAR, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primary },
  back: { padding: 12 },
  toolbarTitle: { flex: 1, color: colors.white, fontSize: 18, textAlign: 'center', marginRight: 48 },
  nameBand: { justifyContent: 'center', overflow: 'hidden' },
  bodyName: { fontWeight: '700', textAlign: 'center' },
  body: { padding: 10, gap: 10 },
  heading: { fontSize: 17, fontWeight: '700', marginTop: 6 },
  section: { gap: 8 },
  offer: { flexDirection: 'row', gap: 10, padding: 10, borderRadius: 6, backgroundColor: colors.white },
  offerTexts: { flex: 1 },
  offerCode: { fontWeight: '700' },
  centre: { textAlign: 'center' },
  halves: { flexDirection: 'row' },
  half: { flex: 1, textAlign: 'center' },
  bigPrice: { fontSize: 30 },
  struck: { color: colors.grey, textDecorationLine: 'line-through' },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  quantity: { fontSize: 18 },
  round: { borderRadius: 8, padding: 6 },
  similarRow: { height: 150 },
  similarCard: { width: 120, marginRight: 8 },
  similarPicture: { width: 100, height: 105, borderRadius: 8, overflow: 'hidden' },
});
