/*
 * Shows the customer's call requests as a paged list of cards, with a filter bar on top and
 * follow-up forms on completed requests. The state object owns the filters in use, the customer id
 * and the load counter, while `PagedList` drives the paging through `pagePath` and `readPage`. A
 * full load reads the sign-in record first and then asks for the first page, since the id is part
 * of every page's path. The filter sheet communicates through the shared `Data`, whose values are
 * copied into the state before the next load. The component picks what to draw from `firstLoad`,
 * `loaded` and the items.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openFollowUpForm, type FollowUpForm } from '#/care/forms/followUpForms';
import { showCallFilter } from '#/care/callHistory/CallFilter';
import { callStatusFilter } from '#/care/paths';
import { api } from '#/HttpResponse';
import { isoDateText } from '#/lib/dates';
import { decodeListReply, lenientList, textAt, type Json } from '#/lib/json';
import { readCustomer } from '#/lib/session';
import { pop, push, replaceTop } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { useData, type Data } from '#/Provider/data';
import { FailureView } from '#/screenKit/FailureView';
import { ListEmpty, ListEnd, ListSpinner } from '#/screenKit/listParts';
import { PagedList, pagingScroll, type Page } from '#/screenKit/PagedList';
import { useScreenState } from '#/screenKit/useScreenState';
import { elevation } from '#/ui/elevation';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';
import { MaterialIcons } from '#/ui/icons';

/** How the cards write a date: en_US "yMMMMd" ("March 5, 2021"). */
const CARD_DATE = 'MMMM d, yyyy';

/** The status chip: red with white text for "Request", yellow with black text otherwise. */
export function statusChip(status: string): { background: string; text: string } {
  // The match is exact: "request" in lower case would get the yellow chip.
  return status === 'Request'
    ? { background: colors.red, text: colors.white }
    : { background: '#FFEB3B', text: colors.black };
}

/**
 * An empty expiry gets "NA" without going through the date formatter; 2021-03-05 is written with
 * the `CARD_DATE` pattern as "Expired At : March 5, 2021".
 */
export function expiryLine(expiry: string): string {
  return expiry === '' ? 'Expired At : NA' : `Expired At : ${isoDateText(expiry, CARD_DATE)}`;
}

/**
 * A page of the history's reply; a reply without "call_requests" is an empty page, but one that
 * carries an "error" is a failure, never an empty history.
 */
function readRequests(body: string): { items: Json[]; size: number; mediaPath: string } {
  const reply = decodeListReply(body);
  const list = reply.call_requests;
  // `size` is counted on the raw array and not on `items`, so it stays the number of entries the
  // back end sent, whatever `lenientList` makes of them. A missing or non-array list counts as 0.
  return {
    items: lenientList(list),
    size: Array.isArray(list) ? list.length : 0,
    mediaPath: textAt(reply, 'call_request_media_path'),
  };
}

/**
 * The customer's call requests, ten at a time, for a category and a status. Its own flag
 * `loaded` never goes back once the first full load answered, so a later full load keeps the
 * filter bar, with the spinner under it while it waits.
 */
class _CallHistoryState extends PagedList<Json> {
  /**
   * These two are the filters the requests use, separate from those in `Data`. They start at "all"
   * and take over `Data`'s values only in `openFilter`.
   */
  category = 'all';
  status = 'all';
  userId = '';
  loaded = false;
  /**
   * Null until a first page has been kept; the cards pass it on to the detail page as an empty
   * string until then.
   */
  mediaPath: string | null = null;
  protected readonly logName = 'call history';
  /**
   * Number of the latest full load. Each `getdata` call takes the next number and compares it
   * after waiting, to learn whether a newer call has replaced it.
   */
  private loads = 0;

  constructor(
    refresh: () => void,
    private readonly data: Data,
  ) {
    super(refresh);
  }

  start(): void {
    void this.getdata();
  }

  /**
   * Reads the fields as they stand at the moment of the call, so a changed filter must be followed
   * by a full load; otherwise later pages would belong to another filter than the ones already
   * listed.
   */
  protected pagePath(offset: number): string {
    return api`call_requests/${this.userId}/${this.category}/${this.status}/${offset}`;
  }

  /**
   * The media path is taken from the first page only. It is returned as a `keep` function instead
   * of being set here, so that parsing a page does not itself change the state.
   */
  protected readPage(body: string, offset: number): Page<Json> {
    const page = readRequests(body);
    return {
      items: page.items,
      size: page.size,
      keep: offset === 0 ? () => (this.mediaPath = page.mediaPath) : undefined,
    };
  }

