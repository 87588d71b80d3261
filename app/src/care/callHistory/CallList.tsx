/*
 * Shows the sessions of one call request as a paged list of tiles. The request id from the route
 * goes into a state object built on PagedList; that object names the path of each page and turns
 * each reply into items and a size. The screen first asks firstLoadView what to draw, then draws
 * either the list or an empty notice, and scrolling feeds back into the same state through
 * pagingScroll. Each record is flattened to plain strings before it reaches a tile, and the tile
 * uses the navigation object it is handed to open bookings and orders.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '#/HttpResponse';
import { formatDate, parseIsoDate } from '#/lib/dates';
import { decodeObject, lenientList, ReplyError, textAt, type Json } from '#/lib/json';
import { bookingStatus } from '#/common/bookingStatus';
import { pop, push } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { firstLoadView, ListEmpty, ListEnd } from '#/screenKit/listParts';
import { PagedList, pagingScroll, type Page } from '#/screenKit/PagedList';
import { useScreenState } from '#/screenKit/useScreenState';
import { elevation } from '#/ui/elevation';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

import { showDescription } from './DescriptionDialog';

/** A session's time: "March 5, 2021 , 3:30 PM"; a text that holds no date shows as it is. */
export function sessionTime(text: string): string {
  // One parse serves both halves, so the date and the time shown come from the same moment. The
  // blank before the comma is part of the text.
  const date = parseIsoDate(text);
  return date ? `${formatDate(date, 'MMMM d, yyyy')} , ${formatDate(date, 'h:mm a')}` : text;
}

/** The sessions of one call request, ten at a time. */
class _Call_listState extends PagedList<Json> {
  protected readonly logName = 'call sessions';

  constructor(
    refresh: () => void,
    private readonly requestId: string,
  ) {
    // The base constructor runs before requestId is stored on the object, so nothing it calls may
    // depend on pagePath.
    super(refresh);
  }

  /** Decided by the first reply: there are sessions to show. */
  get loaded(): boolean {
    // Both halves are needed: a finished load with no items gives false, and that is what sends
    // the screen to "No Record Found" instead of an empty list.
    return this.isLoaded && this.items.length > 0;
  }

  /**
   * Starts the first load and drops its promise, so a caller cannot wait for the end of it.
   */
  start(): void {
    void this.getdata();
  }

  /**
   * The request id and the offset are the last two parts of the path, in that order; an id "57" at
   * offset 10 ends in "/57/10".
   */
  protected pagePath(offset: number): string {
    return api`call_request_details/${this.requestId}/${offset}`;
  }

  protected readPage(body: string): Page<Json> {
    const reply = decodeObject(body);
    // Throwing keeps an unreadable reply apart from an empty page, which would otherwise look like
    // a request without sessions.
    if (!reply) throw new ReplyError('reply is not a JSON object');
    const list = reply.request_details;
    // The size counts the entries as they were sent, before lenientList goes over them, so it does
    // not depend on how many of them end up in items. A request_details that is not an array
    // counts as 0.
    return { items: lenientList(list), size: Array.isArray(list) ? list.length : 0 };
  }

  getdata(): Promise<void> {
    return this.restart();
  }

  getmoredata(): Promise<void> {
    return this.getMoreData();
  }
}

/**
 * Every value but the place is text. The numbers are what the customer reads, while the matching
 * ids are what the detail pages are opened with, so the two must come from the same record.
 */
type TileProps = {
  start: string;
  end: string;
  bookingNo: string;
  bookingId: string;
  medicineOrderNo: string;
  medicineOrderId: string;
  productOrderNo: string;
  productOrderId: string;
  description: string;
  nextCall: string;
  statusColour: string;
  status: string;
  place: Place;
};

function OrderLine({ label, number, onPress }: { label: string; number: string; onPress: () => void }) {
  // The number alone decides whether the line appears; a session without a medicine order simply
  // has no such line, whatever its id holds.
  if (number === '') return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${label}${number}`}
      onPress={onPress}
      style={styles.link}
    >
      <Text>
        {label}
        <Text style={styles.number}>{number}</Text>
      </Text>
    </Pressable>
  );
}

/** One session: its times, the booking and orders made in it, and its description. */
export function CategoryTile(props: TileProps) {
  // The status and its colour are not drawn on the tile; they are only carried along to
  // BookingDetail when the booking number is pressed.
  const { place } = props;
  return (
    <View style={[styles.tile, elevation(2)]}>
      <Text>{`Start : ${sessionTime(props.start)}`}</Text>
      <Text>{props.end === '' ? 'End : ' : `End :  ${sessionTime(props.end)}`}</Text>
      <OrderLine
        label="Booking No : "
        number={props.bookingNo}
        onPress={() =>
          push(place, 'BookingDetail', {
            statusColor: props.statusColour,
            bookingId: props.bookingId,
            statusText: props.status,
          })
        }
      />
      <OrderLine
        label="Medicine Order No : "
        number={props.medicineOrderNo}
        onPress={() => push(place, 'MedicineDetail', { orderId: props.medicineOrderId, flag: false })}
      />
      <OrderLine
        label="Product Order No : "
        number={props.productOrderNo}
        onPress={() => push(place, 'ProductOrderDetail', { orderId: props.productOrderId })}
      />
      <Text>{`Next Call  : ${sessionTime(props.nextCall)}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More Info"
        onPress={() => showDescription(props.description)}
        style={styles.more}
      >
        <Text style={styles.moreText}>More Info</Text>
      </Pressable>
    </View>
  );
}

/** "Call List ": the sessions held for one call request. */
export function Call_list({ navigation, route }: ScreenProps<'Call_list'>) {
  const state = useScreenState((refresh) => new _Call_listState(refresh, route.params.requestId));
  // The order matters: firstLoadView comes first, and only when it has nothing to draw does loaded
  // choose between the list and the empty notice.
  const body =
    firstLoadView(state) ??
    (state.loaded ? (
      <FlashList
        testID="call-sessions"
        data={state.items}
        bounces={false}
        overScrollMode="never"
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => {
          const text = (key: string) => textAt(item, key);
          // The status is read from the raw record and not through text, and bookingStatus gives
          // the word and the colour together so that they match.
          const { word, colour } = bookingStatus(item.booking_status);
          return (
            <CategoryTile
              start={text('start_date_time')}
              end={text('end_date_time')}
              bookingNo={text('bookingNo')}
              bookingId={text('bookingId')}
              medicineOrderNo={text('medicineOrderNo')}
              medicineOrderId={text('medicineOrderId')}
              productOrderNo={text('productOrderNo')}
              productOrderId={text('productOrderId')}
              description={text('description')}
              nextCall={text('next_call')}
              statusColour={colour}
              status={word}
              place={navigation}
            />
          );
        }}
        onScroll={pagingScroll(state)}
        scrollEventThrottle={16}
        ListFooterComponent={<ListEnd list={state} />}
      />
    ) : (
      <ListEmpty text="No Record Found" />
    ));
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Call List " onBack={() => pop(navigation)} />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tile: { backgroundColor: colors.white, borderRadius: 10, margin: 8, padding: 12, gap: 4 },
  number: { color: colors.primary, fontWeight: 'bold' },
  link: { minHeight: 24, justifyContent: 'center' },
  more: {
    alignSelf: 'flex-end',
    backgroundColor: colors.primary,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  moreText: { color: colors.white, fontWeight: 'bold' },
});
