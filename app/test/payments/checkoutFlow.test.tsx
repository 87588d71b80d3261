/*
 * Follows an order through `PaymentCheckout`: opening the checkout, its outcome, the booking
 * update sent to the back end and, while that update is unconfirmed, the payment kept in device
 * storage. `setUp` wires a fake back end, the dialog host and three mocked roads that show where
 * the flow ended. A test opens the checkout, triggers an outcome on `checkoutFake`, settles, then
 * compares requests, toasts, dialogs and stored payments. `resendKeptPayments` works on the same
 * stored payments as the flow, so several tests run the two against each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '#/config';
import { setDebugSink } from '#/lib/log';
import { KEPT_PAYMENTS_KEY, Preferences } from '#/lib/preferences';
import { setTransport } from '#/lib/transport';
import { PaymentCheckout, checkoutOptions, type CheckoutOrder, type CheckoutRoads } from '#/payments/checkoutFlow';
import { keptPayments, resendKeptPayments } from '#/payments/keptPayments';
import { DialogHost } from '#/ui/DialogHost';

import { FakeBackend } from '../fakeBackend';
import { checkoutFake } from '../fakes/checkout';
import { seedStorage, storedRecord } from '../fakes/keyValueStorage';
import { renderApp, settle } from '../harness';
import { watchToasts } from '../toasts';

/**
 * Replaced before each test, so the toasts read belong to the running test; `toasts` looks the
 * watcher up at call time for the same reason.
 */
let toastWatch: ReturnType<typeof watchToasts>;
beforeEach(() => (toastWatch = watchToasts()));
afterEach(() => toastWatch.stop());
const toasts = () => toastWatch.texts();

const UPDATE = 'update_booking_online_payment';

/**
 * `extra` is spread last and so overrides any default. The default order is for booking 3106, and
 * tests about other bookings seed their own kept payments.
 */
function order(amount = '1500', extra: Partial<CheckoutOrder> = {}): CheckoutOrder {
  return {
    amount,
    name: 'Asha Rao',
    description: 'Full Body Checkup',
    contact: '9876543210',
    email: 'asha@example.in',
    paidFor: 'Booking 3106',
    sale: { road: 'booking', bookingId: '3106' },
    ...extra,
  };
}

/**
 * A test passes its own back end to script replies. The dialog host has to be mounted, since
 * errors and the pending notice are looked up on screen.
 */
function setUp(backend = new FakeBackend()) {
  setTransport(backend.transport);
  render(<DialogHost />);
  const roads: jest.Mocked<CheckoutRoads> = { paid: jest.fn(), failed: jest.fn(), leavePending: jest.fn() };
  const flow = new PaymentCheckout(roads);
  return { backend, roads, flow };
}

/**
 * Only booking updates are counted, so other requests do not disturb the totals. Fields are
 * ordered pairs, which makes their order part of each comparison.
 */
const updates = (backend: FakeBackend) => backend.requests.filter((r) => r.path === UPDATE).map((r) => r.fields);


