/*
 * Drives a payment from a priced order through the fake checkout to its record request on a fake
 * back end, and checks what is charged, sent and left on the device. A test installs the transport
 * and a dialog host, opens an order, tells the checkout to succeed or fail, then settles so the
 * record request can finish. A successful payment is stored before that request goes out, so the
 * assertions read both the request list and the kept list. Flows of one test share storage and
 * back end, which lets a second flow stand for another screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KEPT_PAYMENTS_KEY } from '#/lib/preferences';
import { setTransport } from '#/lib/transport';
import {
  KeptPaymentsNotice,
  PaymentCheckout,
  RECORD_PATHS,
  keptPayments,
  resendKeptPayments,
  type CheckoutOrder,
  type CheckoutRoads,
  type KeptPayment,
  type Sale,
} from '#/payments';
import { DialogHost } from '#/ui/DialogHost';

import { FakeBackend } from '../fakeBackend';
import { checkoutFake } from '../fakes/checkout';
import { seedStorage, storedRecord } from '../fakes/keyValueStorage';
import { settle } from '../harness';

const PAYER = '1001';

/** One order of each payer: what it sells, and where its record carries the amount paid. */
const payers: { name: string; sale: Sale; amountField: string; amountOf: (paise: number) => string }[] = [
  { name: 'a booking', sale: { road: 'booking', bookingId: '3106' }, amountField: 'paid_amount', amountOf: rupees },
  { name: 'a medicine order', sale: { road: 'medicine', orderId: '3301' }, amountField: 'paid_amount', amountOf: rupees },
  { name: 'a cart order', sale: { road: 'product', orderId: '3419' }, amountField: 'paid_amount', amountOf: rupees },
  // the plan's form carries "4999.0"
  {
    name: 'a care plan',
    sale: { road: 'plan', subscriptionId: 'SP3' },
    amountField: 'transactionAmount',
    // Whole rupees get a trailing ".0" and other amounts stay as they are: 43200 paise gives
    // "432.0", while 38880 leaves a remainder of 80 and gives "388.8".
    amountOf: (paise) => (paise % 100 === 0 ? `${paise / 100}.0` : rupees(paise)),
  },
];

/**
 * Dividing by 100 and printing the number drops trailing zeros: 48000 becomes "480" and 38880
 * becomes "388.8", not "388.80".
 */
function rupees(paise: number): string {
  return String(paise / 100);
}

/** What the priced reply said is to pay: the total, or the total after the code the back end took. */
const pricings: { name: string; amount: string; paise: number }[] = [
  { name: 'no code', amount: '480', paise: 48_000 },
  { name: 'a code', amount: '432', paise: 43_200 },
  { name: 'a code leaving paise', amount: '388.8', paise: 38_880 },
];

/**
 * Only the sale and the amount vary between tests. The amount is a string in rupees, as a priced
 * reply gives it, and the flow has to turn it into paise for the checkout.
 */
function order(sale: Sale, amount: string): CheckoutOrder {
  return { amount, name: 'Ananya', description: 'x', contact: '9876500001', email: 'a@example.in', paidFor: 'Order', sale };
}

/**
 * The dialog host is rendered beside the flow because the flow is a plain object that draws
 * nothing itself. Calling this again with the same back end gives a new flow with its own mocked
 * roads, while the requests go on collecting in one list.
 */
function setUp(backend: FakeBackend) {
  setTransport(backend.transport);
  render(<DialogHost />);
  const roads: jest.Mocked<CheckoutRoads> = { paid: jest.fn(), failed: jest.fn(), leavePending: jest.fn() };
  return { roads, flow: new PaymentCheckout(roads) };
}

const sentTo = (backend: FakeBackend, path: string) => backend.requests.filter((r) => r.path === path);

// The signed-in user has to be in storage before a flow opens: the id becomes the owner of a kept
// payment and ends the path that empties the cart.
beforeEach(() => seedStorage({ userId: PAYER }));

