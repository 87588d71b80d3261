/*
 * Follows a booking from "Book now" through the checkout to the recording of its payment, with
 * fakes for the back end, checkout, storage and picture picker. A booking is created first, the
 * checkout opens for it, and its outcome is sent to the back end as an update. A payment taken but
 * not yet recorded is kept in storage until a later update succeeds, and a booking once created is
 * reused when the checkout has to open again. The tests end the checkout by hand, then look at the
 * requests sent, the stored record and the page stack. The later ones cover pictures, promo codes,
 * patient details and the referral banner.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { KEPT_PAYMENTS_KEY } from '#/lib/preferences';
import { keptPayments } from '#/payments/keptPayments';

import type { FakeBackend } from '../fakeBackend';
import { checkoutFake } from '../fakes/checkout';
import { storedRecord } from '../fakes/keyValueStorage';
import { picturePickerFake } from '../fakes/picturePicker';
import { pageNames, renderPage } from '../harness';
import { watchToasts } from '../toasts';
import { flush, homeBackend } from '../home/homeFixtures';
import { pkg, record } from './bookingFixtures';

/**
 * A new watch starts before each test and stops after it, so toasts() holds the texts of one test
 * alone.
 */
let toastWatch: ReturnType<typeof watchToasts>;
beforeEach(() => (toastWatch = watchToasts()));
afterEach(() => toastWatch.stop());

const UPDATE = 'update_booking_online_payment';

/**
 * An Error is handed over as it is and acts as a dropped connection; other values become the body
 * of a reply. update may also be a function, which is called per request and can therefore change
 * its answer between a first try and a "Retry".
 */
function backendWith({
  booking = { success: 'Booking created', bookingId: 3106 } as unknown,
  update = { success: 'Payment updated' } as unknown,
} = {}): FakeBackend {
  const backend = homeBackend();
  backend.json('GET', 'package/P1001', {
    promocodes: [{ promocode: 'HEALTH10', description: '<p>10% off</p>' }],
  });
  backend.on('POST', 'category_entity_booking', booking instanceof Error ? booking : { body: booking });
  backend.on('POST', UPDATE, typeof update === 'function' ? (update as never) : update instanceof Error ? update : { body: update });
  // The figures fit the package fixture: an offer of 1000 less a discount of 100 leaves 900.
  backend.json('POST', 'apply_promocode', { success: 'Success', discount_amount: 100, discounted_total_amount: 900 });
  return backend;
}

async function openBooking(backend = backendWith()) {
  // The clock is set before rendering so that the page starts with it. Months count from 0, so 5
  // is June, and the local time is 19 June 2025, 15:40, which returns in the id of a failed
  // payment.
  jest.useFakeTimers({ now: new Date(2025, 5, 19, 15, 40) });
  const page = renderPage(['Booking', pkg], [['MyHome']], { record, backend });
  await flush();
  return page;
}

afterEach(() => jest.useRealTimers());

