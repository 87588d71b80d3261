/*
 * Opens the Orders page on a fake backend and checks three things: the request paths it asks for,
 * the cards it draws and the filter values left in its data. The page tests start with openOrders,
 * which hands back that data and the backend, and they flush after a tap so that the replies are
 * in before the screen is read. The filter travels inside the request path, so a test sets the
 * date or status in the data, goes through the sheet and then looks at the last path. The fixtures
 * put one number in the order's name and its id, which tells the tests which card they met.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { orderDateText, orderTimeText } from '#/shop/orders/Orders';
import { pageStack } from '#/navigation/pages';
import * as DatePicker from '#/ui/DatePickerDialog';
import { SplashScreenState } from '#/SplashScreenState';

import { backKeyFake } from '../fakes/backKey';
import { advance, FakeBackend, renderPage } from '../harness';
import { flush, held, tap } from './shopFixtures';

// the sheet's date picker answers as the test says (it is its own component, tested with the booking)
const pickDate = jest.spyOn(DatePicker, 'showDatePicker');

const record = { userId: '1001' };
/**
 * The date and the status are separate segments, and "all" in either means unfiltered:
 * medicinePath('2021-3-5', '0') gives medicine_orders/1001/2021-3-5/all/0/all/0. An exact path
 * also proves which filter was sent.
 */
const medicinePath = (date = 'all', status = 'all') => `medicine_orders/1001/${date}/all/${status}/all/0`;
const productPath = (date = 'all', status = 'all') => `product_orders/1001/${date}/all/${status}/all/0`;

/**
 * The number n shows up twice: order(1) is "ORD-1" on its card and "3301" as its orderid, the
 * value a detail page receives. The extra fields are spread last so that they win over the
 * defaults.
 */
const order = (n: number, more: object = {}) => ({
  order_no: `ORD-${n}`,
  order_date: '2021-03-05',
  order_time: '17:08:00',
  order_status: 'pending',
  orderid: `${3300 + n}`,
  ...more,
});

/**
 * The two lists differ in length and in order numbers, so a card from the wrong tab would be
 * noticed. The calls chain, and a test adds its filtered paths to the returned backend.
 */
function backend() {
  return new FakeBackend()
    .json('GET', medicinePath(), { orders: [order(1), order(2, { order_status: 'accepted' })] })
    .json('GET', productPath(), { orders: [order(3)] });
}

/**
 * Shared by the whole file and raised by each commit that renderPage reports. It has to be set to
 * zero just before the step being measured.
 */
let commits = 0;
/**
 * The flush lets the first load finish, so callers start with its reply already shown. Tests with
 * other replies pass their own backend.
 */
async function openOrders(b = backend()) {
  const page = renderPage(['Orders'], [['MyHomePage']], { record, backend: b, onCommit: () => void (commits += 1) });
  await flush();
  return page;
}

/**
 * The query form gives an empty array where the get form would throw, so that zero cards can be
 * asserted too.
 */
const cards = () => screen.queryAllByTestId('order-card');
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe("the cards' dates and times", () => {
  // Date and time are read separately, and a text that does not parse is shown as it was sent:
  // "noon" stays while its date still becomes "March 5, 2021". Hour 17 turns into 5 PM and hour 0
  // into 12 AM; missing fields give empty texts.
  it.each([
    [{ order_date: '2021-03-05', order_time: '17:08:00' }, 'March 5, 2021', '5:08 PM'],
    [{ order_date: '2025-12-25', order_time: '00:15:00' }, 'December 25, 2025', '12:15 AM'],
    [{ order_date: '05/03/2021', order_time: '17:08:00' }, '05/03/2021', '17:08:00'],
    [{ order_date: '2021-03-05', order_time: 'noon' }, 'March 5, 2021', 'noon'],
    [{}, '', ''],
  ])('%j', (o, date, time) => {
    expect(orderDateText(o)).toBe(date);
    expect(orderTimeText(o)).toBe(time);
  });
});

