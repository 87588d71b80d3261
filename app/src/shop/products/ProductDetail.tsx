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

import { HttpResponse } from '#/HttpResponse';
import { asObject, decodeReply, lenientList, listOf, ReplyError, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { decimalText, paiseOf } from '#/lib/money';
import { youtubeVideoId } from '#/lib/youtube';
import { readCustomer } from '#/lib/session';
import { pop, push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { offersOf, type PromocodeOffer } from '#/payments';
import { VideoPlayer } from '#/platform/videoPlayer';
import { useData } from '#/Provider/data';
import { FailureView, type LoadState } from '#/screenKit/FailureView';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { showAlert, somethingWentWrong } from '#/ui/dialogs';
import { elevation } from '#/ui/elevation';
import { Html, loadHtmlView } from '#/ui/Html';
import { NetworkImage } from '#/ui/NetworkImage';
import { colors } from '#/ui/theme';
import { showToast } from '#/ui/toast';

import { addCartRequest, productPath, shopOutcome, similarProductsPath } from '../paths';
import { countOf, sendCartCount } from '../shopEvents';
import { spinner } from '../spinner';
import { QuantityButton } from './QuantityButton';
import { MaterialIcons } from '#/ui/icons';

const HEADER = 200;
const TOOLBAR = 56;

/** The price block: the saving in words while the price to pay is below the list price. */
type ProductPrice = { discounted: true; offerText: string } | { discounted: false; shown: string };

/**
 * What the price block says, the saving counted in whole paise: "Get ₹ 50.25 off" for 99.5 and
 * 49.25. Without a saving (equal prices, or a price to pay above the list price) only the price
 * the cart will charge shows, so no page reads "Get ₹ -10.0 off". Null when a price is no amount.
 */
export function productPrice(product: Json): ProductPrice | null {
  const price = paiseOf(product.price);
  const toPay = paiseOf(product.discounted_price);
  if (price === null || toPay === null) return null;
  if (toPay < price)
    return { discounted: true, offerText: `Get ₹ ${decimalText((price - toPay) / 100)} off` };
  return { discounted: false, shown: textOf(product.discounted_price) };
}

/** The name's fade between the body and the header, from the header's collapse offset. */
export function titleRatioAt(offset: number, current: number): number {
  if (offset >= 150) return current;
  const candidate = offset / 140;
  return candidate >= 0 && candidate <= 1 ? candidate : current;
}

/** One product's page: its details, offers and price, the quantity to add and similar products. */
class ProductDetailState extends ScreenState {
  userId = '';
  product: Json | null = null;
  offers: PromocodeOffer[] = [];
  similar: Json[] = [];
  price: ProductPrice = { discounted: false, shown: '' };
  videoId: string | null = null;
  quantity = 1;
  addReady = true;
  titleRatio = 0;
  loadState: LoadState = 'loading';

  constructor(
    readonly productMap: Json,
    readonly shopId: string,
    redraw: () => void,
  ) {
    super(redraw);
  }

  get productId(): string {
    return textOf(this.productMap.id);
  }

  initState(): void {
    void this.getProductDetails();
  }

  async getProductDetails(): Promise<void> {
    const current = this.begin('load');
    this.update(() => (this.loadState = 'loading'));
    // the HTML renderer is fetched beside the product, and the page shows once both are in, so
    // the description does not push "Add to cart" down under the customer's finger; without
    // the renderer the text shows plain
    const renderer = loadHtmlView().catch((error: unknown) => debugLog(`HTML renderer: ${String(error)}`));
    try {
      const userId = (await readCustomer()).userId;
      const reply = decodeReply(await HttpResponse.getResponse(productPath(this.productId)));
      const product = asObject(reply.product);
      if (!product) throw new ReplyError('"product" is missing');
      listOf(reply, 'promocodes');
      const price = productPrice(product);
      if (!price) throw new ReplyError('a price is not an amount');
      const similar = await this.similarProducts(userId);
      await renderer;
      if (!current()) return;
      this.update(() => {
        this.userId = userId;
        this.product = product;
        this.offers = offersOf(reply.promocodes);
        this.price = price;
        this.videoId = youtubeVideoId(product.youtube_link);
        this.similar = similar;
        this.loadState = 'loaded';
      });
    } catch (error) {
      debugLog(`product ${this.productId}: ${String(error)}`);
      if (current()) this.update(() => (this.loadState = 'failed'));
    }
  }

  /** A failed similar-products request empties only their row. */
  private async similarProducts(userId: string): Promise<Json[]> {
    try {
      const body = await HttpResponse.getResponse(similarProductsPath(userId, this.shopId, this.productId));
      return lenientList(decodeReply(body).products);
    } catch (error) {
      debugLog(`similar products of ${this.productId}: ${String(error)}`);
      return [];
    }
  }

  get hasIngredients(): boolean {
    return this.product !== null && 'ingredients' in this.product;
  }

  onScroll(offset: number): void {
    const ratio = titleRatioAt(Math.min(offset, HEADER - TOOLBAR), this.titleRatio);
    if (ratio !== this.titleRatio) this.update(() => (this.titleRatio = ratio));
  }

  minus(): void {
    if (this.quantity > 1) this.update(() => (this.quantity -= 1));
  }

  plus(): void {
    this.update(() => (this.quantity += 1));
  }

  async addCartItem(productId: string): Promise<void> {
    if (!this.addReady) return;
    this.update(() => (this.addReady = false));
    const outcome = await shopOutcome(`product ${productId}: add to cart`, async () =>
      addCartRequest((await readCustomer()).userId, productId, this.quantity),
    );
    if (this.closed) return;
    this.update(() => (this.addReady = true));
    if (outcome.kind === 'ok') {
      showToast(`${textOf(this.product?.productName)} successfully added to cart`);
      const count = countOf(outcome.reply.cartCount);
      if (count !== null) sendCartCount(count);
    } else if (outcome.kind === 'refused') showAlert(outcome.message);
    else somethingWentWrong();
  }
}

function getProductPromoSectionListView(offers: PromocodeOffer[]) {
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

const SimilarCard = memo(function SimilarCard({
  product,
  onOpen,
}: {
  product: Json;
  onOpen: (product: Json) => void;
}) {
  const data = useData();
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
  ingredients: string | null;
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
  const openSimilar = useCallback(
    (product: Json) => push(navigation, 'ProductDetail', { productMap: product, shopId: openShop }),
    [navigation, openShop],
  );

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

  const { titleRatio } = state;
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
          <Button
            mode="contained"
            buttonColor={colors.primary}
            accessibilityLabel={state.addReady ? 'Add to cart' : 'Adding to cart'}
            onPress={() => void state.addCartItem(state.productId)}
          >
            {state.addReady ? 'Add to cart' : <ActivityIndicator color={colors.white} size="small" />}
          </Button>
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