  /** The first page for the filters as they stand; an earlier load's pages are dropped. */
  async getdata(): Promise<void> {
    // With a load still waiting as number 1, applying a filter starts number 2; when number 1
    // resumes, 1 no longer equals 2, so it neither asks for its first page nor sets `loaded`.
    const load = ++this.loads;
    await this.restart(undefined, async () => {
      try {
        this.userId = (await readCustomer()).userId;
      } catch (error) {
        // A failed read does not end the load: it is logged and `userId` keeps the value it had.
        this.log('sign-in record', error);
      }
      if (load === this.loads) await this.firstPage();
    });
    // `isLoaded` is checked as well as the number, so a load that ended without being loaded does
    // not bring up the filter bar for the first time.
    if (load === this.loads && this.isLoaded) this.update(() => (this.loaded = true));
  }

  getmoredata(): Promise<void> {
    return this.getMoreData();
  }

  /** The filter sheet; however it closes, the history takes `Data`'s filters and reloads. */
  async openFilter(): Promise<void> {
    // The sheet can stay open for long, so the screen may have closed meanwhile; the check after
    // the wait keeps a closed screen from starting a load. The status goes through
    // `callStatusFilter` on its way to the path, the category is used as it is.
    await showCallFilter(this.data);
    if (this.closed) return;
    this.category = this.data.category;
    this.status = callStatusFilter(this.data.status);
    await this.getdata();
  }

  /**
   * Both copies are reset: the state's own because `pagePath` reads them, and `Data`'s because the
   * filter sheet takes its first status from there and `openFilter` would otherwise bring the old
   * filter back.
   */
  clearAll(): void {
    this.data.category = 'all';
    this.data.status = 'all';
    this.category = 'all';
    this.status = 'all';
    void this.getdata();
  }

  /** A complaint or feedback sent for the first time changes the list: it is loaded again. */
  async followUp(form: FollowUpForm, place: Place): Promise<void> {
    // The callback puts a new `CallHistory` page in place of the top one, with a new state; the
    // `closed` check keeps it from replacing some other page once this screen is gone.
    await openFollowUpForm(form, () => {
      if (!this.closed) replaceTop(place, 'CallHistory');
    });
    if (this.closed) return;
    // Judged by the text the record held before the form opened, not by what was done in it: an
    // empty complaint reloads the list even if the form was just dismissed. "ReOpenSession" never
    // reloads here.
    const firstTime =
      (form.form === 'ComplaintForm' && form.complaint === '') ||
      (form.form === 'FeedbackForm' && form.feedback === '');
    if (firstTime) await this.getdata();
  }
}

/**
 * Of nested pressables the innermost one takes the tap, so the clear icon does not open the filter
 * too, while a tap elsewhere on the bar does.
 */
function _search_Bar({ state }: { state: _CallHistoryState }) {
  return (
    // the bar opens the filter; "Clear all" is a control of its own beside it, not inside it
    <Pressable onPress={() => void state.openFilter()} focusable={false} style={[styles.bar, elevation(2)]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filter"
        onPress={() => void state.openFilter()}
        style={styles.filterPart}
      >
        <MaterialIcons name="filter-list" size={22} color={colors.black} />
        <Text style={styles.barText}>Filter</Text>
      </Pressable>
      <View style={styles.spacer} />
      <Text style={styles.clearText}>Clear all</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear all"
        onPress={() => state.clearAll()}
        style={styles.clearIcon}
      >
        <MaterialIcons name="clear" size={22} color={colors.black} />
      </Pressable>
    </Pressable>
  );
}

function FollowUpButton({ label, red, onPress }: { label: string; red?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.followUp, { backgroundColor: red ? colors.red : colors.primary }]}
    >
      <Text style={styles.followUpText}>{label}</Text>
    </Pressable>
  );
}

/**
 * One card. The status decides both the chip's colours and whether the follow-up buttons appear,
 * which is only for "Complete". Each button passes the texts already in the record, and `followUp`
 * relies on these to tell a first complaint or feedback from a later one.
 */
