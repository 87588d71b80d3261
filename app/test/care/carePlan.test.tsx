/*
 * Exercises the care-plan chooser and its payment sheet, from loading the plans to recording a
 * purchase, with a fake backend, checkout and storage. The plan id and city form the request path;
 * the reply sets the selected card, its hospitals and cities; the sheet hands the price to the
 * checkout; and a successful payment is posted to update_subscription_plan_purchase. Until that
 * post is confirmed the payment stays in keptPayments, which prevents a second charge and allows a
 * later resend. Replies for the purchase must be registered before the checkout succeeds, because
 * the post follows at once.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { firstSelection } from '#/care/plans/CarePlan';
import { config } from '#/config';
import { keptPayments } from '#/payments';
import type { RouteArgs } from '#/navigation/types';

import { checkoutFake } from '../fakes/checkout';
import { storageFaults } from '../fakes/keyValueStorage';
import { advance, FakeBackend, pageNames, renderApp, renderPage, settle } from '../harness';
import { held } from '../home/listHelpers';
import { watchToasts } from '../toasts';

const record = { userId: '1002', firstName: 'Meera', mobileNumber: '9800000002', email: 'meera@example.in' };

const hospital = (name: string) => ({ avatar: `${name.toLowerCase()}.png`, entityName: name });
/**
 * The plans mix the forms the page has to accept: an id and a day count as number or text, a price
 * with or without paise, and cities that may be empty.
 */
const PLANS = [
  {
    subscriptionId: 'SP1',
    total_days: 90,
    subscriptionAmount: '1499',
    description: '<p>Silver covers two consultations</p>',
    cities: '',
    hospitals: [hospital('Asha')],
  },
  {
    subscriptionId: 2,
    total_days: '180',
    subscriptionAmount: '19.99',
    description: '<p>Gold covers six consultations</p>',
    cities: 'Jaipur, Delhi',
    hospitals: [hospital('Bodhi'), hospital('Chaitanya')],
  },
];
const reply = (subscriptions: object[] = PLANS) => ({
  subscriptions,
  hospital_profile_path: 'http://pics/hospital_profile/',
  promocodes: [],
});

const below: RouteArgs = ['Orders'];
// the carousel keeps its off-centre cards from screen readers
const all = { includeHiddenElements: true };

/**
 * The blank in Navi Mumbai is registered as %20, so the load succeeds when the page encodes the
 * city as one path segment. The backend is returned so that a test can add or change replies after
 * the plans have loaded.
 */
async function openChooser(planId = 'SP1', backend = new FakeBackend()) {
  backend.json('GET', `subscription/${planId}/Navi%20Mumbai`, reply());
  renderPage(['Screen', { subscriptionId: planId, city: 'Navi Mumbai' }], [below], { record, backend });
  await settle();
  return backend;
}

const hospitalsShown = () =>
  within(screen.getByTestId('top-hospitals'))
    .queryAllByRole('image')
    .map((picture) => picture.props.accessibilityLabel);
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The chooser and the sheet both have a button named Subscribe, so presses meant for the sheet are
 * searched for inside it.
 */
const sheet = () => within(screen.getByTestId('subscription-sheet'));

/**
 * The first press opens the sheet, the second the checkout, and succeed then answers that
 * checkout. The settle between the steps matters, since there is no checkout to answer until one
 * has opened.
 */
async function openSheetAndPay(paymentId = 'pay_1') {
  tap('Subscribe');
  await settle();
  fireEvent.press(sheet().getByRole('button', { name: 'Subscribe' }));
  await settle();
  checkoutFake.succeed(paymentId);
  await settle();
}

describe('the plan selected first', () => {
  // Ids are compared as text, so the number 2 matches '2'. With two matches the index ends on the
  // last one, 1, while the hospitals of both are gathered: Asha, then Bodhi and Chaitanya. Without
  // a match the index falls back to 0 but the hospital list stays empty.
  it.each<[string, object[], string, number, string[]]>([
    ['an id given as a number matches its text', PLANS, '2', 1, ['Bodhi', 'Chaitanya']],
    ['an id given as text', PLANS, 'SP1', 0, ['Asha']],
    ['no match: the first plan and no hospitals', PLANS, 'SP9', 0, []],
    ['two matches: the last selected, the hospitals of both', [PLANS[0], { ...PLANS[1], subscriptionId: 'SP1' }], 'SP1', 1, ['Asha', 'Bodhi', 'Chaitanya']],
  ])('%s', (_name, plans, planId, selected, names) => {
    const result = firstSelection(plans as Record<string, unknown>[], planId);
    expect(result.selected).toBe(selected);
    expect(result.hospitals.map((h) => h.entityName)).toEqual(names);
  });
});

