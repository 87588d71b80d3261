/*
 * Checks the Notifications page and notificationRow, the function that turns one notification into
 * a card's sentence, status, colour and picture. The row tests call that function directly. The
 * others script a FakeBackend with listBackend, open the page for user 1001, then scroll or press
 * as a user would. Results are read from the screen, from the requests the backend recorded and
 * from the page stack. A page of ten notifications counts as full, and the paging tests rest on
 * that number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '#/config';
import { navigationRef, pageStack } from '#/navigation/pages';
import { notificationRow } from '#/shell/Notifications';
import { colors } from '#/ui/theme';

import { FakeBackend, pageNames, renderPage, settle } from '../harness';

const uploads = `${config.uploadsUrl}/uploads`;
const green = colors.primary;
const red = colors.red;

type Note = Record<string, unknown>;

/**
 * Package notifications carry a bookingId and an empty field_id, while shopNote does the reverse.
 * Id '3' therefore gives B3 for a booking page or O3 for an order page, and a mix-up of the two
 * fields would show in the opened page's parameters.
 */
const packageNote = (id: string, activityType: string, extra: Note = {}): Note => ({
  id,
  status: '0',
  activityType,
  bookingId: `B${id}`,
  field_id: '',
  packageInfo: { packageName: 'Full Body Checkup', thumbnail: 'checkup.png' },
  ...extra,
});
/**
 * The shop avatar, the shop media and the order media have different file names, so a row that
 * takes its picture from the wrong field fails its test.
 */
const shopNote = (id: string, activityType: string, extra: Note = {}): Note => ({
  id,
  status: '0',
  activityType,
  bookingId: '',
  field_id: `O${id}`,
  shop_info: { entityName: 'Sanjeevani Medicals', avatar: 'sanjeevani.png', media: 'front.jpg' },
  order_info: { media: 'rx.png' },
  ...extra,
});

describe('a row by its type', () => {
  // The sentence ends without a space and the status text starts with one, so the two join as 'has
  // been Accepted'.
  const medicine = 'Your order for medicine from Sanjeevani Medicals is has been';
  const products = 'Your order for products from Sanjeevani Medicals is has been';
  const request = 'Your request for Full Body Checkup has been';

  // The columns are the case, the notification, the sentence, the status text, its colour and the
  // picture below the uploads address. An accepted medicine request shows the order's own photo,
  // whereas medicine orders that are packed or delivered show the shop's avatar.
  it.each<[string, Note, string, string, string, string | null]>([
    [
      'requestaccepted',
      packageNote('1', 'requestaccepted'),
      request,
      ' Accepted',
      green,
      'packages/checkup.png',
    ],
    [
      'requestcancelled',
      packageNote('1', 'requestcancelled'),
      request,
      ' Cancelled',
      red,
      'packages/checkup.png',
    ],
    [
      'medicinerequestaccepted',
      shopNote('1', 'medicinerequestaccepted'),
      medicine,
      ' Accepted',
      green,
      'orders/rx.png',
    ],
    [
      'productrequestaccepted',
      shopNote('1', 'productrequestaccepted'),
      products,
      ' Accepted',
      green,
      'shop_profile/sanjeevani.png',
    ],
    [
      'productorderpacked',
      shopNote('1', 'productorderpacked'),
      products,
      ' Packed for delivery',
      green,
      'shop_profile/sanjeevani.png',
    ],
    [
      'medicineorderpacked',
      shopNote('1', 'medicineorderpacked'),
      medicine,
      ' Packed for delivery',
      green,
      'shop_profile/sanjeevani.png',
    ],
    [
      'orderdelivered',
      shopNote('1', 'orderdelivered'),
      medicine,
      ' delivered',
      green,
      'shop_profile/sanjeevani.png',
    ],
    [
      'productorderdelivered',
      shopNote('1', 'productorderdelivered'),
      products,
      ' delivered',
      green,
      'shop_profile/sanjeevani.png',
    ],
    ['a type outside the table', shopNote('1', 'chat'), '', '', green, null],
  ])('%s', (_, note, sentence, statusText, statusColour, picture) => {
    // For a type outside the table the picture is null, and the && passes that null through
    // instead of building an address that ends in 'null'.
    expect(notificationRow(note)).toEqual({
      sentence,
      statusText,
      statusColour,
      picture: picture && `${uploads}/${picture}`,
    });
  });

  it.each([
    ['a product shop without a picture', 'productorderdelivered', { avatar: '' }],
    ['a medicine shop without a picture', 'orderdelivered', { avatar: '' }],
    ['a medicine order without a photo', 'medicinerequestaccepted', {}],
  ])('%s shows the default avatar', (_, activityType, shop) => {
    // The case's shop fields are spread last. In the third case the avatar stays 'w.png' and the
    // default picture is still expected, so a missing order photo must not fall back to the shop's
    // avatar.
    const note = shopNote('1', activityType, {
      shop_info: { entityName: 'Wellness Corner', avatar: 'w.png', media: '', ...shop },
      order_info: { media: '' },
    });
    expect(notificationRow(note).picture).toBe(`${uploads}/users/default-profile.png`);
  });

  it('never shows "undefined" for a notification missing its names', () => {
    // There is no shop_info at all here. The missing name becomes an empty string, which leaves
    // two spaces between 'from' and 'is'.
    const row = notificationRow({ activityType: 'productorderpacked' });
    expect(row.sentence).toBe('Your order for products from  is has been');
  });
});

