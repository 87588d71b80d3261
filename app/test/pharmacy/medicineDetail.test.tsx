/*
 * Covers a medicine order from its raw reply to its payment: reading the JSON, showing the detail
 * page, and the "Continue" dialog with its online and cash routes. Page tests share one path:
 * `open` renders order 3301, `applyCode` optionally brings the amount from 480 down to 432, and
 * `next` chooses an option and confirms it. The fakes for checkout, back key and storage then
 * drive or record what follows. Tests assert on the posts sent, the amount handed to the checkout,
 * the dialogs left open and the final page stack, since together these show whether an order could
 * be charged twice or wrongly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Preferences } from '#/lib/preferences';
import { pageStack } from '#/navigation/pages';
import { addressLine, prescriptionLabels, readMedicineOrder } from '#/pharmacy/MedicineDetail/medicineOrder';
import { SplashScreenState } from '#/SplashScreenState';
import { openDialogCount } from '#/ui/DialogHost';

import { backKeyFake } from '../fakes/backKey';
import { checkoutFake } from '../fakes/checkout';
import { seedStorage } from '../fakes/keyValueStorage';
import { FakeBackend, inAct, pageNames, renderPage, settle } from '../harness';
import { flush } from './orderHelpers';

/**
 * The referral status starts at '0', which goes with the first-order code being shown on the page.
 * The payment tests check that it becomes '1' in the preferences once money has been taken.
 */
const record = {
  userId: '1001',
  firstName: 'Ananya',
  mobileNumber: '9876500001',
  referralCodeFirstOrderStatus: '0',
  referralPromocode: 'REFER100',
  referralPromocodeType: 'Package',
};

/**
 * An accepted, unpaid order without a code. Amounts are strings because the reader rejects a
 * number for them, and "media" holds the prescription names joined by a bar, so this one has two.
 */
const order = (more: Record<string, unknown> = {}) => ({
  order_no: 'MO3301',
  patientName: 'Ananya',
  patientAge: '33',
  patientGender: 'F',
  mobile_no: '9876500001',
  description: 'Paracetamol for three days',
  userAddress: 'Flat 402, Sai Residency',
  userCity: 'Pune',
  userState: 'Maharashtra',
  userLandmark: 'Bus stop',
  userPostcode: '411045',
  order_date: '2021-03-07',
  request_status: '1',
  order_status: 'placed',
  total_bill_amount: '480',
  voucher_code: '',
  txn_amount: '480',
  payment_status: 'Unpaid',
  promo_code_applied: '',
  discount_price: '0',
  payment_mode: '',
  media: 'a.png|b.png',
  ...more,
});

/**
 * The overrides go into the order and not beside it. The promocode list is a required part of the
 * reply, even when it is empty.
 */
const reply = (more: Record<string, unknown> = {}) => ({
  order: order(more),
  promocodes: [{ promocode: 'MED10', description: '<p>10% off</p>' }],
});

/**
 * The 3301 in the path must match the orderId that `open` passes to the page. Note that the order
 * also has a separate order_no, MO3301, used for display and as the checkout description.
 */
function backendFor(body: unknown = reply()) {
  return new FakeBackend().json('GET', 'medicine_order_details/3301', body);
}

async function open(backend = backendFor(), { home = true } = {}) {
  // Set before rendering because it decides how the page may be left. With no home screen open,
  // closing the detail has to supply one.
  SplashScreenState.isHomeScreenOpen = home;
  const page = renderPage(['MedicineDetail', { orderId: '3301', flag: false }], [['IntroductionPage']], {
    backend,
    record,
  });
  page.data.order_path = 'http://pics/orders/';
  await flush();
  return page;
}

// The flag is static and outlives a rendered page, so it is put back to keep one test's home
// screen from changing the way out in the next.
afterEach(() => {
  SplashScreenState.isHomeScreenOpen = false;
});

