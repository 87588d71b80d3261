/*
 * Loads one product order and draws it as a scrolling page. The state object reads the sign-in
 * record, asks the back end for the order, and passes the body through a reader that either
 * returns a checked reply or throws. Reply, items and load state are then stored in one update,
 * and the load state alone decides whether the page shows a spinner, a retry view or the order.
 * The drawing helpers take that state object and pull single order fields from it by key.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpResponse, api } from '#/HttpResponse';
import { formatDate, parseDate } from '#/lib/dates';
import { asObject, decodeReply, lenientList, ReplyError, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { readCustomer } from '#/lib/session';
import { useDetailExit } from '#/navigation/detailExit';
import type { ScreenProps } from '#/navigation/types';
import { useData } from '#/Provider/data';
import { FailureView, type LoadState } from '#/screenKit/FailureView';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

import { spinner } from '../spinner';

const DARK_GREY = '#424242';
const LIGHT_GREY = '#757575';

/**
 * The detail reply with its order's date rewritten day first ("2021-03-05" becomes "05-03-2021");
 * a reply without its order, or with a date that is not one, is not shown.
 */
function readOrderDetail(body: string): { map: Json; items: Json[] } {
  const reply = decodeReply(body);
  const order = asObject(reply.order);
  if (!order) throw new ReplyError('"order" is missing');
  const date = parseDate(order.order_date, 'yyyy-MM-dd');
  if (!date) throw new ReplyError('"order_date" is not a date');
  // The spreads build new objects, and order_date stands after ...order so that the rewritten text
  // replaces the raw one. Every other key of the reply and of the order passes through as
  // received.
  return {
    map: { ...reply, order: { ...order, order_date: formatDate(date, 'dd-MM-yyyy') } },
    items: lenientList(reply.orderDetails),
  };
}

/** One product order: the customer's name and number from the sign-in record, the order from the back end. */
class ProductOrderDetailState extends ScreenState {
  userId = '';
  firstName = '';
  mobileNumber = '';
  /**
   * Holds the whole reply, not just the order, and stays null until a load succeeds. The fields on
   * the page are read through order().
   */
  map: Json | null = null;
  items: Json[] = [];
  /**
   * Becomes 'loaded' only in the same update that stores map and items, so the page never draws
   * the order branch with map still null.
   */
  loadState: LoadState = 'loading';

  constructor(
    readonly orderId: string,
    redraw: () => void,
  ) {
    super(redraw);
  }

  initState(): void {
    // The promise can be dropped because getOrderData catches a failed read, request or reply
    // itself and turns it into the 'failed' state.
    void this.getOrderData();
  }

  async getOrderData(): Promise<void> {
    const current = this.begin('load');
    // On a retry this swaps the failure view for the spinner. A map from an earlier load would
    // stay stored, but it isn't drawn while the state is 'loading'.
    this.update(() => (this.loadState = 'loading'));
    try {
      // The record has to be read before the request, since the user id is part of the path. The
      // three fields are set without update(): the spinner is up at this point, and the update
      // that ends the load redraws with them.
      const customer = await readCustomer();
      this.userId = customer.userId;
      this.firstName = customer.firstName;
      this.mobileNumber = customer.mobileNumber;
      const reply = readOrderDetail(
        await HttpResponse.getResponse(api`product_order_details/${this.userId}/${this.orderId}`),
      );
      // Asked after the awaits, because another load may have begun meanwhile; an outdated reply
      // is dropped here. The catch asks the same question, so an outdated failure can't replace a
      // newer result either.
      if (!current()) return;
      this.update(() => {
        this.map = reply.map;
        this.items = reply.items;
        this.loadState = 'loaded';
      });
    } catch (error) {
      debugLog(`product order ${this.orderId}: ${String(error)}`);
      if (current()) this.update(() => (this.loadState = 'failed'));
    }
  }

  /**
   * Reads one field of the loaded order as text. The optional steps let a null map or an absent
   * key reach textOf as undefined instead of throwing.
   */
  order(key: string): string {
    return textOf(asObject(this.map?.order)?.[key]);
  }
}

/** The colour of a payment status: green only for "Paid". */
const paymentStatusColour = (status: string) => (status === 'Paid' ? colors.primary : colors.red);

/**
 * A plain function called during the page's render, and only once loaded, so it must not use
 * hooks. The heading is width - 20 because the header pads 10 on each side: a 360 wide window
 * gives 340.
 */
