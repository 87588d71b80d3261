/*
 * Shows the customer's bookings as a list that grows as it is scrolled. BookingListState supplies
 * what is particular to bookings, namely the path of a page, the reading of a reply and the rule
 * for asking for more, while the PagedList base class does the paging. The customer id has to be
 * read from the sign-in record before the first page is asked for, since each page's path contains
 * it. The component draws from that state, and "View more" passes a booking's id and status on to
 * the detail page.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decodeReply, lenientList, ReplyError, textOf, type Json } from '#/lib/json';
import { atListEnd } from '#/lib/paging';
import { pop, push } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { KeptPaymentsNotice } from '#/payments';
import { useData, type Data } from '#/Provider/data';
import { firstLoadView, ListEnd } from '#/screenKit/listParts';
import { PagedList, pagingScroll, type Page } from '#/screenKit/PagedList';
import { useScreenState } from '#/screenKit/useScreenState';
import { bookingStatus } from '#/common/bookingStatus';
import { readCustomer } from '#/lib/session';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

import { bookingsPath } from './paths';

/**
 * The customer's bookings, ten at a time. The next page is asked whenever the end of the list is
 * reached and none is on its way, however short the last page was: the back end marks no end.
 */
export class BookingListState extends PagedList<Json> {
  /**
   * Empty until getInstance has read the sign-in record, so no page may be requested before then.
   */
  customerId = '';
  imagePath = '';
  protected readonly logName = 'bookings';
  /**
   * Tells a retry where to begin: false means the customer id is still missing, true means that
   * only the request has to be repeated.
   */
  private customerRead = false;

  constructor(
    refresh: () => void,
    private readonly data: Data,
  ) {
    super(refresh);
  }

  get bookings(): Json[] {
    return this.items;
  }

  /**
   * Does not wait for the load; getInstance handles a failed read of the record itself.
   */
  start(): void {
    void this.getInstance();
  }

  async getInstance(): Promise<void> {
    try {
      const customer = await readCustomer();
      this.customerId = customer.userId;
      // Set only after the id is stored, so a true flag guarantees that customerId has been filled
      // in.
      this.customerRead = true;
    } catch (error) {
      this.log('sign-in record', error);
      // A failed read of the record is reported as a failed first page. The return below then
      // keeps a request with an empty customer id from being sent.
      this.firstPageFailed();
      return;
    }
    await this.getResponse();
  }

  getResponse(): Promise<void> {
    return this.firstPage();
  }

  protected override loadAgain(): Promise<void> {
    // If reading the record failed, the retry runs the whole start again; if the record was read
    // and the page request failed, it goes straight to the first page.
    return this.customerRead ? this.getResponse() : this.getInstance();
  }

  protected pagePath(offset: number): string {
    return bookingsPath(this.customerId, offset);
  }

  protected readPage(body: string, offset: number): Page<Json> {
    const bookings = decodeReply(body).bookings;
    // A reply without the list is an error and not an empty page, so it cannot pass for a customer
    // with no bookings. An empty list is accepted and gives a page with no items.
    if (!Array.isArray(bookings)) throw new ReplyError('"bookings" is not a list');
    // the package pictures' base, taken once with the first page
    const keep = offset === 0 ? () => (this.imagePath = this.data.packages_path) : undefined;
    // `keep` is handed back with the items and not run here, so reading a page leaves imagePath
    // untouched. Later pages carry no `keep`, and the base from the first page stays in use.
    return { items: lenientList(bookings), keep };
  }

  /**
   * Scroll events keep arriving while the customer rests near the end, so the end alone is not
   * enough to ask. The first page must be in, no further page may be on its way, or the same one
   * would be asked for repeatedly, and after a failed page scrolling does not ask again by itself.
   */
  override onScroll(scrollOffset: number, maxExtent: number, viewHeight: number): void {
    if (
      atListEnd(scrollOffset, maxExtent, viewHeight) &&
      this.isLoaded &&
      !this.isLoadingMore &&
      !this.moreFailed
    ) {
      void this.getMoreData();
    }
  }
}

/** What "View more" opens: the booking with the status word and colour of its card. */
function bookingDetailArgs(booking: Json) {
  // The word and colour come from the same function the card uses, so the detail page opens with
  // exactly the status that was tapped.
  const { word, colour } = bookingStatus(booking.status);
  return { statusColor: colour, bookingId: textOf(booking.bookingId), statusText: word };
}

function BookingCard({ booking, imagePath, place }: { booking: Json; imagePath: string; place: Place }) {
  const { width } = useWindowDimensions();
  // The picture scales with the window: at a width of 400 it is 52 by 52, and a radius of half the
  // side, 26, makes it a circle.
  const side = width * 0.13;
  const { word, colour } = bookingStatus(booking.status);
  return (
    <View style={[styles.card, elevation(3)]} testID="booking-card">
      <View style={styles.row}>
        {/* the package's name is written beside its picture */}
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <NetworkImage
            uri={imagePath + textOf(booking.packageThumbnail)}
            style={{ width: side, height: side, borderRadius: side / 2 }}
            resizeMode="cover"
            showErrorIcon={false}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name}>{textOf(booking.packageName)}</Text>
          <Text style={styles.status}>
            Status: <Text style={{ color: colour }}>{word}</Text>
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => push(place, 'BookingDetail', bookingDetailArgs(booking))}
        style={styles.viewMore}
      >
        <Text style={styles.viewMoreText}>View more</Text>
      </Pressable>
    </View>
  );
}

/** "Booking list": the customer's bookings with their status; "View more" opens one. */
export function BookingList({ navigation }: ScreenProps<'BookingList'>) {
  const data = useData();
  // The state keeps the data object it was built with and reads packages_path from it only when
  // the first page is kept.
  const state = useScreenState((refresh) => new BookingListState(refresh, data));
  // firstLoadView gives a view while there is no list to show, and the list is drawn only when it
  // gives none. The index in each key keeps keys distinct even if a booking id turns up twice, and
  // the footer gets the state itself so that it can reflect how the next page is going.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Booking list" onBack={() => pop(navigation)} />
      <KeptPaymentsNotice />
      {firstLoadView(state) ?? (
        <FlashList
          testID="booking-list"
          data={state.bookings}
          keyExtractor={(booking, index) => `${index}:${textOf(booking.bookingId)}`}
          renderItem={({ item }) => (
            <BookingCard booking={item} imagePath={state.imagePath} place={navigation} />
          )}
          onScroll={pagingScroll(state)}
          scrollEventThrottle={16}
          contentContainerStyle={styles.list}
          ListFooterComponent={<ListEnd list={state} />}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The card's own margins make the gaps between bookings, as the list sets no separator.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingVertical: 6 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: '500', color: colors.black },
  status: { fontSize: 14, color: colors.black },
  viewMore: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8, marginTop: 6 },
  viewMoreText: { color: colors.primary, fontSize: 15, fontWeight: '500' },
});