function _list({ record, state, place }: { record: Json; state: _CallHistoryState; place: Place }) {
  const text = (key: string) => textAt(record, key);
  const status = text('status');
  const chip = statusChip(status);
  const requestId = text('requestId');
  return (
    <Pressable
      accessibilityLabel={`Call request ${text('call_category')} ${status}`}
      onPress={() => push(place, 'MoreInfo', { record, mediaPath: state.mediaPath ?? '' })}
      style={[styles.card, elevation(2)]}
    >
      <View style={styles.strip}>
        <Text style={[styles.chip, { backgroundColor: chip.background, color: chip.text }]}>{status}</Text>
      </View>
      <View style={styles.lines}>
        <Text>{`Name : ${text('entityName')}`}</Text>
        <Text>{`Category : ${text('call_category')}`}</Text>
        <Text>{`Varlo ID : ${text('varloId_or_mobileNo')}`}</Text>
        <Text>{expiryLine(text('expiry_date'))}</Text>
        <Text>{`Created At : ${isoDateText(text('createdAt'), CARD_DATE)}`}</Text>
      </View>
      {status === 'Complete' && (
        <View style={styles.buttons}>
          <FollowUpButton
            label="Complaint"
            red
            onPress={() =>
              void state.followUp({ form: 'ComplaintForm', requestId, complaint: text('complaint') }, place)
            }
          />
          <FollowUpButton
            label="Feedback"
            onPress={() =>
              void state.followUp({ form: 'FeedbackForm', requestId, feedback: text('feedback') }, place)
            }
          />
          <FollowUpButton
            label="Re-open session"
            onPress={() =>
              void state.followUp(
                {
                  form: 'ReOpenSession',
                  requestId,
                  reopen_session_description: text('reopen_session_description'),
                  reopen_session_status: text('reopen_session_status'),
                },
                place,
              )
            }
          />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The bar is a row of the list, so it scrolls away with the cards; the presence of the `bar` key
 * tells the two kinds apart.
 */
type Row = { bar: true } | { record: Json };

/** "Call Request List": the filter bar, then one card per call request. */
export function CallHistory({ navigation }: ScreenProps<'CallHistory'>) {
  const data = useData();
  const state = useScreenState((refresh) => new _CallHistoryState(refresh, data));

  let body;
  // Failure is tested before `loaded`: when the very first load fails, `loaded` is still false,
  // and the next branch would show a spinner with no way to retry.
  if (state.firstLoad === 'failed') {
    body = (
      <>
        {state.loaded && <_search_Bar state={state} />}
        <FailureView onRetry={() => void state.getdata()} />
      </>
    );
  } else if (!state.loaded) {
    body = <ListSpinner />;
  } else if (state.firstLoad === 'loading') {
    body = (
      <>
        <_search_Bar state={state} />
        <ListSpinner />
      </>
    );
  } else if (state.items.length === 0) {
    // The bar stays above the empty text, so a filter that matches nothing can still be changed or
    // cleared.
    body = (
      <>
        <_search_Bar state={state} />
        <ListEmpty text="No Orders found" />
      </>
    );
  } else {
    // The bar takes index 0, so the first card has index 1 and, with request id 57, the key
    // "1:57". The index keeps keys distinct even if two records share an id or have none.
    const rows: Row[] = [{ bar: true }, ...state.items.map((record) => ({ record }))];
    body = (
      <FlashList
        testID="call-history"
        data={rows}
        keyExtractor={(row, index) => ('bar' in row ? 'bar' : `${index}:${textAt(row.record, 'requestId')}`)}
        renderItem={({ item }) =>
          'bar' in item ? (
            <_search_Bar state={state} />
          ) : (
            <_list record={item.record} state={state} place={navigation} />
          )
        }
        onScroll={pagingScroll(state)}
        scrollEventThrottle={16}
        ListFooterComponent={<ListEnd list={state} />}
      />
    );
  }
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Call Request List" onBack={() => pop(navigation)} />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    paddingLeft: 12,
    borderRadius: 6,
    backgroundColor: colors.white,
    gap: 8,
  },
  barText: { fontSize: 16 },
  spacer: { flex: 1 },
  filterPart: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clearText: { color: colors.grey },
  clearIcon: { padding: 12 },
  card: {
    marginHorizontal: 8,
    marginVertical: 6,
    borderRadius: 6,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  strip: { backgroundColor: colors.primary, flexDirection: 'row', justifyContent: 'flex-end', padding: 6 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4, overflow: 'hidden', fontSize: 13 },
  lines: { padding: 10, gap: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 10, gap: 6 },
  followUp: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  followUpText: { color: colors.white, fontWeight: 'bold' },
});