describe('the checkout options', () => {
  it.each([
    ['1500', 150000],
    ['1350', 135000],
    ['19.99', 1999],
    ['0.5', 50],
  ])('charges %s rupees as %d paise', (amount, paise) => {
    // The paise are handed in beside the order and must come out unchanged. In floating point
    // 19.99 * 100 is slightly below 1999, so deriving the figure that way would not give a whole
    // number.
    expect(checkoutOptions(order(amount), paise).amount).toBe(paise);
  });

  it('sends the key of the build, the prefill and the wallet, and "" for a missing value', async () => {
    const { flow } = setUp();
    // The cast forces a missing email past the type, and the options must then hold '' instead of
    // undefined.
    await act(() => flow.open(order('1500', { email: undefined as unknown as string })));
    expect(checkoutFake.lastOptions()).toEqual({
      key: config.paymentKeyId,
      amount: 150000,
      name: 'Asha Rao',
      description: 'Full Body Checkup',
      prefill: { contact: '9876543210', email: '' },
      external: { wallets: ['paytm'] },
    });
  });

  // '0' reads as an amount but leaves nothing to charge, and '12.345' is not rounded to paise.
  // `open` answers false in each case and the customer sees an error.
  it.each(['', 'abc', '0', '-5', '12.345'])('opens no checkout for the amount %j', async (amount) => {
    const { flow } = setUp();
    expect(await act(() => flow.open(order(amount)))).toBe(false);
    expect(checkoutFake.opened).toHaveLength(0);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('never writes the key to the debug log when the checkout cannot open', async () => {
    // The debug lines are collected from before the flow exists, so whatever is logged during the
    // failed open is searched for the key.
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const { flow } = setUp();
    checkoutFake.openError = new Error('no activity');
    expect(await act(() => flow.open(order()))).toBe(false);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(lines.join('\n')).not.toContain(config.paymentKeyId);
    // the booking is still unpaid: the checkout opens again
    expect(await act(() => flow.open(order()))).toBe(true);
  });
});

describe('a taken payment', () => {
  it('is kept, sent as "Paid" and forgotten once the back end records it', async () => {
    const backend = new FakeBackend().json('POST', UPDATE, { success: 'Payment updated' });
    const { flow, roads } = setUp(backend);
    await act(() => flow.open(order()));
    checkoutFake.succeed('pay_P1');
    await settle();
    expect(toasts()).toEqual(['SUCCESS: pay_P1']);
    expect(updates(backend)).toEqual([
      [
        ['bookingId', '3106'],
        ['transaction_id', 'pay_P1'],
        ['paid_amount', '1500'],
        ['paymentStatus', 'Paid'],
      ],
    ]);
    // The back end's reply is passed on to the `paid` road as it came.
    expect(roads.paid).toHaveBeenCalledWith({ success: 'Payment updated' });
    // With nothing left in storage, the refusal to open again below has to come from the flow
    // itself. The storage key is removed too, not left holding an empty list.
    expect(await keptPayments()).toEqual([]);
    expect(storedRecord()[KEPT_PAYMENTS_KEY]).toBeUndefined();
    // paid: no second checkout for the same order
    expect(await act(() => flow.open(order()))).toBe(false);
    expect(checkoutFake.opened).toHaveLength(1);
  });

  // The money is taken in all three cases, so anything short of a confirmed record counts as
  // pending: a refusal, a request that fails and a reply that cannot be read.
  it.each([
    ['a reply whose "success" is empty', { body: { success: '' } }],
    ['a failed request', new Error('offline')],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('stays pending after %s: "Retry" sends it again, "Ok" leaves', async (_, first) => {
    // The back end reads this variable at each request, so assigning it later changes the answer
    // to the retry.
    let reply: unknown = first;
    const backend = new FakeBackend().on('POST', UPDATE, () => reply as never);
    const { flow, roads } = setUp(backend);
    await act(() => flow.open(order()));
    checkoutFake.succeed('pay_P2');
    await settle();
    expect(roads.paid).not.toHaveBeenCalled();
    expect(screen.getByText('Payment pending')).toBeTruthy();
    expect(screen.getByText(/pay_P2 was received, but its confirmation is pending/)).toBeTruthy();
    // kept on the device with what it paid for
    expect(await keptPayments()).toEqual([
      expect.objectContaining({ paymentId: 'pay_P2', paidFor: 'Booking 3106', amount: '1500', path: UPDATE }),
    ]);
    // the pending booking is never paid twice
    expect(await act(() => flow.open(order()))).toBe(false);
    expect(checkoutFake.opened).toHaveLength(1);

    reply = { body: { success: 'Payment updated' } };
    fireEvent.press(screen.getAllByText('Retry')[0]!);
    await settle();
    expect(roads.paid).toHaveBeenCalledTimes(1);
    expect(await keptPayments()).toEqual([]);
    // Index 1 is the transaction id pair. The retry must repeat the id of the payment already
    // taken, so both updates carry pay_P2.
    expect(updates(backend).map((fields) => fields[1])).toEqual([
      ['transaction_id', 'pay_P2'],
      ['transaction_id', 'pay_P2'],
    ]);
  });

  it('"Ok" on the pending dialog leaves the payment kept', async () => {
    const backend = new FakeBackend().on('POST', UPDATE, new Error('offline'));
    const { flow, roads } = setUp(backend);
    await act(() => flow.open(order()));
    checkoutFake.succeed('pay_P3');
    await settle();
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    // Leaving is a road of its own: the payment is neither paid nor failed for the page, and it
    // stays in storage for a later re-send.
    expect(roads.leavePending).toHaveBeenCalled();
    expect((await keptPayments()).map((p) => p.paymentId)).toEqual(['pay_P3']);
  });

  it('is sent again before the next checkout; a logout keeps it', async () => {
    // A kept payment holds its path and its fields ready to send, so a re-send needs nothing from
    // the flow that took it.
    const kept = {
      paymentId: 'pay_OLD',
      paidFor: 'Booking 3101',
      amount: '999',
      path: UPDATE,
      fields: [
        ['bookingId', '3101'],
        ['transaction_id', 'pay_OLD'],
        ['paid_amount', '999'],
        ['paymentStatus', 'Paid'],
      ],
    };
    seedStorage({ [KEPT_PAYMENTS_KEY]: JSON.stringify([kept]), userId: '7' });
    const prefs = await Preferences.open();
    // Clearing removes `userId` but must spare the kept payments, since money already taken still
    // has to be reported after a logout.
    await prefs.clear();
    expect(storedRecord()).toEqual({ [KEPT_PAYMENTS_KEY]: JSON.stringify([kept]) });

    let recorded = false;
    // While `recorded` is false the back end answers 503, which leaves the payment in storage.
    const backend = new FakeBackend().on('POST', UPDATE, () => (recorded ? { body: { success: 'ok' } } : { status: 503 }));
    const { flow } = setUp(backend);
    await act(() => resendKeptPayments());
    expect(updates(backend)).toEqual([kept.fields]);
    expect(await keptPayments()).toHaveLength(1);

    recorded = true;
    // Opening first sends the kept update again, now with success. That payment was for booking
    // 3101, so the checkout for 3106 still opens.
    await act(() => flow.open(order()));
    expect(updates(backend)).toEqual([kept.fields, kept.fields]);
    expect(await keptPayments()).toEqual([]);
    expect(checkoutFake.opened).toHaveLength(1);
  });

  it("opens no checkout for an order whose waiting payment the re-send before it has just recorded: it is paid", async () => {
    // These fields pay for the same booking as the default order, and the stored `order` value
    // 'booking:3106' ties the kept payment to it.
    const fields = [['bookingId', '3106'], ['transaction_id', 'pay_EARLIER'], ['paid_amount', '1500'], ['paymentStatus', 'Paid']];
    seedStorage({
      userId: '7',
      [KEPT_PAYMENTS_KEY]: JSON.stringify([
        { paymentId: 'pay_EARLIER', paidFor: 'Booking 3106', amount: '1500', path: UPDATE, fields, owner: '7', order: 'booking:3106' },
      ]),
    });
    const backend = new FakeBackend().json('POST', UPDATE, { success: 'Payment updated' });
    const { flow, roads } = setUp(backend);
    // The re-send inside `open` records the earlier payment, so the order is paid by the time the
    // checkout would show. `open` answers false and takes the `paid` road; charging here would
    // take the money twice.
    expect(await act(() => flow.open(order()))).toBe(false);
    await settle();
    expect(updates(backend)).toEqual([fields]);
    expect(checkoutFake.opened).toHaveLength(0);
    expect(roads.paid).toHaveBeenCalledTimes(1);
    // A further try is refused as well, and no checkout has opened in the whole test.
    expect(await act(() => flow.open(order()))).toBe(false);
    expect(checkoutFake.opened).toHaveLength(0);
  });

  it('is sent again when the app starts', async () => {
    const fields = [['bookingId', '3102'], ['transaction_id', 'pay_START'], ['paid_amount', '500'], ['paymentStatus', 'Paid']];
    seedStorage({ [KEPT_PAYMENTS_KEY]: JSON.stringify([{ paymentId: 'pay_START', paidFor: 'Booking 3102', amount: '500', path: UPDATE, fields }]) });
    const backend = new FakeBackend().json('POST', UPDATE, { success: 'ok' });
    // No flow is created here: mounting the app is what starts the re-send.
    renderApp({ backend });
    await settle();
    expect(updates(backend)).toEqual([fields]);
    expect(await keptPayments()).toEqual([]);
  });

  it('a re-send while its first update is under way (the app back in the foreground) sends it once', async () => {
    // Each request leaves its resolver here and stays unanswered until the test calls it, which
    // holds the first update open while the re-send runs.
    const answers: ((reply: { body: unknown }) => void)[] = [];
    const backend = new FakeBackend().on('POST', UPDATE, () => new Promise((done) => answers.push(done)));
    const { flow, roads } = setUp(backend);
    await act(() => flow.open(order()));
    checkoutFake.succeed('pay_FG');
    await settle();
    // Not awaited yet: it may depend on the update that is still unanswered, so waiting here could
    // hang the test.
    const resent = resendKeptPayments();
    await settle();
    answers.forEach((answer) => answer({ body: { success: 'Payment updated' } }));
    await act(() => resent);
    await settle();
    // The re-send must not repeat an update already under way, and the payment still counts as
    // paid just once.
    expect(updates(backend)).toHaveLength(1);
    expect(roads.paid).toHaveBeenCalledTimes(1);
    expect(await keptPayments()).toEqual([]);
  });

  it('"Retry" on a payment that a re-send has recorded since sends nothing more and says it is paid', async () => {
    let reply: unknown = new Error('offline');
    const backend = new FakeBackend().on('POST', UPDATE, () => reply as never);
    const { flow, roads } = setUp(backend);
    await act(() => flow.open(order()));
    checkoutFake.succeed('pay_BG');
    await settle();
    expect(screen.getByText('Payment pending')).toBeTruthy();
    reply = { body: { success: 'Payment updated' } };
    // The re-send runs behind the open pending dialog and empties the storage, while the dialog
    // still offers "Retry".
    await act(() => resendKeptPayments());
    expect(await keptPayments()).toEqual([]);
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // One update failed offline and one came from the re-send; "Retry" adds none. It finds the
    // payment recorded and goes straight to the `paid` road.
    expect(updates(backend)).toHaveLength(2);
    expect(roads.paid).toHaveBeenCalledTimes(1);
  });

  it('two resends at once send each kept update once', async () => {
    seedStorage({
      [KEPT_PAYMENTS_KEY]: JSON.stringify([{ paymentId: 'p', paidFor: 'x', amount: '1', path: UPDATE, fields: [['a', 'b']] }]),
    });
    const backend = new FakeBackend().json('POST', UPDATE, { success: 'ok' });
    setTransport(backend.transport);
    // Both calls start before either has finished, so each could find the same stored payment.
    // They have to share the work or wait for each other.
    await act(() => Promise.all([resendKeptPayments(), resendKeptPayments()]));
    expect(updates(backend)).toHaveLength(1);
  });
});

describe('a failed or cancelled payment', () => {
  // The clock is fixed because a failed payment gets an id made from its moment. Months count from
  // 0, so 2 is March and the id reads 05-03-2021 14:07:09. `nextTick` and `setImmediate` stay
  // real, so work queued through them runs without the clock being advanced.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2021, 2, 5, 14, 7, 9), doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('is sent as "Failed" with its moment and never kept', async () => {
    const backend = new FakeBackend().json('POST', UPDATE, { success: 'Payment updated' });
    const { flow, roads } = setUp(backend);
    await act(() => flow.open(order()));
    checkoutFake.fail(2, 'Payment cancelled by user');
    await settle();
    expect(toasts()).toEqual(['ERROR: 2 - Payment cancelled by user']);
    // No payment id exists for a failure, so 'Failed-' and the time take its place in the same
    // field.
    expect(updates(backend)).toEqual([
      [
        ['bookingId', '3106'],
        ['transaction_id', 'Failed-05-03-2021 14:07:09'],
        ['paid_amount', '1500'],
        ['paymentStatus', 'Failed'],
      ],
    ]);
    expect(roads.failed).toHaveBeenCalled();
    expect(roads.paid).not.toHaveBeenCalled();
    // No money was taken, so there is nothing to keep for a re-send.
    expect(await keptPayments()).toEqual([]);
  });

  // A refusal shows the back end's own text, while a request that throws shows the general one.
  it.each([
    ['refused', { body: { error: 'Booking closed' } }, 'Booking closed'],
    ['thrown', new Error('offline'), 'Something went wrong'],
  ])('an update %s says so, and the booking may be paid again', async (_, reply, text) => {
    const backend = new FakeBackend().on('POST', UPDATE, reply as never);
    const { flow, roads } = setUp(backend);
    await act(() => flow.open(order()));
    checkoutFake.fail(1, 'declined');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The wait has to close on the error path too, or it would lie over the message.
    expect(screen.queryByLabelText('Please wait....')).toBeNull();
    expect(roads.failed).not.toHaveBeenCalled();
    // Unlike a taken payment with an unconfirmed update, a failed one does not block the order,
    // even when reporting the failure went wrong.
    expect(await act(() => flow.open(order()))).toBe(true);
    expect(checkoutFake.opened).toHaveLength(2);
  });

  // The last value is the number of updates expected: a failure is reported even after the screen
  // closed, while choosing a wallet sends nothing.
  it.each([
    ['failed', () => checkoutFake.fail(2, 'Payment cancelled by user'), 1],
    ['a wallet', () => checkoutFake.wallet('paytm'), 0],
  ])('%s after the screen closed shows no toast and no wait over the next page; a failure is still told', async (_, outcome, told) => {
    // Starts as an empty function because the wallet case makes no request, and the test calls
    // `answer` in both cases.
    let answer: (reply: { body: unknown }) => void = () => {};
    const backend = new FakeBackend().on('POST', UPDATE, () => new Promise((done) => (answer = done)));
    const { flow, roads } = setUp(backend);
    await act(() => flow.open(order()));
    // Released after opening but before the outcome, as when the customer leaves the page with the
    // checkout still up.
    flow.release();
    outcome();
    await settle();
    expect(toasts()).toEqual([]);
    // Checked while the update is unanswered, when a wait would be showing if there were one, and
    // again after the answer.
    expect(screen.queryByText('Please wait....')).toBeNull();
    expect(updates(backend)).toHaveLength(told);
    await act(async () => answer({ body: { success: 'Payment updated' } }));
    await settle();
    expect(screen.queryByText('Please wait....')).toBeNull();
    // The road belongs to a page that has gone, so even a recorded failure must not call it.
    expect(roads.failed).not.toHaveBeenCalled();
  });
});

describe('one checkout at a time', () => {
  it('a second open while one is open opens nothing; a wallet only says so', async () => {
    const backend = new FakeBackend();
    const { flow } = setUp(backend);
    await act(() => flow.open(order()));
    // The first open has had no outcome yet, and that is what blocks the second.
    expect(await act(() => flow.open(order()))).toBe(false);
    expect(checkoutFake.opened).toHaveLength(1);
    // Choosing a wallet ends this open without a payment: it shows a toast, sends no request and
    // lets the order be opened again.
    checkoutFake.wallet('paytm');
    await settle();
    expect(toasts()).toEqual(['EXTERNAL_WALLET: paytm']);
    expect(backend.requests).toEqual([]);
    // still unpaid: it may be opened again
    expect(await act(() => flow.open(order()))).toBe(true);
  });

  it('a second outcome of one open changes nothing; one after the screen closed shows nothing and is still recorded', async () => {
    const backend = new FakeBackend().json('POST', UPDATE, { success: 'ok' });
    const { flow, roads } = setUp(backend);
    await act(() => flow.open(order()));
    checkoutFake.succeed('pay_A');
    await settle();
    // Calls the handler of the finished checkout directly, as a repeated callback would. The flow
    // has already taken its one outcome, so pay_B must not be sent.
    checkoutFake.opened[0]!.handlers.onSuccess('pay_B');
    await settle();
    expect(updates(backend)).toHaveLength(1);
    expect(roads.paid).toHaveBeenCalledTimes(1);

    // A new flow on the same back end, so its requests add to the earlier count: one update for
    // pay_A and one for pay_C make two.
    const other = setUp(backend);
    await act(() => other.flow.open(order()));
    other.flow.release();
    checkoutFake.succeed('pay_C');
    await settle();
    // Release silences what the customer would see and the roads, but not the report of money
    // taken.
    expect(other.roads.paid).not.toHaveBeenCalled();
    // the money taken is still told to the back end, quietly
    expect(updates(backend)).toHaveLength(2);
    expect(toasts()).not.toContain('SUCCESS: pay_C');
  });
});
