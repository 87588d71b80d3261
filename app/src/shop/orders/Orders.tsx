import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigationState } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '#/config';
import { api, HttpResponse } from '#/HttpResponse';
import { formatDate, parseDate } from '#/lib/dates';
import { decodeListReply, listOf, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { capitalize } from '#/lib/text';
import { readCustomer } from '#/lib/session';
import { pop, push } from '#/navigation/pages';
import type { Place, RouteArgs, ScreenProps } from '#/navigation/types';
import { KeptPaymentsNotice } from '#/payments';
import { useData, type Data } from '#/Provider/data';
import { FailureView } from '#/screenKit/FailureView';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

import { showFiltter } from './OrderFilter';
import { spinner } from '../spinner';
import { MaterialIcons } from '#/ui/icons';

/** The medicine tab's status: first character in upper case ("pending" shows "Pending"). */
const Capitalise = capitalize;

/**
 * The status filter an order list takes from `Data.status`, which the call-request filter
 * shares: only the order filter's own values, so "Accepted" never reaches an order path.
 */
function orderStatusFilter(status: string): string {
  return status === '0' || status === '1' ? status : 'all';
}

/** An order's date as the cards write it (March 5, 2021); a text that is no date shows raw. */
export function orderDateText(order: Json): string {
  const date = parseDate(order.order_date, 'yyyy-MM-dd');
  return date ? formatDate(date, 'MMMM d, yyyy') : textOf(order.order_date);
}

/** An order's time of day (5:08 PM); a date and time that do not read as one show the time raw. */
export function orderTimeText(order: Json): string {
  const at = parseDate(`${textOf(order.order_date)} ${textOf(order.order_time)}`, 'yyyy-MM-dd HH:mm:ss');
  return at ? formatDate(at, 'h:mm a') : textOf(order.order_time);
}

/** What tells the two tabs apart. */
type OrderTabKind = {
  path: (userId: string, date: string, status: string) => string;
  barTitle: string;
  status: (order: Json) => string;
  detail: (orderId: string) => RouteArgs;
};

const medicineTab: OrderTabKind = {
  path: (userId, date, status) => api`medicine_orders/${userId}/${date}/all/${status}/all/0`,
  barTitle: 'Filtter',
  status: (order) => Capitalise(textOf(order.order_status)),
  detail: (orderId) => ['MedicineDetail', { orderId, flag: false }],
};

const productTab: OrderTabKind = {
  path: (userId, date, status) => api`product_orders/${userId}/${date}/all/${status}/all/0`,
  barTitle: 'Filter',
  status: (order) => textOf(order.order_status),
  detail: (orderId) => ['ProductOrderDetail', { orderId }],
};

/** A tab's list: its filters, and only the latest load's reply shown. */
class OrderTabState extends ScreenState {
  isLoaded = false;
  /** The first load failed, or the latest later one did. */
  failed = false;
  /** A load is on its way: the spinner stands where "No Orders found" would. */
  loading = true;
  orders: Json[] = [];
  date = 'all';
  status = 'all';

  constructor(
    readonly kind: OrderTabKind,
    redraw: () => void,
  ) {
    super(redraw);
  }

  initState(): void {
    void this.getOrdersData();
  }

  async getOrdersData(): Promise<void> {
    const current = this.begin('load');
    // the first load starts from the cleared list: no redraw for it
    if (this.orders.length > 0 || this.failed || !this.loading) {
      this.update(() => {
        this.orders = [];
        this.failed = false;
        this.loading = true;
      });
    }
    try {
      const userId = (await readCustomer()).userId;
      const body = await HttpResponse.getResponse(this.kind.path(userId, this.date, this.status));
      const reply = decodeListReply(body);
      if (!current()) return;
      // without "orders" a later load leaves the emptied list, as a first one cannot
      if (!Array.isArray(reply.orders) && this.isLoaded) {
        this.update(() => (this.loading = false));
        return;
      }
      const orders = listOf(reply, 'orders');
      this.update(() => {
        this.orders = orders;
        this.isLoaded = true;
        this.loading = false;
      });
    } catch (error) {
      debugLog(`orders: ${String(error)}`);
      if (current()) {
        this.update(() => {
          this.failed = true;
          this.loading = false;
        });
      }
    }
  }

  /** When the filter sheet closes, applied or not: the filters `Data` holds, and a new load. */
  takeFilters(data: Data): void {
    this.date = data.date;
    this.status = orderStatusFilter(data.status);
    void this.getOrdersData();
  }
}

class _MedicineOrdersState extends OrderTabState {
  constructor(redraw: () => void) {
    super(medicineTab, redraw);
  }
}

class _ProductOrdersState extends OrderTabState {
  constructor(redraw: () => void) {
    super(productTab, redraw);
  }
}

/** One order's card; a reload or a new page leaves the cards already drawn alone. */
const OrderCard = memo(function OrderCard({
  order,
  status,
  onOpen,
}: {
  order: Json;
  status: string;
  onOpen: (order: Json) => void;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      testID="order-card"
      accessibilityRole="button"
      onPress={() => onOpen(order)}
      style={[styles.card, elevation(3)]}
    >
      <View style={styles.topRow}>
        {/* the same picture on every card: decoration */}
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          <NetworkImage
            uri={config.orderCardPictureUrl}
            style={[styles.cardPicture, { width: width * 0.13, height: height * 0.13 }]}
          />
        </View>
        <View style={styles.number}>
          <Text style={styles.smallGrey}>Order Number</Text>
          <Text style={styles.orderNo}>{textOf(order.order_no)}</Text>
        </View>
        <View style={styles.when}>
          <Text style={styles.smallGrey}>{orderDateText(order)}</Text>
          <Text style={styles.smallGrey}>{orderTimeText(order)}</Text>
        </View>
      </View>
      <View style={styles.line} />
      <View style={styles.bottomRow}>
        <View>
          <Text style={styles.statusLabel}>STATUS</Text>
          <Text style={styles.status}>{status}</Text>
        </View>
        <View style={styles.details}>
          <Text style={styles.detailsText}>Details</Text>
          <MaterialIcons name="arrow-forward" size={18} color={colors.primary} />
        </View>
      </View>
    </Pressable>
  );
});

/** One tab: the filter bar, then the cards; the filter bar scrolls away with them. */
function OrderTab({ kind, place }: { kind: OrderTabKind; place: Place }) {
  const data = useData();
  const state = useScreenState((redraw) =>
    kind === medicineTab ? new _MedicineOrdersState(redraw) : new _ProductOrdersState(redraw),
  );
  const open = useCallback(
    (order: Json) => push(place, ...kind.detail(textOf(order.orderid))),
    [place, kind],
  );

  if (!state.isLoaded) {
    return state.failed ? <FailureView onRetry={() => void state.getOrdersData()} /> : spinner();
  }

  const _search_Bar = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={kind.barTitle}
      onPress={() => void showFiltter(data).then(() => state.takeFilters(data))}
      style={[styles.filterBar, elevation(3)]}
    >
      <MaterialIcons name="filter-list" size={22} color={colors.black} />
      <Text style={styles.filterText}>{kind.barTitle}</Text>
    </Pressable>
  );

  const empty = (
    <View style={styles.band}>
      {state.failed ? (
        <FailureView onRetry={() => void state.getOrdersData()} />
      ) : state.loading ? (
        spinner()
      ) : (
        <Text>No Orders found</Text>
      )}
    </View>
  );

  return (
    <FlashList
      testID="order-list"
      data={state.orders}
      keyExtractor={(item, index) => `${index}:${textOf(item.orderid)}`}
      ListHeaderComponent={_search_Bar}
      ListEmptyComponent={empty}
      // a screenful of cards in the first drawing rather than two more at each pass
      overrideProps={{ initialDrawBatchSize: 10 }}
      renderItem={({ item }) => <OrderCard order={item} status={kind.status(item)} onOpen={open} />}
    />
  );
}

