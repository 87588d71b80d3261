/*
 * Shows the customer's cart and lets them remove lines, apply a promotion code and start the
 * checkout. A load reads the cart from the back end and hands its lines to the shared cart store,
 * and the screen draws from that store, so a removal or reload reaches the list, the total and the
 * code through it. The screen's own state holds only how the load stands and which removals are
 * running. That same state object is passed to the checkout, which reloads the cart through it
 * after an order or a failed payment and checks whether it has closed before touching the screen.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpResponse } from '#/HttpResponse';
import { decodeListReply, lenientList, ReplyError, succeeded, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { readCustomer } from '#/lib/session';
import { pop, push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { offersOf, PromocodeSection, usePromocodeSection } from '#/payments';
import { useData } from '#/Provider/data';
import { FailureView, type LoadState } from '#/screenKit/FailureView';
import { CustomerRequest, showRefusal } from '#/screenKit/customerRequest';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { showMessage } from '#/ui/dialogs';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';
import { showToast } from '#/ui/toast';

import { amountText } from './cartAmounts';
import { cartStore, useCart } from '../cartStore';
import { cartPath, removeCartItemPath } from '../paths';
import { spinner } from '../spinner';
import { CartCheckout } from './CartCheckout';

const removeQuestion = (name: string) => `Are you sure , you want to remove ${name} ?`;

/**
 * The cart of one shop, as the back end keeps it: the lines are the store's, this screen's are
 * its load and the removals under way, which go one by one through the back end.
 */
class CartItemState extends ScreenState {
  /**
   * Starts as loading, so the first draw shows the spinner and not "No cart items" before a reply
   * has come.
   */
  loadState: LoadState = 'loading';
  /** Cart ids whose removal is under way. */
  removing = new Set<string>();
  /**
   * Does nothing until a listener is registered, so disposing works even if that never happened.
   */
  private stopListening = () => {};

  /**
   * The shop plays no part in loading the cart, which is asked for by user id alone. It is sent as
   * the order's entityId at checkout and handed to a product page opened from a line.
   */
  constructor(
    readonly shopId: string,
    redraw: () => void,
  ) {
    super(redraw);
  }

  initState(): void {
    void this.getCartData();
    // a product put into the cart from a product page opened over this cart
    this.stopListening = cartStore.addListener((change) => {
      // Only "added" reloads. Each successful load itself announces "listed", so reacting to that
      // kind too would load the cart again without end.
      if (change.kind === 'added') void this.getCartData();
    });
  }

  /** Only the latest load's reply is taken. */
  async getCartData(): Promise<void> {
    // Taken before the first await, so that a load started later makes this one stale.
    const current = this.begin('load');
    this.update(() => (this.loadState = 'loading'));
    try {
      const { userId } = await readCustomer();
      const reply = decodeListReply(await HttpResponse.getResponse(cartPath(userId)));
      const offers = offersOf(reply.promocodes);
      // Checked after the last await and before the store is written, so an older reply that
      // arrives late cannot overwrite the lines of a newer one.
      if (!current()) return;
      // The store refuses the whole reply if one line's sum cannot be read: with "120.1" and "abc"
      // it returns false and keeps its earlier lines and total. The throw then leads to the
      // failure view, so the customer never confirms a total that leaves a line out.
      if (!cartStore.listed(userId, lenientList(reply.carts), offers)) {
        throw new ReplyError('a "sub_total" is not an amount');
      }
      this.update(() => (this.loadState = 'loaded'));
    } catch (error) {
      debugLog(`cart: ${String(error)}`);
      // A stale load that fails is only logged; the newer load decides what the screen shows.
      if (current()) this.update(() => (this.loadState = 'failed'));
    }
  }

  /**
   * The removal of one item, found again by its cart id when the reply comes. Each line's removal
   * is a request of its own, with its spinner in place of its button: several may run at once.
   */
  async removeCartItem(cartId: string): Promise<void> {
    this.update(() => this.removing.add(cartId));
    const removal = new CustomerRequest(() => !this.closed);
    const outcome = await removal.outcome(() => HttpResponse.getResponse(removeCartItemPath(cartId)), {
      hidden: true,
      accept: succeeded,
    });
    if (outcome === null) return;
    this.update(() => {
      // Cleared before the outcome is looked at, so a removal that did not succeed gets its Remove
      // button back.
      this.removing.delete(cartId);
      if (outcome.kind !== 'ok') return;
      // The store subtracts the line's amount from the total, so taking "30.2" out of 150.3 leaves
      // 120.1, and drops any applied code. It gives null when a reload has already dropped the
      // line, and then no toast is shown.
      const item = cartStore.removed(cartId);
      if (item) showToast(`${textOf(item.product_name)} successfully removed from cart`);
    });
    if (outcome.kind !== 'ok') showRefusal(outcome);
  }

  dispose(): void {
    // The store outlives this screen, so a listener left behind would keep loading the cart for a
    // closed page.
    this.stopListening();
    super.dispose();
  }
}

function askRemoval(state: CartItemState, item: Json): void {
  void showMessage({
    message: removeQuestion(textOf(item.product_name)),
    buttons: ['No', 'Yes'],
  }).result.then((button) => {
    // Any result other than "Yes" leaves the line in the cart.
    if (button === 'Yes') void state.removeCartItem(textOf(item.cartid));
  });
}

/**
 * The memo compares these props by identity. A removal keeps the other lines' record objects, so
 * their cards are skipped, while a reload builds new records and draws every card again.
 */
type CartCardProps = {
  item: Json;
  removing: boolean;
  onOpen: (item: Json) => void;
  onRemove: (item: Json) => void;
};