/**
 * Exactly one full page, with ids '1' to '10'. Slices of it serve as short pages.
 */
const tenNotes = Array.from({ length: 10 }, (_, i) => shopNote(String(i + 1), 'productorderpacked'));

/**
 * Maps each path to a page of notifications or to an Error, which is registered unwrapped so that
 * the request fails. The mark request succeeds by default. Because the backend is returned, a test
 * can chain another on call; the failed-mark test relies on such a later call taking over the
 * answer for the same path.
 */
function listBackend(pages: Record<string, Note[] | Error>) {
  const backend = new FakeBackend();
  for (const [path, page] of Object.entries(pages)) {
    backend.on('GET', path, page instanceof Error ? page : { body: { notifications: page } });
  }
  backend.json('POST', 'update_notification_seen', { success: 'ok' });
  return backend;
}

/**
 * The userId in the record is what appears in the notification_list/1001 path, so the paths given
 * to listBackend must use the same number.
 */
async function openList(backend: FakeBackend) {
  const page = renderPage(['Notifications'], [['Contact_Form']], { record: { userId: '1001' }, backend });
  await settle();
  return page;
}

const list = () => screen.getByTestId('notification-list');
/** Scrolls the list to its end (or 100 pixels short of it). */
function scroll({ toEnd = true } = {}) {
  // The end is reached when offset plus visible height equals the content height: 1400 + 600 =
  // 2000. The other case stops at 1300 + 600 = 1900.
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: toEnd ? 1400 : 1300 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}
/** Back from the page a notification opened (the device's back, whatever that page's own bar does). */
const closeDetail = () => act(() => navigationRef.goBack());
const viewMore = () => screen.getAllByRole('button', { name: 'View more' });
/**
 * Leaves out the update_notification_seen requests, so that paging can be counted separately from
 * seen marks.
 */
const pagePaths = (backend: FakeBackend) =>
  backend.paths().filter((path) => path.startsWith('GET notification_list'));