describe('the tabs', () => {
  it('opens on "Medicine": its path, "Filtter", a capitalised status', async () => {
    const { backend: b } = await openOrders();
    // The whole list is compared, so this also proves that the hidden "Products" tab asks for
    // nothing before it is opened.
    expect(b.paths()).toEqual([`GET ${medicinePath()}`]);
    expect(cards()).toHaveLength(2);
    const first = within(cards()[0]!);
    expect(first.getByText('ORD-1')).toBeTruthy();
    expect(first.getByText('March 5, 2021')).toBeTruthy();
    expect(first.getByText('5:08 PM')).toBeTruthy();
    expect(first.getByText('Pending')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filtter' })).toBeTruthy();
  });

  it('"Products" shows the status as sent under "Filter"; coming back is a new tab, unfiltered', async () => {
    // Only the filtered path needs adding here; the unfiltered lists of both tabs come from
    // backend().
    const b = backend().json('GET', medicinePath('all', '0'), { orders: [order(1)] });
    const { data } = await openOrders(b);
    // filter the medicine tab, then switch away and back
    data.status = '0';
    // The sheet takes up the status '0' found in the data as it opens, and "Apply Filter" writes
    // it back, which is why the next path carries it.
    tap('Filtter');
    await flush();
    tap('Apply Filter');
    await flush();
    expect(b.paths().at(-1)).toBe(`GET ${medicinePath('all', '0')}`);
    tab('Products');
    await flush();
    expect(b.paths().at(-1)).toBe(`GET ${productPath()}`);
    expect(within(cards()[0]!).getByText('pending')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    tab('Medicine');
    await flush();
    // The path is back to "all" for both, so the status applied before the switch did not survive
    // it.
    expect(b.paths().at(-1)).toBe(`GET ${medicinePath()}`);
  });

  it('a customer without orders sees the filter bar and "No Orders found"', async () => {
    await openOrders(new FakeBackend().json('GET', medicinePath(), { orders: [] }));
    expect(screen.getByText('No Orders found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filtter' })).toBeTruthy();
  });

  it('a failed first load offers "Retry"', async () => {
    // A reply without "orders" counts as a failure, unlike the empty list in the test above, which
    // is a valid answer with its own text.
    const b = new FakeBackend().json('GET', medicinePath(), { nothing: [] });
    await openOrders(b);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Takes the place of the bad reply for the same path, so the retry can succeed without
    // reopening the page.
    b.json('GET', medicinePath(), { orders: [order(1)] });
    tap('Retry');
    await flush();
    expect(cards()).toHaveLength(1);
  });

  // The ids follow from the first card of each tab: order(1) gives 3301 and order(3) gives 3303.
  // Only the medicine page is also passed a flag.
  it.each([
    ['Medicine', 'MedicineDetail', { orderId: '3301', flag: false }],
    ['Products', 'ProductOrderDetail', { orderId: '3303' }],
  ])('a card of "%s" opens %s', async (name, screenName, params) => {
    const { backend: b } = await openOrders();
    if (name === 'Products') {
      tab('Products');
      await flush();
    }
    SplashScreenState.isHomeScreenOpen = true;
    // Remembered before the press, so that the slice below holds just the requests sent from then
    // on.
    const asked = b.requests.length;
    fireEvent.press(cards()[0]!);
    // Read before any flush: the press itself must put the page on the stack, without waiting for
    // a request.
    expect(pageStack().at(-1)).toEqual({ name: screenName, params });
    await flush();
    // coming back shows the tab as it was, without a new load
    tap('Back');
    await flush();
    expect(pageStack().at(-1)!.name).toBe('Orders');
    // Both list paths contain "orders/", so a reload of either tab would be caught, while other
    // requests sent by the detail page are let through.
    expect(b.requests.slice(asked).filter((r) => r.path.includes('orders/'))).toEqual([]);
    expect(cards().length).toBeGreaterThan(0);
  });
});

describe('a tap on a tab', () => {
  // Fake timers let advance(2000) run delayed work at once; the real ones come back after each
  // test because the rest of the file relies on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // the web's slide between the tabs is measured by the bench (jest draws the phone's pager); here
  // the tab's own redraws: no redraw for clearing an empty list, a screenful of cards at once
  it('draws the other tab with its orders in a dozen commits at most', async () => {
    const many = Array.from({ length: 30 }, (_, i) => order(i + 1));
    await openOrders(new FakeBackend().json('GET', medicinePath(), { orders: many }).json('GET', productPath(), { orders: many }));
    // Lets the first tab settle, so that its late redraws are not charged to the first switch.
    await advance(2000);
    // Both directions are measured, since going back to "Medicine" is a fresh load as well.
    for (const name of ['Products', 'Medicine']) {
      commits = 0;
      tab(name);
      await flush();
      await advance(2000);
      expect(cards().length).toBeGreaterThan(0);
      // An upper bound, not an exact count: with 30 orders, a list that grew by a card or two per
      // commit would go past it.
      expect(commits).toBeLessThanOrEqual(12);
    }
  });
});

describe('the filter sheet', () => {
  // Drops the answers queued for the picker, so that one left unused cannot reach the next case.
  afterEach(() => pickDate.mockReset());

  // Each row holds the starting data, the picker's answers, the date and status written by "Apply
  // Filter", the label when no day is picked, and the status choice shown. Months in Date count
  // from 0, so new Date(2021, 2, 5) is 5 March, and it is written without padding as 2021-3-5.
  it.each([
    ['first use, applied at once', {}, [], ['all', 'all'], 'Select a Date :', 'None'],
    ['5 March 2021 picked', {}, [new Date(2021, 2, 5)], ['2021-3-5', 'all'], '2021-3-5', 'None'],
    [
      'reopened with a date: applying without a pick clears it',
      { date: '2021-3-5' },
      [],
      ['all', 'all'],
      '2021-3-5',
      'None',
    ],
    ['"Pending" is kept', { status: '0' }, [], ['all', '0'], 'Select a Date :', 'Pending'],
    [
      '"Accepted" of the call filter shows "None"',
      { status: 'Accepted' },
      [],
      ['all', 'all'],
      'Select a Date :',
      'None',
    ],
    ['a picker closed without a date', {}, [undefined], ['all', 'all'], 'Select a Date :', 'None'],
  ])('%s', async (_, start, picks, written, label, choice) => {
    const b = new FakeBackend();
    // Registers all four pairs of date and status, so whichever filter a row ends with has a
    // reply.
    for (const date of ['all', '2021-3-5'])
      for (const status of ['all', '0']) b.json('GET', medicinePath(date, status), { orders: [] });
    const { data } = await openOrders(b);
    // Filled in after the first load and in place: the page goes on reading this same object, and
    // the sheet picks up its values when it opens.
    Object.assign(data, start);
    tap('Filtter');
    await flush();
    for (const day of picks) {
      // Queued before the tap, because the tap is what calls the picker. An undefined answer plays
      // a picker closed without a day.
      pickDate.mockResolvedValueOnce(day);
      tap('Select Date');
      await flush();
    }
    // A picked day replaces the label at once, before anything is applied. With no pick, or an
    // undefined one, the label is still the one the sheet opened with.
    expect(screen.getByTestId('filter-date').props.children).toBe(picks[0] ? written[0] : label);
    expect(screen.getByRole('button', { name: `request-status: ${choice}` })).toBeTruthy();
    tap('Apply Filter');
    await flush();
    // The label is no guide to what is written: the reopened sheet shows 2021-3-5, yet without a
    // new pick the date becomes "all".
    expect([data.date, data.status]).toEqual(written);
  });
});

it('choosing "None" after "Pending" writes "all"', async () => {
  const b = new FakeBackend().json('GET', medicinePath(), { orders: [] });
  const { data } = await openOrders(b);
  data.status = '0';
  tap('Filtter');
  await flush();
  // The button's name includes the current choice, so finding it also shows that '0' was read as
  // "Pending". The tap opens the menu that holds the next item.
  tap('request-status: Pending');
  fireEvent.press(screen.getByRole('menuitem', { name: 'None' }));
  await flush();
  tap('Apply Filter');
  await flush();
  expect(data.status).toBe('all');
});

describe('reloads after the sheet', () => {
  it('a dismissed sheet writes nothing but the tab reloads with what Data holds; a call status reads "all"', async () => {
    const b = backend().json('GET', medicinePath('2021-3-5'), { orders: [order(9)] });
    const { data } = await openOrders(b);
    data.date = '2021-3-5';
    data.status = 'Accepted';
    tap('Filtter');
    await flush();
    // This day is picked in the sheet but never applied, so it must show up neither in the data
    // nor in the path.
    pickDate.mockResolvedValueOnce(new Date(2022, 0, 9));
    tap('Select Date');
    await flush();
    // Closes the sheet by the back key instead of "Apply Filter". The void keeps the callback from
    // returning a value, which act could take for a promise.
    act(() => void backKeyFake.press());
    await flush();
    expect([data.date, data.status]).toEqual(['2021-3-5', 'Accepted']);
    // The data still says "Accepted" while the request says "all", so the status is translated for
    // the path alone and not written back.
    expect(b.paths().at(-1)).toBe(`GET ${medicinePath('2021-3-5', 'all')}`);
    expect(cards()).toHaveLength(1);
  });

  it.each([
    ['a 400 with an "error"', { status: 400, body: { error: 'No orders found' } }],
    ['status 500', { status: 500, body: {} }],
  ])(
    'a filtered load answered with %s shows the failure alone, never "No Orders found"',
    async (_, reply) => {
      const b = backend().on('GET', medicinePath('all', '0'), reply);
      const { data } = await openOrders(b);
      data.status = '0';
      tap('Filtter');
      await flush();
      act(() => void backKeyFake.press());
      await flush();
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(screen.queryByText('No Orders found')).toBeNull();
      // The two cards of the unfiltered load must be gone as well, or old orders would stand
      // beside the failure.
      expect(cards()).toHaveLength(0);
    },
  );

  it("only the latest load's reply is shown", async () => {
    // Stays unanswered until release() is called, which lets the second filter's reply overtake
    // it.
    const slow = held({ orders: [order(5), order(6)] });
    const b = backend()
      .on('GET', medicinePath('all', '0'), slow.responder)
      .json('GET', medicinePath('all', '1'), { orders: [order(7)] });
    const { data } = await openOrders(b);
    data.status = '0';
    tap('Filtter');
    await flush();
    act(() => void backKeyFake.press());
    await flush();
    // the list is emptied at once: the bar with the spinner until the reply, never "No Orders found"
    expect(screen.getByRole('button', { name: 'Filtter' })).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No Orders found')).toBeNull();
    data.status = '1';
    tap('Filtter');
    await flush();
    act(() => void backKeyFake.press());
    await flush();
    // The older reply arrives last. It holds two orders, so if it were taken there would be two
    // cards and no ORD-7.
    await slow.release();
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('ORD-7')).toBeTruthy();
  });
});