describe('the care-plan chooser', () => {
  it('asks for the city through one path segment and shows the selected plan', async () => {
    const backend = await openChooser();
    expect(backend.paths().filter((path) => path.includes('subscription'))).toEqual(['GET subscription/SP1/Navi%20Mumbai']);
    expect(screen.getByText('90 days')).toBeTruthy();
    // The second card is off centre and so hidden from screen readers; without the all option this
    // query would not find it.
    expect(screen.getByText('RS 19.99', all)).toBeTruthy();
    expect(screen.getByText('Silver covers two consultations')).toBeTruthy();
    expect(screen.queryByTestId('plan-cities')).toBeNull();
    expect(hospitalsShown()).toEqual(['Asha']);
  });

  it('a tap on another plan leaves that card readable by screen readers', async () => {
    await openChooser('SP1');
    expect(screen.getByTestId('plan-card-0')).toBeTruthy();
    expect(screen.queryByTestId('plan-card-1')).toBeNull();
    // Fake timers start after the load has settled and are put back even when an expectation
    // fails, so a failure here does not disturb later tests.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('plan-card-1', all));
      // the band slides the chosen card to the middle
      await advance(1000);
      // The query leaves out hidden elements, so finding the card proves that it is exposed after
      // the slide and not merely marked as checked.
      expect(screen.getByRole('radio', { name: '180 days, RS 19.99', checked: true })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a tap on a plan replaces the hospitals and shows its cities at once', async () => {
    await openChooser('SP9');
    expect(hospitalsShown()).toEqual([]);
    fireEvent.press(screen.getByTestId('plan-card-1', all));
    // No settle comes between the tap and this check, so the change has to happen at once. A tap
    // replaces the list, where the first selection gathers from all matches.
    expect(hospitalsShown()).toEqual(['Bodhi', 'Chaitanya']);
    expect(within(screen.getByTestId('plan-cities')).getByText('Jaipur, Delhi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-card-0', all));
    expect(hospitalsShown()).toEqual(['Asha']);
    expect(screen.queryByTestId('plan-cities')).toBeNull();
  });

  it('a reply without plans shows the empty band and nothing to pay', async () => {
    const backend = new FakeBackend().json('GET', 'subscription/SP1/Pune', reply([]));
    renderPage(['Screen', { subscriptionId: 'SP1', city: 'Pune' }], [below], { record, backend });
    await settle();
    expect(screen.getByTestId('plan-band')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Subscribe' })).toBeNull();
  });

  it('waits with the centred text "please wait" until the plans arrive', async () => {
    const slow = held(reply());
    const backend = new FakeBackend().on('GET', 'subscription/SP1/Pune', slow.responder);
    renderPage(['Screen', { subscriptionId: 'SP1', city: 'Pune' }], [below], { record, backend });
    await settle();
    expect(screen.getByText('please wait')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await slow.release();
    expect(screen.queryByText('please wait')).toBeNull();
    expect(screen.getByText('90 days')).toBeTruthy();
  });

  it('a failed load says so and asks again on "Retry"', async () => {
    const backend = new FakeBackend().on('GET', 'subscription/SP1/Pune', { status: 500 });
    renderPage(['Screen', { subscriptionId: 'SP1', city: 'Pune' }], [below], { record, backend });
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    backend.json('GET', 'subscription/SP1/Pune', reply());
    tap('Retry');
    await settle();
    expect(screen.getByText('90 days')).toBeTruthy();
  });

  it('a price that is not an amount opens no checkout', async () => {
    // The comma makes the price unreadable as an amount, so the sheet does not open and no payment
    // can start from it.
    const backend = new FakeBackend().json('GET', 'subscription/SP1/Pune', reply([{ ...PLANS[0], subscriptionAmount: '14,99' }]));
    renderPage(['Screen', { subscriptionId: 'SP1', city: 'Pune' }], [below], { record, backend });
    await settle();
    tap('Subscribe');
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('subscription-sheet')).toBeNull();
  });
});

describe('the payment sheet', () => {
  // The total shows 1499 as 1499.0, while the checkout takes whole paise: 149900. For 19.99,
  // multiplying by 100 in floating point falls just short of 1999, so a plain cut to an integer
  // would charge 1998.
  it.each<[string, string, string, number]>([
    ['a whole price', 'SP1', '1499.0', 149900],
    ['a price with paise', '2', '19.99', 1999],
  ])('%s: the total and the checkout in whole paise', async (_name, planId, total, paise) => {
    await openChooser(planId);
    tap('Subscribe');
    await settle();
    expect(sheet().getByText(total)).toBeTruthy();
    fireEvent.press(sheet().getByRole('button', { name: 'Subscribe' }));
    await settle();
    expect(checkoutFake.opened).toHaveLength(1);
    expect(checkoutFake.lastOptions()).toEqual({
      key: config.paymentKeyId,
      amount: paise,
      name: 'Meera',
      description: '',
      prefill: { contact: '9800000002', email: 'meera@example.in' },
      external: { wallets: ['paytm'] },
    });
  });

  it('a tap before the sign-in record is read pays under "Name", with no contact or e-mail', async () => {
    // Reads from storage fail, so the sign-in record is not available and the checkout falls back
    // to Name and empty contact details instead of blocking the payment.
    storageFaults.readAll = true;
    await openChooser();
    tap('Subscribe');
    await settle();
    fireEvent.press(sheet().getByRole('button', { name: 'Subscribe' }));
    await settle();
    expect(checkoutFake.lastOptions()).toMatchObject({ name: 'Name', prefill: { contact: '', email: '' } });
  });

  it('records the purchase and, after "Ok", puts a fresh home screen over the chooser', async () => {
    const backend = await openChooser('2');
    backend.json('POST', 'update_subscription_plan_purchase', { success: 'success' });
    backend.json('GET', 'security_amount/1002', { security_amount: '0' });
    const toasts = watchToasts();
    await openSheetAndPay('pay_77');
    expect(toasts.texts()).toEqual([]);
    toasts.stop();
    // the dialog's title, not its message
    expect(screen.getByText('Successfully payment updated')).toHaveStyle({ fontWeight: 'bold' });
    const purchase = backend.requests.find((r) => r.path === 'update_subscription_plan_purchase');
    // The list fixes the order of the fields too. The id goes out as text although the plan holds
    // the number 2, and the amount as the plan's own text, not in paise.
    expect(purchase?.fields).toEqual([
      ['subscriptionId', '2'],
      ['userId', '1002'],
      ['transactionAmount', '19.99'],
      ['transactionStatus', 'Paid'],
      ['transactionId', 'pay_77'],
    ]);
    // The kept entry goes once the backend has confirmed, so a later start has nothing to resend.
    expect(await keptPayments()).toEqual([]);
    tap('Ok');
    await settle();
    expect(pageNames()).toEqual(['Orders', 'Screen', 'MyHome']);
    expect(screen.queryByTestId('subscription-sheet')).toBeNull();
    expect(backend.paths()).toContain('GET security_amount/1002');
  });

  // Both count as unconfirmed: a request that fails and a normal reply with another value in
  // success. The checkout has already succeeded by then, so the payment must be kept.
  it.each<[string, object | Error]>([
    ['a failed request', new TypeError('offline')],
    ['a reply whose "success" is not "success"', { body: { success: 'pending' } }],
  ])('after %s the payment stays kept and is told, and "Retry" records it', async (_name, first) => {
    const backend = await openChooser();
    backend.on('POST', 'update_subscription_plan_purchase', first);
    await openSheetAndPay('pay_88');
    expect((await keptPayments()).map((p) => p.paymentId)).toEqual(['pay_88']);
    expect(screen.getByText(/pay_88 was received, but its confirmation is pending/)).toBeTruthy();
    // no second payment for this plan while the first waits
    tap('Ok');
    await settle();
    fireEvent.press(sheet().getByRole('button', { name: 'Subscribe' }));
    await settle();
    // Still one checkout: with pay_88 waiting, the press did not charge again.
    expect(checkoutFake.opened).toHaveLength(1);
    expect(screen.getByText(/pay_88 was received, but its confirmation is pending/)).toBeTruthy();

    // the waiting purchase offers "Retry", which records it once the back end takes it
    backend.json('POST', 'update_subscription_plan_purchase', { success: 'success' });
    backend.json('GET', 'security_amount/1001', { security_amount: '0' });
    tap('Retry');
    await settle();
    expect(await keptPayments()).toEqual([]);
    expect(screen.getByText('Successfully payment updated')).toBeTruthy();
    expect(checkoutFake.opened).toHaveLength(1);
    const sent = backend.requests.filter((r) => r.path === 'update_subscription_plan_purchase');
    // How often the kept payment is sent is left open; what matters is that each send carries the
    // id pay_88 in its last field.
    expect(sent.length).toBeGreaterThan(1);
    expect(sent.every((r) => r.fields.at(-1)?.[1] === 'pay_88')).toBe(true);
  });

  it('a purchase left waiting on a closed sheet, recorded when the plan is paid again, is told as bought, not paid twice', async () => {
    const backend = await openChooser();
    backend.on('POST', 'update_subscription_plan_purchase', new TypeError('offline'));
    await openSheetAndPay('pay_55');
    tap('Ok');
    await settle();
    fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
    await settle();
    expect(screen.queryByTestId('subscription-sheet')).toBeNull();

    // The backend recovers before the plan is paid again. The press in the sheet then records the
    // waiting pay_55, and no second checkout opens.
    backend.json('POST', 'update_subscription_plan_purchase', { success: 'success' });
    backend.json('GET', 'security_amount/1002', { security_amount: '0' });
    tap('Subscribe');
    await settle();
    fireEvent.press(sheet().getByRole('button', { name: 'Subscribe' }));
    await settle();
    expect(await keptPayments()).toEqual([]);
    expect(checkoutFake.opened).toHaveLength(1);
    expect(screen.getByText('Successfully payment updated')).toBeTruthy();
  });

  it('a purchase left unrecorded is sent again at the next start', async () => {
    const backend = await openChooser();
    backend.on('POST', 'update_subscription_plan_purchase', new TypeError('offline'));
    await openSheetAndPay('pay_99');
    const [kept] = backend.requests.filter((r) => r.path === 'update_subscription_plan_purchase');
    screen.unmount();

    // Unmounting takes the place of closing the app. This new backend starts with no requests, so
    // the match below shows that the next start sends the kept purchase once, with the same
    // fields.
    const next = new FakeBackend().json('POST', 'update_subscription_plan_purchase', { success: 'success' });
    renderApp({ backend: next });
    await settle();
    expect(next.requests.filter((r) => r.path === 'update_subscription_plan_purchase')).toEqual([kept]);
    expect(await keptPayments()).toEqual([]);
  });

  it('a failed or cancelled payment sends nothing and may be tried again; a double tap opens one checkout', async () => {
    const toasts = jest.spyOn(Toast, 'show');
    const backend = await openChooser();
    tap('Subscribe');
    await settle();
    const pay = sheet().getByRole('button', { name: 'Subscribe' });
    // Both presses come before any settle, so the second arrives while the first is still being
    // handled.
    fireEvent.press(pay);
    fireEvent.press(pay);
    await settle();
    expect(checkoutFake.opened).toHaveLength(1);
    checkoutFake.fail(2, 'Payment cancelled by user');
    await settle();
    fireEvent.press(pay);
    await settle();
    // Handing over to an external wallet is not a payment: nothing is posted or kept, just as
    // after the failure.
    checkoutFake.wallet('paytm');
    await settle();
    expect(checkoutFake.opened).toHaveLength(2);
    expect(backend.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(await keptPayments()).toEqual([]);
    expect(toasts.mock.calls.map(([shown]) => shown?.text1)).toEqual([
      'ERROR: 2 - Payment cancelled by user',
      'EXTERNAL_WALLET: paytm',
    ]);
    toasts.mockRestore();
  });
});