describe('the amount charged is the amount recorded', () => {
  // Crosses each payer with each pricing, so 4 payers and 3 pricings make 12 cases. The two names
  // come first in the tuple because the test title fills its %s from them in order.
  const cases = payers.flatMap((payer) => pricings.map((pricing) => [payer.name, pricing.name, payer, pricing] as const));

  it.each(cases)('%s with %s: the checkout charges the priced amount and the record reports it', async (_p, _c, payer, pricing) => {
    const path = RECORD_PATHS[payer.sale.road];
    // The cart reply is registered for each payer, though it matters to the cart order, whose
    // payment stays on the device until the emptying is answered too.
    const backend = new FakeBackend().json('POST', path, { success: 'success' }).json('GET', `remove_all_cart/${PAYER}`, {});
    const { flow, roads } = setUp(backend);
    await act(() => flow.open(order(payer.sale, pricing.amount)));
    // The checkout takes an integer number of paise: "388.8" must arrive as 38880, with no
    // rounding error from the multiplication.
    expect(checkoutFake.lastOptions()?.amount).toBe(pricing.paise);
    checkoutFake.succeed('pay_T1');
    await settle();
    const [record] = sentTo(backend, path);
    const fields = Object.fromEntries(record!.fields);
    expect(fields[payer.amountField]).toBe(payer.amountOf(pricing.paise));
    // The payment id is looked for among the values, not under a key, because the payers' records
    // need not name that field alike.
    expect(Object.values(fields)).toContain('pay_T1');
    expect(roads.paid).toHaveBeenCalledTimes(1);
    // An empty list shows that the kept copy is removed once the back end has taken the record.
    expect(await keptPayments()).toEqual([]);
  });

  it.each(payers)('$name with a code covering everything opens no checkout and records nothing', async ({ sale }) => {
    const backend = new FakeBackend();
    const { flow } = setUp(backend);
    // An amount of "0" leaves nothing to charge, so open resolves to false before the checkout or
    // the back end is touched.
    expect(await act(() => flow.open(order(sale, '0')))).toBe(false);
    expect(checkoutFake.opened).toHaveLength(0);
    expect(backend.requests).toEqual([]);
  });

  it('a failed booking payment reports the charged amount as "Failed"; a failed cart payment carries no payment id', async () => {
    const backend = new FakeBackend()
      .json('POST', RECORD_PATHS.booking, { success: 'ok' })
      .json('POST', RECORD_PATHS.product, { success: 'ok' });
    const { flow } = setUp(backend);
    await act(() => flow.open(order({ road: 'booking', bookingId: '3106' }, '388.8')));
    checkoutFake.fail(2, 'cancelled');
    await settle();
    // A second flow over the same back end, so the booking's and the cart's failure records can be
    // compared from one request list.
    const other = setUp(backend);
    await act(() => other.flow.open(order({ road: 'product', orderId: '3419' }, '432')));
    checkoutFake.fail(2, 'cancelled');
    await settle();
    // The first two fields are skipped here; the check covers the amount and the status that close
    // the booking's record.
    expect(sentTo(backend, RECORD_PATHS.booking)[0]!.fields.slice(2)).toEqual([
      ['paid_amount', '388.8'],
      ['paymentStatus', 'Failed'],
    ]);
    // The whole list is compared, so an extra field such as a payment id would fail the test.
    expect(sentTo(backend, RECORD_PATHS.product)[0]!.fields).toEqual([
      ['orderId', '3419'],
      ['paid_amount', '432'],
      ['paymentStatus', 'Failed'],
    ]);
  });
});