describe('reading an order', () => {
  // The payment part is hidden for a paid order, and for a cash order that already has a code. The
  // two rows with FIRSTMED differ in the payment mode alone, so the code by itself does not hide
  // it.
  it.each([
    ['a paid order takes no payment', { payment_status: 'Paid' }, false],
    [
      'a cash order with a code takes none',
      { promo_code_applied: 'FIRSTMED', payment_mode: 'Cash', discount_price: '50' },
      false,
    ],
    [
      'an online order with a code still does',
      { promo_code_applied: 'FIRSTMED', payment_mode: 'Online', discount_price: '50' },
      true,
    ],
    ['an unpaid order does', {}, true],
  ])('%s', (_, more, shown) => {
    expect(readMedicineOrder(JSON.stringify(reply(more))).showPayment).toBe(shown);
  });

  // A malformed reply must throw rather than yield a half-filled order, because the page turns a
  // failed load into "Retry". The discount row also sets a code, so it covers the case in which
  // the discount is in use.
  it.each([
    ['no "order"', { promocodes: [] }],
    ['no "promocodes"', { order: order() }],
    ['a number for "txn_amount"', reply({ txn_amount: 480 })],
    ['a number for "discount_price" with a code', reply({ promo_code_applied: 'X', discount_price: 5 })],
  ])('fails for %s', (_, body) => {
    expect(() => readMedicineOrder(JSON.stringify(body))).toThrow();
  });

  // Labels follow a name's first position: a.png is at 0 and gives 1, b.png gives 2, and the
  // second a.png gives 1 again, not 3. Empty "media" must give an empty list; a plain split on the
  // bar would leave one empty name.
  it('numbers a repeated prescription by its first place and writes an empty address with its bare separators', () => {
    expect(prescriptionLabels(['a.png', 'b.png', 'a.png'])).toEqual([
      'Prescription 1',
      'Prescription 2',
      'Prescription 1',
    ]);
    expect(addressLine({})).toBe('Address :   ,  ,, ,');
    expect(readMedicineOrder(JSON.stringify(reply({ media: '' }))).prescriptions).toEqual([]);
  });
});