describe('the list and its pages', () => {
  it('shows a spinner until the first page arrives, then one card per notification', async () => {
    // The variable is filled in when the page's request reaches the responder. The test must
    // therefore settle before it calls answer, or there would be no function to call yet.
    let answer!: () => void;
    const backend = new FakeBackend().on(
      'GET',
      'notification_list/1001',
      () =>
        new Promise((resolve) => (answer = () => resolve({ body: { notifications: tenNotes.slice(0, 2) } }))),
    );
    renderPage(['Notifications'], [], { record: { userId: '1001' }, backend });
    await settle();
    expect(screen.getByLabelText('Loading notifications')).toBeOnTheScreen();
    answer();
    await settle();
    expect(screen.queryByLabelText('Loading notifications')).toBeNull();
    expect(viewMore()).toHaveLength(2);
    expect(screen.getAllByText(/Your order for products from Sanjeevani Medicals/)).toHaveLength(2);
  });

  it('asks for the next page at the end of a full page, and stops after a short one', async () => {
    // The number at the end of the second path is how many notifications are already loaded. The
    // second page gets ids starting with x so that they differ from the first page's.
    const backend = listBackend({
      'notification_list/1001': tenNotes,
      'notification_list/1001/10': tenNotes.slice(0, 3).map((n) => ({ ...n, id: `x${String(n.id)}` })),
    });
    await openList(backend);
    scroll({ toEnd: false });
    await settle();
    expect(pagePaths(backend)).toEqual(['GET notification_list/1001']);

    scroll();
    scroll(); // a second scroll while the page is on its way asks nothing more
    await settle();
    expect(pagePaths(backend)).toEqual(['GET notification_list/1001', 'GET notification_list/1001/10']);
    // 10 + 3 = 13 cards. Three is fewer than a full page, so the scroll that follows must send
    // nothing.
    expect(viewMore()).toHaveLength(13);

    scroll();
    await settle();
    expect(pagePaths(backend)).toHaveLength(2);
  });

  // Zero and nine lie on the same side of the limit: any first page shorter than ten is also the
  // last.
  it.each([
    ['an empty first page', []],
    ['a first page of nine', tenNotes.slice(0, 9)],
  ])('%s never asks for a second', async (_, first) => {
    const backend = listBackend({ 'notification_list/1001': first });
    await openList(backend);
    // queryAll is used because getAll would throw in the case that expects no cards.
    expect(screen.queryAllByRole('button', { name: 'View more' })).toHaveLength(first.length);
    scroll();
    await settle();
    expect(pagePaths(backend)).toEqual(['GET notification_list/1001']);
  });

  it('a failed first page shows the failure view, and "Retry" asks it again', async () => {
    // The responder reads this flag at the time of each request, so flipping it changes the next
    // answer without registering a new one.
    let fail = true;
    const backend = listBackend({}).on('GET', 'notification_list/1001', () =>
      fail ? new Error('offline') : { body: { notifications: tenNotes.slice(0, 2) } },
    );
    await openList(backend);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading notifications')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked before settling, while the repeated request is still under way: the spinner has to
    // replace the failure view at once.
    expect(screen.getByLabelText('Loading notifications')).toBeOnTheScreen();
    await settle();
    expect(viewMore()).toHaveLength(2);
    expect(pagePaths(backend)).toEqual(['GET notification_list/1001', 'GET notification_list/1001']);
  });

  it('a failed further page is not asked again by a scroll while its "Retry" stands', async () => {
    let fail = true;
    const backend = listBackend({ 'notification_list/1001': tenNotes }).on(
      'GET',
      'notification_list/1001/10',
      () => (fail ? new Error('offline') : { body: { notifications: tenNotes.slice(0, 1) } }),
    );
    await openList(backend);
    scroll();
    await settle();
    // The backend is made to work before the second scroll, so a request sent by that scroll would
    // succeed and appear in the paths. Its absence shows that the page itself holds back until
    // Retry is pressed.
    fail = false;
    scroll();
    await settle();
    expect(pagePaths(backend)).toEqual(['GET notification_list/1001', 'GET notification_list/1001/10']);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Retry asks for the same offset, 10, because the failed page added nothing to the list.
    expect(pagePaths(backend)).toEqual([
      'GET notification_list/1001',
      'GET notification_list/1001/10',
      'GET notification_list/1001/10',
    ]);
    // 10 + 1 = 11. The added notification repeats id '1' from the first page and still gets a
    // card, so the count depends on repeated ids not being dropped.
    expect(viewMore()).toHaveLength(11);
  });

  it('a further page that fails ends the list with "Retry" in place of its spinner', async () => {
    let fail = true;
    // Here the failure is an answered request with status 500, not a lost connection as in the
    // test above; both must lead to the same Retry.
    const backend = listBackend({ 'notification_list/1001': tenNotes }).on(
      'GET',
      'notification_list/1001/10',
      () =>
        fail ? { status: 500, body: { error: 'down' } } : { body: { notifications: tenNotes.slice(0, 1) } },
    );
    await openList(backend);
    scroll();
    await settle();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(viewMore()).toHaveLength(11);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('"View more"', () => {
  // Gives one entry per mark request, and each entry is a list of name and value pairs. A single
  // mark therefore compares as three nested arrays.
  const seenMarks = (backend: FakeBackend) =>
    backend.requests.filter((r) => r.path === 'update_notification_seen').map((r) => r.fields);

  it('marks an unseen notification seen once and opens its detail each time', async () => {
    const backend = listBackend({ 'notification_list/1001': [shopNote('5', 'productorderpacked')] });
    await openList(backend);
    expect(screen.getByTestId('notification-unseen')).toBeOnTheScreen();

    fireEvent.press(viewMore()[0]!);
    await settle();
    expect(seenMarks(backend)).toEqual([[['notificationId', '5']]]);
    // The orderId comes from the notification's field_id, O5, and not from its own id.
    expect(pageStack().at(-1)).toEqual({ name: 'ProductOrderDetail', params: { orderId: 'O5' } });

    closeDetail();
    // The card is expected to change while the list stays open beneath the detail, with no scroll
    // or Retry to load it again.
    expect(screen.getByTestId('notification-seen')).toBeOnTheScreen();
    fireEvent.press(viewMore()[0]!);
    await settle();
    // The second press opens the detail again but sends no second mark, since the card already
    // counts as seen.
    expect(seenMarks(backend)).toHaveLength(1);
    expect(pageNames()).toEqual(['Contact_Form', 'Notifications', 'ProductOrderDetail']);
  });

  it.each([
    ['the text "1"', '1', false, 'notification-seen'],
    ['the number 1', 1, false, 'notification-seen'],
    ['the number 0', 0, true, 'notification-unseen'],
  ])('a status of %s is read as its text', async (_, status, sends, card) => {
    const backend = listBackend({ 'notification_list/1001': [shopNote('5', 'orderdelivered', { status })] });
    await openList(backend);
    // The card is checked before the press, because a successful mark would turn an unseen card
    // into a seen one.
    expect(screen.getByTestId(card)).toBeOnTheScreen();
    fireEvent.press(viewMore()[0]!);
    await settle();
    expect(seenMarks(backend)).toHaveLength(sends ? 1 : 0);
  });

  // The last case has no error status, yet its body cannot be parsed as JSON. It must count as a
  // failure too, so a reply that merely arrives is not enough to mark the card as seen.
  it.each([
    ['a server error', { status: 500 }],
    ['an "error" reply', { status: 400, body: { error: 'Notification not found' } }],
    ['no connection', new TypeError('Network request failed')],
    ['a body that is not JSON', { body: '<html>' }],
  ])('after %s the card stays unseen, and the next "View more" sends the mark again', async (_, failure) => {
    let fail = true;
    const backend = listBackend({ 'notification_list/1001': [shopNote('5', 'orderdelivered')] }).on(
      'POST',
      'update_notification_seen',
      () => (fail ? failure : { body: { success: 'Notification marked as seen' } }),
    );
    await openList(backend);
    fireEvent.press(viewMore()[0]!);
    await settle();
    // the detail opens all the same
    expect(pageNames()).toEqual(['Contact_Form', 'Notifications', 'MedicineDetail']);
    closeDetail();
    expect(screen.getByTestId('notification-unseen')).toBeOnTheScreen();

    // From here the mark succeeds. The two identical entries expected below are the failed attempt
    // and this one, and the card turns to seen after the second.
    fail = false;
    fireEvent.press(viewMore()[0]!);
    await settle();
    expect(seenMarks(backend)).toEqual([[['notificationId', '5']], [['notificationId', '5']]]);
    closeDetail();
    expect(screen.getByTestId('notification-seen')).toBeOnTheScreen();
  });

  // The last column is the page expected on top, or null for none. A cancelled request opens
  // BookingDetail with the text 'Rejected', although its card reads 'Cancelled'. Another booking
  // type falls back to green with an empty status text.
  it.each<[string, Note, { name: string; params: object } | null]>([
    [
      'productorderpacked',
      shopNote('3', 'productorderpacked'),
      { name: 'ProductOrderDetail', params: { orderId: 'O3' } },
    ],
    [
      'medicineorderpacked',
      shopNote('3', 'medicineorderpacked'),
      { name: 'MedicineDetail', params: { orderId: 'O3', flag: false } },
    ],
    [
      'orderdelivered',
      shopNote('3', 'orderdelivered'),
      { name: 'MedicineDetail', params: { orderId: 'O3', flag: false } },
    ],
    [
      'requestcancelled',
      packageNote('3', 'requestcancelled'),
      { name: 'BookingDetail', params: { statusColor: red, bookingId: 'B3', statusText: 'Rejected' } },
    ],
    [
      'a booking notification of another type',
      packageNote('3', 'requestcompleted'),
      { name: 'BookingDetail', params: { statusColor: green, bookingId: 'B3', statusText: '' } },
    ],
    ['a type that names no booking', { id: '3', status: '0', activityType: 'welcome' }, null],
  ])('%s opens its page on top of the list', async (_, note, opened) => {
    const backend = listBackend({ 'notification_list/1001': [note] });
    await openList(backend);
    fireEvent.press(viewMore()[0]!);
    await settle();
    const stack = pageStack();
    expect(stack.slice(0, 2).map((p) => p.name)).toEqual(['Contact_Form', 'Notifications']);
    // When nothing was opened the third stack entry is undefined, and ?? turns it into the null
    // used in the table.
    expect(stack[2] ?? null).toEqual(opened);
    // the seen mark goes out whether or not there is a page to open
    expect(seenMarks(backend)).toEqual([[['notificationId', '3']]]);
  });

  it('shows each picture at its address', async () => {
    await openList(listBackend({ 'notification_list/1001': [packageNote('1', 'requestaccepted')] }));
    // The image takes a list of sources, so the row's full picture address is expected as the uri
    // of a single entry.
    expect(screen.getByTestId('network-image')).toHaveProp('source', [
      { uri: `${uploads}/packages/checkup.png` },
    ]);
  });
});