/**
 * getByRole throws when several buttons share the name, so tests with more than one "Retry" on
 * screen pick theirs from getAllByRole.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const bookNow = async () => {
  press('Book now');
  await flush();
};
const sent = (backend: FakeBackend, path: string) => backend.requests.filter((r) => r.path === path);
const toasts = () => toastWatch.texts();


describe('paying a booking online', () => {
  it('opens the checkout for the created booking and, once the payment is recorded, ends on the booking list', async () => {
    const backend = backendWith();
    await openBooking(backend);
    await bookNow();
    // The checkout takes hundredths of a rupee: the offer of 1000, not the price of 1500, times
    // 100 gives 100000. The contact details come from the signed-in record.
    expect(checkoutFake.lastOptions()).toMatchObject({
      amount: 100000,
      name: 'Ananya',
      description: 'Full Body Checkup',
      prefill: { contact: '9876500001', email: 'ananya@example.com' },
      external: { wallets: ['paytm'] },
    });

    checkoutFake.succeed('pay_P1');
    await flush();
    expect(toasts()).toEqual(['SUCCESS: pay_P1']);
    // The fields are compared as ordered pairs, so their order counts too. paid_amount is in whole
    // rupees again, and the numeric booking id 3106 is sent as text.
    expect(sent(backend, UPDATE).map((r) => r.fields)).toEqual([
      [
        ['bookingId', '3106'],
        ['transaction_id', 'pay_P1'],
        ['paid_amount', '1000'],
        ['paymentStatus', 'Paid'],
      ],
    ]);
    // The fixture starts at '0'; the recorded payment uses up the first-order referral offer.
    expect(storedRecord().referralCodeFirstOrderStatus).toBe('1');
    // Nothing may stay kept after a successful update, or the payment would still count as waiting
    // to be recorded.
    expect(storedRecord()[KEPT_PAYMENTS_KEY]).toBeUndefined();
    expect(screen.getByText('Successfully Placed')).toBeOnTheScreen();
    press('Ok');
    await flush();
    // The booking page has left the stack, so going back from the list leads home and not to a
    // form already paid for.
    expect(pageNames()).toEqual(['MyHome', 'BookingList']);
  });

  it('charges the discounted total of an applied code, and books with that code', async () => {
    const backend = backendWith();
    await openBooking(backend);
    fireEvent.changeText(screen.getByLabelText('Promo code'), 'HEALTH10');
    fireEvent.press(screen.getByLabelText('Apply promo code'));
    await flush();
    const amounts = within(screen.getByTestId('amounts'));
    expect(amounts.getByText('Promocode Discount :')).toBeOnTheScreen();
    // An amount may be rendered as several children, so they are flattened and joined before
    // comparing. The three are the new total, the package's own saving of 1500 - 1000 = 500, and
    // the code's 100.
    expect(amounts.getAllByText(/^₹/).map((node) => [node.props.children].flat().join(''))).toEqual([
      '₹ 900',
      '₹ 500.0',
      '₹ 100',
    ]);
    await bookNow();
    expect(Object.fromEntries(sent(backend, 'category_entity_booking')[0]!.fields).promocode).toBe('HEALTH10');
    expect(checkoutFake.lastOptions()?.amount).toBe(90000);
  });

  it('charges what the booking was made for, even when a code is accepted while the booking is under way', async () => {
    // These start as empty functions and take on the real resolvers once the requests arrive,
    // which lets the test choose the order of the two replies.
    let acceptCode: (reply: { body: unknown }) => void = () => {};
    let answerBooking: (reply: { body: unknown }) => void = () => {};
    const backend = backendWith()
      .on('POST', 'apply_promocode', () => new Promise((done) => (acceptCode = done)))
      .on('POST', 'category_entity_booking', () => new Promise((done) => (answerBooking = done)));
    await openBooking(backend);
    fireEvent.changeText(screen.getByLabelText('Promo code'), 'HEALTH10');
    fireEvent.press(screen.getByLabelText('Apply promo code'));
    await flush();
    // the apply's wait is closed by a tap outside, and the customer books before its reply
    fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
    await bookNow();
    // The code has not been accepted yet at this point, so the booking goes out without one.
    expect(Object.fromEntries(sent(backend, 'category_entity_booking')[0]!.fields).promocode).toBe('');
    // The code is accepted before the booking is answered, so the page already knows the total of
    // 900 when the checkout opens. Taking the amount from the page at that moment would charge
    // 90000 for a booking made at 1000.
    await act(async () => acceptCode({ body: { success: 'Success', discount_amount: 100, discounted_total_amount: 900 } }));
    await flush();
    await act(async () => answerBooking({ body: { success: 'Booking created', bookingId: 3106 } }));
    await flush();
    // the booking was made without the code: it owes the whole offer
    expect(checkoutFake.lastOptions()?.amount).toBe(100000);
  });

  it('a failed payment that the back end records ends on the booking list and keeps the referral offer', async () => {
    const backend = backendWith();
    await openBooking(backend);
    await bookNow();
    checkoutFake.fail(2, 'Payment cancelled by user');
    await flush();
    expect(toasts()).toEqual(['ERROR: 2 - Payment cancelled by user']);
    const fields = Object.fromEntries(sent(backend, UPDATE)[0]!.fields);
    // A failed payment has no payment id, so one is built from 'Failed-' and the time, day first,
    // as set by the fake clock.
    expect(fields).toMatchObject({ bookingId: '3106', transaction_id: 'Failed-19-06-2025 15:40:00', paymentStatus: 'Failed' });
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    expect(screen.getByText('Your transaction is failed')).toBeOnTheScreen();
    // A failure, even a recorded one, must not use up the offer.
    expect(storedRecord().referralCodeFirstOrderStatus).toBe('0');
    press('Ok');
    await flush();
    expect(pageNames()).toEqual(['MyHome', 'BookingList']);
  });

  // The endings are wrapped in functions because they can run only after the checkout has opened.
  // null stands for an ending without a dialog to close.
  it.each([
    ['a wallet', () => checkoutFake.wallet('paytm'), null],
    ['an unrecorded failure', () => checkoutFake.fail(1, 'declined'), 'Booking closed'],
  ])('after %s "Book now" opens the checkout again for the same booking, creating none', async (_, end, shown) => {
    const backend = backendWith({ update: { error: 'Booking closed' } });
    await openBooking(backend);
    await bookNow();
    end();
    await flush();
    if (shown) {
      expect(screen.getByText('Error')).toBeOnTheScreen();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      press('Ok');
    }
    expect(pageNames()).toEqual(['MyHome', 'Booking']);
    await bookNow();
    // One booking request against two checkout openings shows that the second "Book now" reused
    // the first booking.
    expect(sent(backend, 'category_entity_booking')).toHaveLength(1);
    expect(checkoutFake.opened).toHaveLength(2);
  });

  it('a checkout that cannot open says so, and "Book now" tries the same booking again', async () => {
    const backend = backendWith();
    await openBooking(backend);
    // The error is set once and not reset here, yet the second try opens; the count of 1 below is
    // that try, as the failed one isn't counted.
    checkoutFake.openError = new Error('no activity');
    await bookNow();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    press('Ok');
    await bookNow();
    expect(sent(backend, 'category_entity_booking')).toHaveLength(1);
    expect(checkoutFake.opened).toHaveLength(1);
  });

  it('a taken payment whose update fails is never editable again: pending, "Retry" records it', async () => {
    let recorded = false;
    // The flag is read at each update, so switching it later lets the "Retry" succeed where the
    // first update failed.
    const backend = backendWith({
      update: (() => (recorded ? { body: { success: 'Payment updated' } } : new Error('offline'))) as unknown,
    });
    await openBooking(backend);
    await bookNow();
    checkoutFake.succeed('pay_P9');
    await flush();
    expect(screen.getByText('Payment pending')).toBeOnTheScreen();
    expect(screen.getByText(/pay_P9 was received, but its confirmation is pending/)).toBeOnTheScreen();
    // the booking page says so too
    expect(screen.getByText('Payment pay_P9 for booking 3106 is waiting to be recorded.')).toBeOnTheScreen();
    // The kept entry holds the payment id and what it paid for, which is what the waiting line on
    // the page names.
    expect((await keptPayments()).map((p) => [p.paymentId, p.paidFor])).toEqual([['pay_P9', 'booking 3106']]);
    // The offer stays open until the back end has recorded the payment, although the money is
    // already taken.
    expect(storedRecord().referralCodeFirstOrderStatus).toBe('0');

    recorded = true;
    // The dialog and the page can both offer "Retry"; the last one found is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Retry' }).at(-1)!);
    await flush();
    expect(screen.getByText('Successfully Placed')).toBeOnTheScreen();
    expect(await keptPayments()).toEqual([]);
    expect(screen.queryByText(/is waiting to be recorded/)).toBeNull();
    // "Retry" repeats the update alone: a second booking or checkout here could charge the
    // customer twice.
    expect(sent(backend, 'category_entity_booking')).toHaveLength(1);
    expect(checkoutFake.opened).toHaveLength(1);
  });

  it('a "Retry" that fails again stays pending, paying and booking nothing', async () => {
    const backend = backendWith({ update: new Error('offline') });
    await openBooking(backend);
    await bookNow();
    checkoutFake.succeed('pay_P11');
    await flush();
    fireEvent.press(screen.getAllByRole('button', { name: 'Retry' }).at(-1)!);
    await flush();
    expect(screen.getByText('Payment pending')).toBeOnTheScreen();
    expect(sent(backend, 'category_entity_booking')).toHaveLength(1);
    expect(checkoutFake.opened).toHaveLength(1);
    // The two updates are the one sent right after the payment and the one from "Retry".
    expect(sent(backend, UPDATE)).toHaveLength(2);
  });

  it('"Ok" on a pending payment leads to the booking list, the payment still kept', async () => {
    const backend = backendWith({ update: new Error('offline') });
    await openBooking(backend);
    await bookNow();
    checkoutFake.succeed('pay_P10');
    await flush();
    press('Ok');
    await flush();
    expect(pageNames()).toEqual(['MyHome', 'BookingList']);
    // Leaving the page must not drop the entry, since it is the stored trace of a payment that
    // still has to be recorded.
    expect((await keptPayments()).map((p) => p.paymentId)).toEqual(['pay_P10']);
  });
});

describe('the booking\'s other sections', () => {
  it('sends three pictures as media0 to media2 after the promotion code', async () => {
    const backend = backendWith();
    await openBooking(backend);
    // The fake picker hands back three pictures for its next multiple choice.
    picturePickerFake.multiCounts = [3];
    press('Add documents');
    press('Gallery');
    await flush();
    fireEvent.press(screen.getByRole('radio', { name: 'Pay at hospital' }));
    await bookNow();
    const names = sent(backend, 'category_entity_booking')[0]!.fields.map(([name]) => name);
    // The last four names are compared, so the pictures must follow the code directly, numbered
    // from 0.
    expect(names.slice(-4)).toEqual(['promocode', 'media0', 'media1', 'media2']);
  });

  it('a refused booking drops the applied code, keeping its text in the field', async () => {
    const backend = backendWith({ booking: { errors: 'The chosen slot is full' } });
    await openBooking(backend);
    fireEvent.changeText(screen.getByLabelText('Promo code'), 'HEALTH10');
    fireEvent.press(screen.getByLabelText('Apply promo code'));
    await flush();
    await bookNow();
    press('Ok');
    await flush();
    const amounts = within(screen.getByTestId('amounts'));
    expect(amounts.queryByText('Promocode Discount :')).toBeNull();
    // The first amount is the total: it was 900 with the code and is back at the offer of 1000.
    // The typed text remains, so the customer can apply it again.
    expect(amounts.getAllByText(/^₹/).map((node) => [node.props.children].flat().join(''))[0]).toBe('₹ 1000');
    expect(screen.getByLabelText('Promo code').props.value).toBe('HEALTH10');
    expect(screen.queryByText('Hurray! Promocode Applied Successfully')).toBeNull();
  });

  it('the edit form changes the card for this booking, and the booking sends the new patient', async () => {
    const backend = backendWith();
    await openBooking(backend);
    press('Edit patient details');
    fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Meera');
    fireEvent.press(screen.getByText('Save Changes'));
    await flush();
    expect(within(screen.getByTestId('patient-card')).getByText('Name: Meera')).toBeOnTheScreen();
    await bookNow();
    // Checking the sent field as well as the card shows that both use the edited patient.
    expect(Object.fromEntries(sent(backend, 'category_entity_booking')[0]!.fields).patientName).toBe('Meera');
  });

  it('shows the referral banner for a package code before the first order', async () => {
    await openBooking();
    // The banner rests on three values of the record: the type 'Package', the code REFER100 and
    // the first-order status '0'.
    expect(screen.getByText('Congratulations you got "REFER100" for your first order')).toBeOnTheScreen();
  });
});

test('a payment taken after the screen closed is still recorded', async () => {
  const backend = backendWith();
  const { unmount } = await openBooking(backend);
  await bookNow();
  // The page is gone before the checkout answers, so recording the payment can't depend on the
  // mounted screen. Otherwise the money would be taken and the booking left unpaid.
  await act(async () => unmount());
  checkoutFake.succeed('pay_LATE');
  await flush();
  expect(sent(backend, UPDATE)).toHaveLength(1);
  expect(await keptPayments()).toEqual([]);
});
