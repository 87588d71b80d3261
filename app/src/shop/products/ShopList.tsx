import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpResponse } from '#/HttpResponse';
import { textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { readListPlace, readCustomer } from '#/lib/session';
import { pop, push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { links } from '#/platform/links';
import { useData } from '#/Provider/data';
import type { LoadState } from '#/screenKit/FailureView';
import { CustomerRequest, showRefusal } from '#/screenKit/customerRequest';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { showDialog, type DialogHandle } from '#/ui/DialogHost';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

import { emptyCartPath, readShops, shopsPath } from '../paths';
import { cartStore } from '../cartStore';
import { spinner } from '../spinner';
import { shopPicture, telLink } from './productRules';
import { MaterialIcons } from '#/ui/icons';

const CLEAR_CART_QUESTION = 'Are you Sure?\nYour cart will be cleared';

/** The shops near the customer or in the chosen city. */
class _ShopListState extends ScreenState {
  shops: Json[] = [];
  userId = '';
  loadState: LoadState = 'loading';
  /** When the page opened: product lists closed before it do not count. */
  private opened = 0;

  initState(): void {
    this.opened = cartStore.mark();
    void this.getShopsData();
  }

  async getShopsData(): Promise<void> {
    const current = this.begin('load');
    this.update(() => (this.loadState = 'loading'));
    try {
      const userId = (await readCustomer()).userId;
      const place = await readListPlace();
      const shops = readShops(await HttpResponse.getResponse(shopsPath(place)));
      if (!current()) return;
      this.update(() => {
        this.userId = userId;
        this.shops = shops;
        this.loadState = 'loaded';
      });
    } catch (error) {
      debugLog(`shops: ${String(error)}`);
      if (current()) this.update(() => (this.loadState = 'failed'));
    }
  }

  /**
   * Whether opening this shop first empties the cart: only when, while this page was open, a
   * product list of another shop (another record, not merely equal fields) closed with items in
   * the cart.
   */
  asksBeforeOpening(shop: Json): boolean {
    return cartStore.asksBeforeOpening(shop, this.opened);
  }
}

/**
 * Asks before the cart is emptied for another shop. "Ok" opens the shop only once the back end
 * has emptied the cart, so a cart never holds the products of two shops.
 */
function confirmClearCart(state: _ShopListState, open: () => void): DialogHandle<string> {
  return showDialog<string>((handle) => <ClearCartDialog state={state} handle={handle} open={open} />, {
    role: 'alertdialog',
  });
}

function ClearCartDialog({
  state,
  handle,
  open,
}: {
  state: _ShopListState;
  handle: DialogHandle<string>;
  open: () => void;
}) {
  // one emptying at a time; its answer changes nothing once the page or the question is gone
  const [requests] = useState(() => new CustomerRequest(() => !state.isClosed && handle.isOpen));

  const clear = async () => {
    const outcome = await requests.outcome(() => HttpResponse.getResponse(emptyCartPath(state.userId)), {
      hidden: true,
    });
    if (outcome === null) return;
    if (outcome.kind === 'ok') {
      cartStore.emptied(state.userId);
      handle.close('dialog');
      open();
    } else showRefusal(outcome);
  };

  return (
    <View style={styles.dialog}>
      <Text style={styles.question}>{CLEAR_CART_QUESTION}</Text>
      <View style={styles.dialogButtons}>
        <Button onPress={() => handle.close('dialog')} textColor={colors.primary}>
          Cancel
        </Button>
        <Button onPress={() => void clear()} textColor={colors.primary}>
          Ok
        </Button>
      </View>
    </View>
  );
}

function ShopCard({ shop, side, onOpen }: { shop: Json; side: number; onOpen: () => void }) {
  const data = useData();
  const name = textOf(shop.entityName);
  return (
    <View style={[styles.card, elevation(2)]}>
      {/* the card is the shop tap; the call button beside it is a button of its own */}
      <Pressable testID="shop-card" accessibilityRole="button" onPress={onOpen} style={styles.cardTap}>
        <NetworkImage uri={shopPicture(data, shop)} style={{ width: side, height: side }} />
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.grey} numberOfLines={2}>
            {textOf(shop.address)}
          </Text>
          <Text style={styles.grey} numberOfLines={2}>{`${textOf(shop.city)},${textOf(shop.state)}`}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Call ${name}`}
        onPress={() => void links.open(telLink(shop)).catch((e: unknown) => debugLog(`call: ${String(e)}`))}
        style={styles.call}
        hitSlop={6}
      >
        <MaterialIcons name="call" size={24} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/** "Shops": the product shops; a card opens the shop's products. */
export function ShopList({ navigation }: ScreenProps<'ShopList'>) {
  const state = useScreenState((redraw) => new _ShopListState(redraw));
  const { height } = useWindowDimensions();

  const openShop = (shop: Json) => {
    const open = () => push(navigation, 'ProductList', { shop, shops: state.shops });
    if (state.asksBeforeOpening(shop)) confirmClearCart(state, open);
    else open();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Shops" onBack={() => pop(navigation)} />
      {/* a tap beside the cards takes the focus away, closing an open keyboard */}
      <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
        {state.loadState !== 'loaded' ? (
          spinner(state.loadState, () => void state.getShopsData())
        ) : (
          <FlashList
            testID="shop-list"
            data={state.shops}
            keyExtractor={(item, index) => `${index}:${textOf(item.entityId)}`}
            renderItem={({ item }) => (
              <ShopCard shop={item} side={height / 10} onOpen={() => openShop(item)} />
            )}
          />
        )}
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 8,
    marginVertical: 5,
    padding: 8,
    borderRadius: 4,
  },
  cardTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { color: colors.black, fontSize: 20 },
  grey: { color: colors.grey, fontSize: 14 },
  call: { padding: 8, borderRadius: 24 },
  dialog: { backgroundColor: colors.white, borderRadius: 4, padding: 24, minWidth: 280, maxWidth: 360 },
  question: { fontSize: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