function getUserCard(state: ProductOrderDetailState, width: number) {
  return (
    <View style={styles.userCard}>
      <View style={[styles.userHeading, { width: width - 20 }]}>
        <Text style={styles.userHeadingText}>User Info</Text>
      </View>
      <View style={styles.userLines}>
        <Text style={styles.userLine}>{`Name: ${state.firstName}`}</Text>
        <Text style={styles.userLine} numberOfLines={3}>{`Mobile number: ${state.mobileNumber}`}</Text>
        <Text style={styles.userLine}>{`Address: ${state.order('userAddress')}`}</Text>
        <Text style={styles.userLine}>{`${state.order('userCity')} , ${state.order('userState')}`}</Text>
        <Text style={styles.userLine}>{`Postcode: ${state.order('userPostcode')}`}</Text>
      </View>
    </View>
  );
}

/**
 * The value is nested inside the label's Text, so both run on as one line of text. A given colour
 * comes last in the style array and therefore overrides the grey of boxValue.
 */
function InfoBox({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxLabel}>
        {label}
        <Text style={[styles.boxValue, colour ? { color: colour } : null]}>{value}</Text>
      </Text>
    </View>
  );
}

/**
 * Has to be rendered as a component, not called like getBody, because it uses a hook and the
 * number of items varies. The picture address is products_path joined directly to media, with no
 * separator added between them.
 */
function ItemCard({ item }: { item: Json }) {
  const data = useData();
  const name = textOf(item.product_name);
  return (
    <View testID="order-item" style={[styles.item, elevation(2)]}>
      <NetworkImage uri={data.products_path + textOf(item.media)} style={styles.itemPicture} />
      <View style={styles.itemTexts}>
        <Text style={styles.itemName} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.columns}>
          <View>
            <Text>Qty</Text>
            <Text style={styles.bold}>{textOf(item.qty)}</Text>
          </View>
          <View>
            <Text>Price </Text>
            <Text style={styles.bold}>{`₹${textOf(item.price)}`}</Text>
          </View>
          <View>
            <Text style={styles.bold}>Total </Text>
            <Text style={styles.bold}>{`₹${textOf(item.sub_total)}`}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

function getBody(state: ProductOrderDetailState) {
  // Read once so that the text and its colour agree. The match is exact: "Paid" is drawn in the
  // primary colour, while "paid" or an empty status is drawn red.
  const paymentStatus = state.order('payment_status');
  return (
    <View style={[styles.body, elevation(6)]}>
      <Text style={styles.heading}>Order Info:</Text>
      <InfoBox label="Order no: " value={state.order('order_no')} />
      <InfoBox label="Order date: " value={state.order('order_date')} />
      <InfoBox label="Total amount: " value={`₹ ${state.order('txn_amount')}`} />
      <InfoBox label="Payment mode: " value={state.order('payment_mode')} />
      <InfoBox label="Payment status: " value={paymentStatus} colour={paymentStatusColour(paymentStatus)} />
      <Text style={styles.heading}>Order items:</Text>
      {state.items.map((item, index) => (
        <ItemCard key={index} item={item} />
      ))}
    </View>
  );
}

/** "Order detail": one product order, its delivery details, payment and items. */
export function ProductOrderDetail({ route, navigation }: ScreenProps<'ProductOrderDetail'>) {
  const { orderId } = route.params;
  const state = useScreenState((redraw) => new ProductOrderDetailState(textOf(orderId), redraw));
  const close = useDetailExit(navigation);
  const { width } = useWindowDimensions();

  let content;
  // Retrying calls getOrderData on the same state object, so the order id is kept.
  if (state.loadState === 'failed') content = <FailureView onRetry={() => void state.getOrderData()} />;
  else if (state.loadState === 'loading') content = spinner();
  else {
    // the header with the user card scrolls away first as the panel is pushed up
    content = (
      <ScrollView testID="order-detail" contentContainerStyle={styles.scroll}>
        <View style={styles.header}>{getUserCard(state, width)}</View>
        {getBody(state)}
      </ScrollView>
    );
  }

  // The app bar stands outside the three-way content, so the back button is there during loading
  // and after a failure too.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Order detail" onBack={close} />
      {content}
    </SafeAreaView>
  );
}

/**
 * flexGrow on both scroll and body stretches the white panel to the bottom when an order has few
 * items. The picture's radius of 28 is half its 56 side, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  header: { height: 250, justifyContent: 'center', padding: 10 },
  userCard: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 4, overflow: 'hidden' },
  userHeading: { backgroundColor: colors.primary, padding: 8 },
  userHeadingText: { color: colors.white, fontWeight: '600' },
  userLines: { padding: 10, gap: 4 },
  userLine: { color: DARK_GREY },
  body: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 10,
  },
  heading: { fontSize: 18, fontWeight: '600', marginTop: 6 },
  box: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 30,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  boxLabel: { color: DARK_GREY, fontWeight: '500' },
  boxValue: { color: LIGHT_GREY, fontWeight: '400' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 10,
  },
  itemPicture: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
  itemTexts: { flex: 1, marginLeft: 12, gap: 6 },
  itemName: { fontWeight: '700' },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
});