/** One line of the cart; drawn again only when its own item or its removal changes. */
const CartCard = memo(function CartCard({ item, removing, onOpen, onRemove }: CartCardProps) {
  const data = useData();
  const name = textOf(item.product_name);
  return (
    <View testID="cart-item" style={[styles.card, elevation(2)]}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(item)} style={styles.cardTap}>
        <NetworkImage uri={data.products_path + textOf(item.image)} style={styles.picture} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.columns}>
            <View>
              <Text>Qty</Text>
              <Text>{textOf(item.qty)}</Text>
            </View>
            <View>
              <Text>Price </Text>
              <Text>{`₹${textOf(item.price)}`}</Text>
            </View>
            <View>
              <Text>Total </Text>
              <Text>{`₹${textOf(item.sub_total)}`}</Text>
            </View>
          </View>
        </View>
      </Pressable>
      {removing ? (
        <ActivityIndicator accessibilityLabel={`Removing ${name}`} color={colors.red} />
      ) : (
        <Button
          mode="contained"
          buttonColor={colors.red}
          accessibilityLabel={`Remove ${name}`}
          onPress={() => onRemove(item)}
        >
          Remove
        </Button>
      )}
    </View>
  );
});

/** The cart's apply wait is the plain text, which the customer cannot close while a code is checked. */
const CART_APPLY_WAIT = { dismissible: false, spinner: false };

/** "Cart": the items, their removal, the promotion code and the amount to pay. */
export function CartItem({ route, navigation }: ScreenProps<'CartItem'>) {
  const state = useScreenState((redraw) => new CartItemState(textOf(route.params.shopId), redraw));
  const cart = useCart();
  const promo = usePromocodeSection({
    promocode_for: 'Product',
    applyTo: '0',
    startAmount: amountText(cart.total),
    offers: cart.offers,
    applyWait: CART_APPLY_WAIT,
  });
  // a removal or a reload changes the total a code was applied to: the code is dropped, its text stays
  const { resetCode, promoApplied, promocode, discountAmount, discountedTotalAmount } = promo;
  // The store is one object changed in place, so an effect cannot compare the cart itself; this
  // number rises with each new set of lines. The store drops its own code at that moment, and the
  // reset makes the promotion section forget it too.
  const { version } = cart;
  useEffect(() => resetCode(), [version, resetCode]);
  // Copies the section's code into the store, where the confirm button and the checkout read the
  // amount to pay. Sending an equal code again changes nothing there and causes no redraw.
  useEffect(() => {
    const code = promoApplied ? { promocode, discount: discountAmount, toPay: discountedTotalAmount } : null;
    cartStore.applyCode(code);
  }, [promoApplied, promocode, discountAmount, discountedTotalAmount]);

  // Made once per mounted screen, so the chosen address, the payment option and the payment client
  // survive redraws.
  const [checkout] = useState(() => new CartCheckout(state, navigation));
  useEffect(() => () => checkout.release(), [checkout]);
  const showListofAddress = () => void checkout.showListofAddress();
  const { shopId } = state;
  // Kept stable between draws, as a new function each time would defeat the cards' memo. The item
  // can serve as the product record because the store adds "id" and "productName" to each line.
  const openItem = useCallback(
    (item: Json) => push(navigation, 'ProductDetail', { productMap: item, shopId }),
    [navigation, shopId],
  );
  const removeItem = useCallback((item: Json) => askRemoval(state, item), [state]);

  let body;
  // The load state is judged before the lines, since the store may still hold lines from an
  // earlier load. "No cart items" therefore appears only after a load has succeeded.
  if (state.loadState === 'failed') body = <FailureView onRetry={() => void state.getCartData()} />;
  else if (state.loadState === 'loading') body = spinner();
  else if (!cart.items || cart.items.length === 0) {
    body = (
      <View style={styles.center}>
        <Text>No cart items</Text>
      </View>
    );
  } else {
    // The set of removals is changed in place, so its size is given to the list as extra data:
    // going from 0 to 1 tells it to draw the rows again and show the spinner.
    body = (
      <>
        <View style={styles.list}>
          <FlashList
            testID="cart-list"
            data={cart.items}
            extraData={state.removing.size}
            keyExtractor={(item) => textOf(item.cartid)}
            renderItem={({ item }) => (
              <CartCard
                item={item}
                removing={state.removing.has(textOf(item.cartid))}
                onOpen={openItem}
                onRemove={removeItem}
              />
            )}
          />
        </View>
        <View style={[styles.panel, elevation(8)]}>
          <PromocodeSection promo={promo} />
          {cart.code && (
            <View style={styles.discountRow}>
              <Text>Promocode Discount :</Text>
              <Text>{`₹ ${cart.code.discount}`}</Text>
            </View>
          )}
          <Pressable accessibilityRole="button" onPress={showListofAddress} style={styles.confirm}>
            <Text
              testID="confirm-order"
              style={styles.confirmText}
            >{`Confirm order of  ₹${cart.amountToPay}`}</Text>
          </Pressable>
        </View>
      </>
    );
  }

  // A tap on a free part of the page closes the keyboard. The wrapper is not accessible itself, so
  // screen readers reach the controls inside it one by one.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <PageAppBar title="Cart" onBack={() => pop(navigation)} />
      <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
        {body}
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The list takes the height that the panel leaves, which keeps the confirm button in view below a
 * long cart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  card: { backgroundColor: colors.white, margin: 6, padding: 10, borderRadius: 6, gap: 8 },
  cardTap: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 12, gap: 6 },
  name: { fontWeight: '700' },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  panel: { backgroundColor: colors.white, paddingBottom: 10 },
  discountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 14,
    marginBottom: 6,
  },
  confirm: {
    height: 50,
    marginHorizontal: 10,
    borderRadius: 20,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