/**
 * A tab's page keeps nothing while the other tab shows: coming back makes it anew. A detail
 * page opened over the tabs leaves the shown tab as it is.
 */
function TabPage({ name, kind, place }: { name: keyof OrderTabs; kind: OrderTabKind; place: Place }) {
  const shown = useNavigationState((state) => state.routes[state.index]?.name) === name;
  return shown ? <OrderTab kind={kind} place={place} /> : null;
}

function MedicineOrders({ place }: { place: Place }) {
  return <TabPage name="Medicine" kind={medicineTab} place={place} />;
}

function ProductOrders({ place }: { place: Place }) {
  return <TabPage name="Products" kind={productTab} place={place} />;
}

type OrderTabs = { Medicine: undefined; Products: undefined };
const Tabs = createMaterialTopTabNavigator<OrderTabs>();

const TAB_ACTIVE = colors.white;
const TAB_INACTIVE = '#E8F5E9';

/** "Orders": the medicine and product orders, each tab with its own filter. */
export function Orders({ navigation }: ScreenProps<'Orders'>) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Orders" onBack={() => pop(navigation)} flat />
      <KeptPaymentsNotice />
      <Tabs.Navigator
        screenOptions={{
          // the tab bar draws each label twice, in the focused and the plain colour, crossfading;
          // only the one on show is drawn, or the visible text reads "Medicine Medicine"
          tabBarLabel: ({ focused, color, children }) =>
            (color === TAB_ACTIVE) === focused ? (
              <Text style={[styles.tabLabel, { color }]}>{children}</Text>
            ) : null,
          swipeEnabled: false,
          // the tabs are switched by a tap alone: the page sliding over would draw the whole
          // screen again at every frame of the slide (the web's animations run through React)
          animationEnabled: false,
          lazy: true,
          tabBarActiveTintColor: TAB_ACTIVE,
          tabBarInactiveTintColor: TAB_INACTIVE,
          tabBarIndicatorStyle: { backgroundColor: colors.white },
          tabBarStyle: { backgroundColor: colors.primary },
        }}
      >
        <Tabs.Screen name="Medicine">{() => <MedicineOrders place={navigation} />}</Tabs.Screen>
        <Tabs.Screen name="Products">{() => <ProductOrders place={navigation} />}</Tabs.Screen>
      </Tabs.Navigator>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tabLabel: { fontWeight: '600', fontSize: 14, margin: 4 },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    margin: 8,
    padding: 12,
    borderRadius: 4,
  },
  filterText: { fontSize: 16 },
  band: { height: 300, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 8,
    marginVertical: 5,
    padding: 10,
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  cardPicture: { borderRadius: 8, overflow: 'hidden' },
  number: { flex: 1, marginHorizontal: 10 },
  smallGrey: { color: colors.grey, fontSize: 12 },
  orderNo: { color: colors.black, fontWeight: '700' },
  when: { alignItems: 'flex-end' },
  line: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  statusLabel: { fontSize: 12, fontWeight: '700', color: colors.black },
  status: { fontWeight: '700', color: colors.primary },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detailsText: { color: colors.primary, fontWeight: '700' },
});