describe('the order detail', () => {
  it('shows the three blocks of an unpaid order', async () => {
    await open();
    // Several lines are derived rather than copied: gender F is shown as Female, 2021-03-07 is
    // turned round to 07-03-2021, and request status '1' reads as Accepted.
    for (const line of [
      'Order No: MO3301',
      'Patient Gender : Female',
      'Paracetamol for three days',
      'Name : Ananya',
      'Address : Flat 402, Sai Residency , Pune ,Maharashtra, Bus stop,411045',
      'Order Date: 07-03-2021',
      'Accepted ',
      'Prescription 1',
      'Prescription 2',
      'Continue',
      'Show Available Promocode',
      'Congratulations you got "REFER100" for your first order',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Order Detail')).toBeTruthy();
  });

  // Most keys are left out, and the status is the number 1 instead of a string. It still reads as
  // Accepted, and the missing gender falls to Female, so reading is lenient here while the amounts
  // stay strict.
  it('shows a paid order without any of the payment part, and missing keys as empty values', async () => {
    await open(
      backendFor({ order: { txn_amount: '100', payment_status: 'Paid', request_status: 1 }, promocodes: [] }),
    );
    expect(screen.getByText('Accepted ')).toBeTruthy();
    expect(screen.getByText('Patient Gender : Female')).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.queryByText('Add Promocode')).toBeNull();
    expect(screen.queryByText('Prescription:')).toBeNull();
    expect(screen.queryByText('Description: ')).toBeNull();
    // Catches any missing key that was written into a text as it is, in whichever line that
    // happens.
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it("opens a prescription full screen at the orders' pictures", async () => {
    await open();
    fireEvent.press(screen.getByLabelText('View Prescription 2'));
    // The picture address is the order_path from the page data followed by the name in "media".
    // The second label must lead to b.png, which ties the numbering to the right picture.
    expect(pageStack().at(-1)).toEqual({
      name: 'FullScreenWrapper',
      params: { source: 'http://pics/orders/b.png', alignment: 'center' },
    });
  });

  it('offers Retry after a failed load', async () => {
    const backend = new FakeBackend().on('GET', 'medicine_order_details/3301', { status: 500 });
    await open(backend);
    expect(await screen.findByText('Retry')).toBeTruthy();
    backend.json('GET', 'medicine_order_details/3301', reply());
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Order No: MO3301')).toBeTruthy();
  });

  // With a home screen open, arrow and key do the same. Without one they differ: the arrow swaps
  // the detail for MyHome and leaves IntroductionPage below it, while after the back key MyHome is
  // the sole page.
  it.each([
    ['the arrow with a home screen closes the page', true, 'arrow', ['IntroductionPage']],
    ['the arrow without one puts a home screen in its place', false, 'arrow', ['IntroductionPage', 'MyHome']],
    ['the back key with a home screen closes the page', true, 'key', ['IntroductionPage']],
    ['the back key without one closes it and puts a home screen on top', false, 'key', ['MyHome']],
  ])('%s', async (_, home, how, stack) => {
    await open(backendFor(), { home });
    if (how === 'arrow') fireEvent.press(screen.getByLabelText('Back'));
    else inAct(() => backKeyFake.press());
    await settle();
    expect(pageNames()).toEqual(stack);
  });
});

describe('paying for an order', () => {
  // Kept as one shared constant because the table below compares by identity to tell an accepted
  // code record from a refused one. An equal but separate object would skip the check of the
  // posted fields.
  const recordOk = { success: 'Promocode applied' };
  // Answers each post of the payment flow with success unless told otherwise. The discount is
  // consistent with the order: 480 less 48 leaves 432.
  function payBackend({
    apply = true,
    record: recorded = recordOk as unknown,
    payment = { success: 'Payment updated' } as unknown,
  } = {}) {
    const backend = backendFor()
      .json('POST', 'update_promocode_on_medicine_order', recorded)
      .json('POST', 'update_medicine_order_online_payment', payment);
    if (apply)
      backend.json('POST', 'apply_promocode', {
        success: 'Success',
        discount_amount: 48,
        discounted_total_amount: 432,
      });
    return backend;
  }

  // Waits for the success text before returning, so the discounted amount is in place when the
  // payment dialog is opened.
  async function applyCode() {
    fireEvent.changeText(screen.getByLabelText('Promo code'), 'MED10');
    fireEvent.press(screen.getByLabelText('Apply promo code'));
    expect(await screen.findByText('Hurray! Promocode Applied Successfully')).toBeTruthy();
    expect(screen.getByText('₹ 48')).toBeTruthy();
  }

  // Goes through the dialog up to "Next" and makes no assertion about the outcome, because that
  // differs from test to test: a checkout, a message or a wait.
  async function next(option: 'Payment now' | 'Cash on delivery') {
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(await screen.findByRole('radio', { name: option }));
    fireEvent.press(screen.getByText('Next'));
    await flush();
  }

  // Lists the paths in the order sent and leaves out the GET that loads the order, so an empty
  // list means that nothing was written to the back end.
  const posts = (backend: FakeBackend) =>
    backend.requests.filter((r) => r.method === 'POST').map((r) => r.path);

  // The columns are the option, whether a code is applied, the reply to recording it, the posts
  // expected, the checkout amount and the closing message. The checkout counts in paise: 480
  // rupees become 48000 and 432 become 43200. A null amount means that no checkout may open, and
  // then the message is checked.
  it.each([
    [
      "now without a code: straight to the checkout for the order's amount",
      'Payment now',
      false,
      recordOk,
      [],
      48000,
      null,
    ],
    [
      'now with a code: the code recorded first, the discounted amount charged',
      'Payment now',
      true,
      recordOk,
      ['update_promocode_on_medicine_order'],
      43200,
      null,
    ],
    [
      'now with a refused code: no checkout',
      'Payment now',
      true,
      { error: 'No' },
      ['update_promocode_on_medicine_order'],
      null,
      'Something went wrong.',
    ],
    [
      'cash without a code: nothing sent',
      'Cash on delivery',
      false,
      recordOk,
      [],
      null,
      'Pay on Delivery. Thanks!',
    ],
    [
      'cash with a code: the code recorded',
      'Cash on delivery',
      true,
      recordOk,
      ['update_promocode_on_medicine_order'],
      null,
      'PromoCode Successfully Applied!',
    ],
    [
      'cash with a refused code',
      'Cash on delivery',
      true,
      { error: 'No' },
      ['update_promocode_on_medicine_order'],
      null,
      'Something went wrong.',
    ],
  ] as const)('%s', async (_, option, withCode, recorded, sent, paise, result) => {
    const backend = payBackend({ record: recorded });
    await open(backend);
    if (withCode) await applyCode();
    await next(option);
    // Applying the code in the form is itself a post, so it is taken out here. What remains is
    // what "Next" caused.
    expect(posts(backend).filter((p) => p !== 'apply_promocode')).toEqual(sent);
    if (paise !== null) {
      expect(checkoutFake.lastOptions()).toMatchObject({
        amount: paise,
        name: 'Ananya',
        description: 'MO3301',
        prefill: { contact: '9876500001', email: 'none' },
      });
    } else {
      expect(checkoutFake.opened).toHaveLength(0);
      expect(await screen.findByText(result!)).toBeTruthy();
      fireEvent.press(screen.getByText('Ok'));
      // Once the message is confirmed, the order lists take the place of the detail, so going back
      // does not return to the order just dealt with.
      await waitFor(() => expect(pageNames()).toEqual(['IntroductionPage', 'Orders']));
    }
    if (withCode && recorded === recordOk) {
      // The code is recorded under the numeric id 3301, not the displayed MO3301. The pairs are
      // compared as a list, so their order counts too.
      const fields = backend.requests.find((r) => r.path === 'update_promocode_on_medicine_order')!.fields;
      expect(fields).toEqual([
        ['userId', '1001'],
        ['orderId', '3301'],
        ['promocode', 'MED10'],
      ]);
    }
  });

  it('"Next" waits under one "Please wait..." through the re-send of a kept payment and the code record, until the checkout opens', async () => {
    // A payment left over from a booking, not from this medicine order. It is sent again on the
    // way, but must not stop this order from being paid, unlike the kept payment in the next test.
    const kept = {
      paymentId: 'pay_old',
      paidFor: 'Booking 3106',
      amount: '1350',
      path: 'update_booking_online_payment',
      fields: [['bookingId', '3106']],
    };
    // Holds the resolver of the re-send's reply, so the test can keep that request open as long as
    // it needs. The empty function is there until the request arrives and replaces it.
    let answerResend: (reply: { body: unknown }) => void = () => {};
    const backend = payBackend().on(
      'POST',
      'update_booking_online_payment',
      () => new Promise((resolve) => (answerResend = resolve)),
    );
    // Put into storage before the page opens, so the kept payment is already there when "Next" is
    // pressed.
    seedStorage({ keptPayments: JSON.stringify([kept]) });
    await open(backend);
    await applyCode();
    await next('Payment now');
    expect(posts(backend)).toContain('update_promocode_on_medicine_order');
    expect(posts(backend)).toContain('update_booking_online_payment');
    // Both posts are out and the code record has been answered, yet the held re-send alone keeps
    // the checkout closed. One dialog in all means that the two steps share a single wait and the
    // option dialog is gone.
    expect(checkoutFake.opened).toHaveLength(0);
    expect(screen.getAllByText('Please wait...')).toHaveLength(1);
    expect(openDialogCount()).toBe(1);
    // The async form lets the steps that follow the answer run inside act. After it the wait
    // closes and the checkout opens with the discounted 432 rupees.
    await inAct(async () => answerResend({ body: { success: 'Payment updated' } }));
    await flush();
    expect(checkoutFake.lastOptions()?.amount).toBe(43200);
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it.each(['Payment now', 'Cash on delivery'] as const)(
    'a payment of the order still waiting to be recorded: "%s" records no code over it, and tells it is pending',
    async (option) => {
      const fields = [['orderId', '3301'], ['transaction_id', 'pay_kept'], ['paid_amount', '480'], ['paymentStatus', 'Paid']];
      // The owner equals the signed-in userId and the order key "medicine:3301" names the open
      // order. That match turns a leftover payment into one that blocks paying again, for cash as
      // well as online.
      const kept = {
        paymentId: 'pay_kept',
        paidFor: 'Medicine order MO3301',
        amount: '480',
        path: 'update_medicine_order_online_payment',
        fields,
        owner: '1001',
        order: 'medicine:3301',
      };
      // the back end is not answering the record yet
      const backend = payBackend({ payment: {} });
      seedStorage({ keptPayments: JSON.stringify([kept]) });
      await open(backend);
      await applyCode();
      await next(option);
      // the payment was taken for 480: a code lowering what the order owes would refuse it
      expect(posts(backend)).not.toContain('update_promocode_on_medicine_order');
      expect(await screen.findByText(/pay_kept was received, but its confirmation is pending/)).toBeTruthy();
      expect(checkoutFake.opened).toHaveLength(0);
    },
  );

  // The dialog is closed and built again, so the choice has to live outside it. Otherwise it would
  // return to its default and the user could confirm another option than the one chosen before.
  it('keeps the chosen option across "Cancel"', async () => {
    await open(payBackend());
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Cash on delivery' }));
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    fireEvent.press(screen.getByText('Continue'));
    expect(
      (await screen.findByRole('radio', { name: 'Cash on delivery' })).props.accessibilityState.checked,
    ).toBe(true);
  });

  it('a recorded payment: "Payment Successfully Done", the referral status written, then the order lists', async () => {
    const backend = payBackend();
    await open(backend);
    await applyCode();
    await next('Payment now');
    checkoutFake.succeed('pay_123');
    expect(await screen.findByText('Payment Successfully Done')).toBeTruthy();
    const update = backend.requests.find((r) => r.path === 'update_medicine_order_online_payment')!.fields;
    // The amount posted is in rupees, 432, although the checkout was opened with 43200 paise. The
    // transaction id is the one the checkout returned.
    expect(update).toEqual([
      ['orderId', '3301'],
      ['transaction_id', 'pay_123'],
      ['paid_amount', '432'],
      ['paymentStatus', 'Paid'],
    ]);
    expect((await Preferences.open()).getString('referralCodeFirstOrderStatus')).toBe('1');
    // Dialogs can be stacked, so the last close button is taken, which belongs to the one on top.
    // Closing the success message is also what leads on to the order lists.
    fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
    await waitFor(() => expect(pageNames()).toEqual(['IntroductionPage', 'Orders']));
    expect(openDialogCount()).toBe(0);
  });

  it('a payment taken but not recorded stays pending with its id, "Retry" records it, and no second checkout opens', async () => {
    // a busy server's page, not an answer: the payment is sent again
    let answer: unknown = '<html>busy</html>';
    // The reply is made anew for each request from the variable, so assigning to it later changes
    // what "Retry" receives without registering the path again.
    const backend = backendFor().on('POST', 'update_medicine_order_online_payment', () => ({ body: answer }));
    await open(backend);
    await next('Payment now');
    checkoutFake.succeed('pay_9');
    expect(await screen.findByText(/pay_9.*pending/)).toBeTruthy();
    expect(screen.queryByText('Payment Successfully Done')).toBeNull();
    // The first-order status is written even though the record failed: the money has been taken,
    // so the referral counts as used from that moment.
    expect((await Preferences.open()).getString('referralCodeFirstOrderStatus')).toBe('1');
    answer = { success: 'Payment updated' };
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Payment Successfully Done')).toBeTruthy();
    // "Retry" repeats the post alone. A second checkout would charge the patient again for the
    // same order.
    expect(checkoutFake.opened).toHaveLength(1);
  });

  it('a failed payment sends nothing and leads to the order lists over the detail', async () => {
    const backend = payBackend();
    await open(backend);
    await next('Payment now');
    checkoutFake.fail(2, 'Payment cancelled');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(posts(backend)).toEqual([]);
    fireEvent.press(screen.getByText('Ok'));
    // Unlike after a success, the detail stays below the order lists, so the unpaid order can be
    // reached again with a single step back.
    await waitFor(() => expect(pageNames()).toEqual(['IntroductionPage', 'MedicineDetail', 'Orders']));
    expect(screen.queryByText('Payment Successfully Done')).toBeNull();
  });

  it('a checkout that cannot open says so and leaves the detail usable; a second code record is not sent', async () => {
    const backend = payBackend();
    await open(backend);
    await applyCode();
    // Fails the opening itself, before any payment can begin. This differs from a payment that
    // fails in an open checkout: the user stays on the detail instead of being led to the order
    // lists.
    checkoutFake.openError = new Error('no gateway');
    await next('Payment now');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await flush();
    expect(openDialogCount()).toBe(0);
    await next('Payment now');
    expect(checkoutFake.lastOptions()?.amount).toBe(43200);
    // "Next" was pressed twice with the same code, but the record went out once. The page must
    // remember that it was accepted while still charging 43200 on the second try.
    expect(posts(backend).filter((p) => p === 'update_promocode_on_medicine_order')).toHaveLength(1);
  });

  it("an edit after an applied code brings the order's amount back", async () => {
    await open(payBackend());
    await applyCode();
    // Removing one character is enough to drop the discount, since MED1 has not been checked by
    // the back end. The charge returns from 43200 to the full 48000 paise.
    fireEvent.changeText(screen.getByLabelText('Promo code'), 'MED1');
    expect(screen.queryByText('Hurray! Promocode Applied Successfully')).toBeNull();
    await next('Payment now');
    expect(checkoutFake.lastOptions()?.amount).toBe(48000);
  });

  it('applies codes of the medicine order', async () => {
    const backend = payBackend();
    await open(backend);
    await applyCode();
    const apply = backend.requests.find((r) => r.path === 'apply_promocode')!.fields;
    // The code is checked against this one order through applyTo, under the kind "Pharmacy". The
    // list comparison fixes the field order as well.
    expect(apply).toEqual([
      ['promocode', 'MED10'],
      ['userId', '1001'],
      ['promocode_for', 'Pharmacy'],
      ['applyTo', '3301'],
    ]);
  });
});