describe('a kept payment', () => {
  const booking: Sale = { road: 'booking', bookingId: '3106' };

  it('is on the device before its record request is answered, with its payer and order', async () => {
    let keptWhenSent: unknown;
    // The handler runs while the request is still unanswered, so reading storage inside it shows
    // what had been written by then. Reading after settling would prove nothing, as the accepted
    // payment is gone from the list by that time.
    const backend = new FakeBackend().on('POST', RECORD_PATHS.booking, () => {
      keptWhenSent = storedRecord()[KEPT_PAYMENTS_KEY];
      return { body: { success: 'ok' } };
    });
    const { flow } = setUp(backend);
    await act(() => flow.open(order(booking, '432')));
    checkoutFake.succeed('pay_K1');
    await settle();
    // The order key joins the road and the id, "booking" and "3106", and is what a later checkout
    // of the same order is matched against.
    expect(JSON.parse(String(keptWhenSent))).toEqual([
      expect.objectContaining({ paymentId: 'pay_K1', owner: PAYER, order: 'booking:3106' }),
    ]);
  });

  it('that waits blocks a second checkout of its order, from another screen too, and shows it with "Retry"', async () => {
    // The handler returns this variable's value at each request, so assigning it later changes how
    // the retry is answered without a new back end.
    let answer: object | Error = new Error('offline');
    const backend = new FakeBackend().on('POST', RECORD_PATHS.booking, () => answer);
    const first = setUp(backend);
    await act(() => first.flow.open(order(booking, '432')));
    checkoutFake.succeed('pay_W1');
    await settle();
    fireEvent.press(screen.getByText('Ok'));
    await settle();

    // the order reopened: a new screen, a new checkout flow
    const again = setUp(backend);
    expect(await act(() => again.flow.open(order(booking, '432')))).toBe(false);
    // Still the one checkout from the first flow: the second open was turned away before a new one
    // started.
    expect(checkoutFake.opened).toHaveLength(1);
    expect(screen.getByText(/pay_W1 was received, but its confirmation is pending/)).toBeTruthy();
    // another order still opens
    const other = setUp(backend);
    // Booking 3107 has a different order key, so the kept payment of 3106 does not hold it back.
    expect(await act(() => other.flow.open(order({ road: 'booking', bookingId: '3107' }, '432')))).toBe(true);

    answer = { body: { success: 'ok' } };
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // The retry reports success to the flow that showed the dialog, so the reopened screen moves
    // on and not the first one.
    expect(again.roads.paid).toHaveBeenCalledTimes(1);
    expect((await keptPayments()).map((p) => p.paymentId)).toEqual([]);
  });

  it('refused for good is no longer sent, and asks the customer to contact support with its id', async () => {
    const backend = new FakeBackend().json('POST', RECORD_PATHS.booking, { error: 'Amount does not match' });
    const { flow } = setUp(backend);
    await act(() => flow.open(order(booking, '432')));
    checkoutFake.succeed('pay_R1');
    await settle();
    expect(screen.getByText('Payment not recorded')).toBeTruthy();
    expect(screen.getByText(/contact support with the payment id pay_R1/)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    // A refusal keeps the payment on the device with the back end's text in "refused". The entry
    // has to stay, since the notice takes the payment id for support from it.
    expect(await keptPayments()).toEqual([expect.objectContaining({ paymentId: 'pay_R1', refused: 'Amount does not match' })]);

    await act(() => resendKeptPayments());
    await act(() => resendKeptPayments());
    // One request after two resends: a refused entry is passed over, whereas one that merely went
    // unanswered would be sent again.
    expect(sentTo(backend, RECORD_PATHS.booking)).toHaveLength(1);
    render(<KeptPaymentsNotice />);
    await settle();
    expect(screen.getByText(/Payment pay_R1 for Order could not be recorded\. Please contact support/)).toBeTruthy();
  });

  it('of a paid cart empties the cart with its record, whoever sends it; an unanswered emptying is sent again', async () => {
    let emptied: object | Error = new Error('offline');
    const backend = new FakeBackend()
      .json('POST', RECORD_PATHS.product, { success: 'ok' })
      .on('GET', `remove_all_cart/${PAYER}`, () => emptied);
    const { flow } = setUp(backend);
    await act(() => flow.open(order({ road: 'product', orderId: '3419' }, '432')));
    checkoutFake.succeed('pay_C1');
    await settle();
    // The record goes first and the emptying follows it, so a cart is not cleared for a payment
    // the back end has yet to accept.
    expect(backend.paths()).toEqual([`POST ${RECORD_PATHS.product}`, `GET remove_all_cart/${PAYER}`]);
    // recorded, not shown as waiting, but the emptying is still owed
    expect(await keptPayments()).toEqual([expect.objectContaining({ paymentId: 'pay_C1', recorded: true })]);
    render(<KeptPaymentsNotice />);
    await settle();
    expect(screen.queryByText(/pay_C1/)).toBeNull();

    emptied = { body: { success: 'Cart cleared' } };
    await act(() => resendKeptPayments());
    // The resend adds one emptying and no second record, because the "recorded" mark tells it
    // which of the two steps is still owed.
    expect(backend.paths()).toEqual([
      `POST ${RECORD_PATHS.product}`,
      `GET remove_all_cart/${PAYER}`,
      `GET remove_all_cart/${PAYER}`,
    ]);
    expect(await keptPayments()).toEqual([]);
  });
});

describe('kept payments of several customers on one device', () => {
  // The plan's order key ends with the owner, unlike a booking's, because several customers can
  // buy the same plan id: "plan:SP1:1001" and "plan:SP1:1002" are separate purchases.
  const kept = (paymentId: string, owner: string): KeptPayment => ({
    paymentId,
    paidFor: `Care plan of ${owner}`,
    amount: '999',
    path: RECORD_PATHS.plan,
    fields: [['transactionId', paymentId]],
    success: 'success',
    owner,
    order: `plan:SP1:${owner}`,
  });

  it('are all sent whoever is signed in, shown only to their payer, and block only their payer', async () => {
    seedStorage({ userId: '1002', [KEPT_PAYMENTS_KEY]: JSON.stringify([kept('pay_A', '1001'), kept('pay_B', '1002')]) });
    const backend = new FakeBackend().on('POST', RECORD_PATHS.plan, new Error('offline'));
    const { flow } = setUp(backend);
    render(<KeptPaymentsNotice />);
    await settle();
    expect(screen.getByText(/pay_B/)).toBeTruthy();
    expect(screen.queryByText(/pay_A/)).toBeNull();

    await act(() => resendKeptPayments());
    // Both go out in the order they were kept, although only 1002 is signed in; otherwise 1001's
    // payment would wait until that customer came back.
    expect(sentTo(backend, RECORD_PATHS.plan).map((r) => r.fields)).toEqual([
      [['transactionId', 'pay_A']],
      [['transactionId', 'pay_B']],
    ]);
    // 1002's own purchase of SP1 waits; 1001's purchase of SP1 blocks nobody else
    expect(await act(() => flow.open(order({ road: 'plan', subscriptionId: 'SP1' }, '999')))).toBe(false);
    expect(checkoutFake.opened).toHaveLength(0);
  });

  it("another customer's waiting plan does not stop the signed-in one from buying it", async () => {
    seedStorage({ userId: '1003', [KEPT_PAYMENTS_KEY]: JSON.stringify([kept('pay_A', '1001')]) });
    const backend = new FakeBackend().on('POST', RECORD_PATHS.plan, new Error('offline'));
    const { flow } = setUp(backend);
    // Customer 1003 has no kept payment for SP1, and the one of 1001 belongs to another owner, so
    // the checkout opens.
    expect(await act(() => flow.open(order({ road: 'plan', subscriptionId: 'SP1' }, '999')))).toBe(true);
  });
});

describe('two tabs over one storage', () => {
  it('each keeps its payment: neither overwrites the other', async () => {
    // This one instance of the fake storage is handed to both copies of the module, so they share
    // data while each has its own module state.
    const storage = jest.requireActual<typeof import('../fakes/keyValueStorage')>('../fakes/keyValueStorage');
    const tab = () => {
      let copy!: typeof import('#/payments/keptPayments');
      // Each call loads the module into a fresh registry, so variables at its top level are not
      // shared between the tabs. The callback runs synchronously, which is why the copy is set by
      // the time it is returned.
      jest.isolateModules(() => {
        // Unlike jest.mock, doMock is not hoisted, so its factory can use the local storage
        // variable; it must run before the module is loaded.
        jest.doMock('#/platform/keyValueStorage', () => storage);
        // a second copy of the module, as a second tab of the web build loads it
        copy = jest.requireActual<typeof import('#/payments/keptPayments')>('#/payments/keptPayments');
      });
      return copy;
    };
    const one = tab();
    const two = tab();
    const payment = (paymentId: string): KeptPayment => ({
      paymentId,
      paidFor: paymentId,
      amount: '1',
      path: RECORD_PATHS.booking,
      fields: [],
    });
    // both tabs have read the (empty) list before either keeps anything
    expect(await one.keptPayments()).toEqual([]);
    expect(await two.keptPayments()).toEqual([]);
    await one.keepPayment(payment('pay_tab1'));
    // The second tab has to add to what storage holds now. Writing back the empty list it read
    // earlier plus its own payment would lose pay_tab1.
    await two.keepPayment(payment('pay_tab2'));
    expect((await one.keptPayments()).map((p) => p.paymentId)).toEqual(['pay_tab1', 'pay_tab2']);
    expect((await keptPayments()).map((p) => p.paymentId)).toEqual(['pay_tab1', 'pay_tab2']);
  });
});
