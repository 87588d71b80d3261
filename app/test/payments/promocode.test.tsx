/*
 * Exercises the promo code section through a small host that prints the hook's results, so the
 * tests can read the amount to pay and the applied code from the screen. Offered codes load when
 * the host mounts and fill the sheet; picking one only fills the field, and pressing apply sends
 * what the field holds. The amount changes when an accepted reply arrives and goes back to the
 * start amount when the text is edited. Tests settle after rendering and after sending, since both
 * wait on the fake back end. The referral banner is checked apart from this flow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { Data } from '#/Provider/data';
import { PromocodeSection, ReferralBanner, showsReferralBanner } from '#/payments/PromocodeSection';
import { get_promocode } from '#/payments/promocode';
import { usePromocodeSection } from '#/payments/usePromocodeSection';

import { FakeBackend } from '../fakeBackend';
import { settle } from '../harness';
import { renderHosted } from '../hosted';
import type { WaitDialogOptions } from '#/ui/dialogs';
import { openDialogCount } from '#/ui/DialogHost';

const OFFERS = [
  { promocode: 'HEALTH10', description: '<p>Flat <b>10% off</b></p>' },
  { promocode: 'FAMILY500', description: '<p>Save ₹ 500</p>' },
];

/**
 * Calls the hook as a screen would and shows its state in two extra texts. The three applied
 * values are joined with "|", so "HEALTH10|150|1350" is an applied code and "||" means that all
 * three are empty.
 */
function Host({ applyWait }: { applyWait?: WaitDialogOptions }) {
  const promo = usePromocodeSection({
    promocode_for: 'Package',
    applyTo: '42',
    startAmount: '1500',
    loadPromocodes: () => get_promocode('42'),
    applyWait,
  });
  return (
    <>
      <PromocodeSection promo={promo} />
      <Text testID="paid">{promo.paidAmount}</Text>
      <Text testID="applied">{`${promo.promocode}|${promo.discountAmount}|${promo.discountedTotalAmount}`}</Text>
    </>
  );
}

/**
 * The offers are registered here before rendering, because the section asks for them as soon as it
 * mounts. Callers add their own reply for the apply request to the back end they pass in.
 */
function setUp(backend = new FakeBackend(), data = new Data(), applyWait?: WaitDialogOptions) {
  backend.json('GET', 'package/42', { promocodes: OFFERS, packageName: 'Full Body Checkup' });
  return renderHosted(() => <Host applyWait={applyWait} />, { backend, data, record: { userId: '7' } });
}

const field = () => screen.getByLabelText('Promo code');
/**
 * Reads the child directly, which works because the host gives that text a single string and
 * nothing else.
 */
const paid = () => screen.getByTestId('paid').props.children as string;
const applies = (backend: FakeBackend) => backend.requests.filter((r) => r.path === 'apply_promocode');
/**
 * Settling after the press lets a ready reply arrive. When the test holds the reply back, it
 * leaves the section waiting under its dialog.
 */
const send = async () => {
  fireEvent.press(screen.getByLabelText('Apply promo code'));
  await settle();
};

/**
 * The amounts are numbers while the section shows strings; 150 off the host's start amount of 1500
 * gives 1350.
 */
const ok = { success: 'Success', discount_amount: 150, discounted_total_amount: 1350 };

describe('the apply', () => {
  it('sends the code as typed and makes the discounted total the amount to pay', async () => {
    const backend = new FakeBackend().json('POST', 'apply_promocode', ok);
    setUp(backend);
    await settle();
    fireEvent.changeText(field(), 'HEALTH10');
    await send();
    // The full request list is compared, so this also proves that typing sends nothing and that
    // one press sends one request.
    expect(applies(backend).map((r) => r.fields)).toEqual([
      [
        ['promocode', 'HEALTH10'],
        ['userId', '7'],
        ['promocode_for', 'Package'],
        ['applyTo', '42'],
      ],
    ]);
    expect(paid()).toBe('1350');
    expect(screen.getByTestId('applied').props.children).toBe('HEALTH10|150|1350');
    expect(screen.getByText('Hurray! Promocode Applied Successfully')).toBeTruthy();
    expect(screen.queryByLabelText('Please wait...')).toBeNull();

    // any edit drops the discount at once
    fireEvent.changeText(field(), 'HEALTH1');
    // One deleted character is enough: the discount belonged to "HEALTH10", so "HEALTH1" must be
    // charged the full 1500 until it is accepted itself.
    expect(paid()).toBe('1500');
    expect(screen.queryByText('Hurray! Promocode Applied Successfully')).toBeNull();
  });

  // Pins the length limit from both sides, 50 sent and 51 not. A blank counts as a character
  // because the code is not trimmed, and an empty field sends nothing.
  it.each([
    ['exactly 50 characters', true, 'A'.repeat(50)],
    ['51 characters', false, 'A'.repeat(51)],
    ['a single blank', true, ' '],
    ['nothing', false, ''],
  ])('a code of %s is sent: %s', async (_, sent, code) => {
    const backend = new FakeBackend().json('POST', 'apply_promocode', { error: 'Invalid promocode' });
    setUp(backend);
    await settle();
    fireEvent.changeText(field(), code);
    await send();
    expect(applies(backend)).toHaveLength(sent ? 1 : 0);
    // The same message covers a code that is too long and a missing one, and it shows exactly when
    // no request went out.
    expect(screen.queryByText('Please enter promo code code') !== null).toBe(!sent);
    expect(screen.queryByLabelText('Please wait...')).toBeNull();
  });

  // Four ways to be turned down, each with its own reply: a refusal shows the back end's words, an
  // unexpected "success" value counts as a failure, and a lost request and an unreadable body
  // share one message.
  it.each([
    ['a refusal shows its text', { body: { error: 'Invalid promocode' } }, 'Invalid promocode'],
    [
      'another "success" shows the apology',
      { body: { success: 'Maybe' } },
      'Something went wrong, Please try after sometime.',
    ],
    ['a failed request says so', new Error('offline'), 'Something went wrong'],
    ['a reply that is not JSON says so', { body: 'oops' }, 'Something went wrong'],
  ])('%s and applies nothing', async (_, reply, text) => {
    const backend = new FakeBackend().on('POST', 'apply_promocode', reply as never);
    setUp(backend);
    await settle();
    fireEvent.changeText(field(), 'HEALTH10');
    await send();
    expect(screen.getByText(text)).toBeTruthy();
    expect(paid()).toBe('1500');
    expect(screen.getByTestId('applied').props.children).toBe('||');
    // the field keeps its text
    expect(field().props.value).toBe('HEALTH10');
  });

  // The last two columns say whether the labelled spinner shows and how many dialogs remain after
  // a tap outside: 0 when that tap closes the dialog, 1 when it may not be dismissed.
  it.each([
    ['the booking and the medicine order: a spinner that a tap outside closes', undefined, true, 0],
    ['the cart: the plain text, which stays', { dismissible: false, spinner: false }, false, 1],
  ] as const)('the apply waits under "Please wait...", %s', async (_, applyWait, spinner, leftOpen) => {
    // Does nothing until the handler replaces it with the resolver of the pending reply, so the
    // code must be sent before the test can answer.
    let answer: (reply: { body: unknown }) => void = () => {};
    const backend = new FakeBackend().on(
      'POST',
      'apply_promocode',
      () => new Promise((done) => (answer = done)),
    );
    setUp(backend, new Data(), applyWait);
    await settle();
    fireEvent.changeText(field(), 'HEALTH10');
    await send();
    expect(screen.getByText('Please wait...')).toBeTruthy();
    // The text is present in both variants; the accessibility label is found only with the
    // spinner, so it tells them apart.
    expect(screen.queryByLabelText('Please wait...') !== null).toBe(spinner);
    fireEvent.press(screen.getByLabelText('Close dialog'));
    await settle();
    expect(openDialogCount()).toBe(leftOpen);
    // The reply is answered after the tap, and the discount still applies: closing the wait dialog
    // hides the request but does not cancel it.
    await act(async () => answer({ body: ok }));
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(paid()).toBe('1350');
  });

  it('drops the reply of an earlier apply that comes after a later one', async () => {
    // Collects one resolver for each request in sending order, so index 0 is the earlier apply and
    // index 1 the later.
    const answers: ((body: object) => void)[] = [];
    const backend = new FakeBackend().on(
      'POST',
      'apply_promocode',
      () => new Promise((resolve) => answers.push((body) => resolve({ body }))),
    );
    setUp(backend);
    await settle();
    fireEvent.changeText(field(), 'HEALTH10');
    await send();
    // the customer closes the wait dialog and sends again
    fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
    await send();
    // The later reply comes first and sets 1350. The earlier one then offers 1000, and taking it
    // would overwrite the result of the newer request.
    await act(async () => answers[1]!(ok));
    await act(async () =>
      answers[0]!({ success: 'Success', discount_amount: 500, discounted_total_amount: 1000 }),
    );
    await settle();
    expect(paid()).toBe('1350');
  });
});

describe('the sheet of offered codes', () => {
  it('shows the link once codes arrived; a tap fills the field and Data.promocode, applying nothing', async () => {
    const data = new Data();
    const backend = new FakeBackend();
    setUp(backend, data);
    // Checked before settling, while the offers are still on their way, so the link must be absent
    // here.
    expect(screen.queryByText('Show Available Promocode')).toBeNull();
    await settle();
    fireEvent.press(screen.getByText('Show Available Promocode'));
    expect(screen.getByText('Available promocode')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'FAMILY500' }));
    await settle();
    expect(screen.queryByText('Available promocode')).toBeNull();
    expect(field().props.value).toBe('FAMILY500');
    expect(data.promocode).toBe('FAMILY500');
    expect(applies(backend)).toHaveLength(0);
  });

  it('closing it without a tap leaves the field as it was, and keeps an applied code', async () => {
    const data = new Data();
    // A different code is left in the shared data on purpose: if closing the sheet copied that
    // value into the field, SENIOR15 would replace HEALTH10 and the test would fail.
    data.promocode = 'SENIOR15';
    const backend = new FakeBackend().json('POST', 'apply_promocode', ok);
    setUp(backend, data);
    await settle();
    fireEvent.changeText(field(), 'HEALTH10');
    await send();
    fireEvent.press(screen.getByText('Show Available Promocode'));
    fireEvent.press(screen.getAllByLabelText('Close dialog').at(-1)!);
    await settle();
    expect(field().props.value).toBe('HEALTH10');
    expect(paid()).toBe('1350');
    // picking another code keeps the applied one until it is sent
    fireEvent.press(screen.getByText('Show Available Promocode'));
    fireEvent.press(screen.getByRole('button', { name: 'FAMILY500' }));
    await settle();
    expect(field().props.value).toBe('FAMILY500');
    // Picking differs from typing here: an edit drops the discount at once, but a picked code
    // leaves HEALTH10 and its 1350 in force until the new one is sent.
    expect(screen.getByTestId('applied').props.children).toBe('HEALTH10|150|1350');
  });

  // Renders the host directly, since setUp would register a good reply for the same offers path.
  it('a failed load leaves the link hidden and the field working', async () => {
    const backend = new FakeBackend().on('GET', 'package/42', new Error('offline'));
    renderHosted(Host, { backend, record: { userId: '7' } });
    await settle();
    expect(screen.queryByText('Show Available Promocode')).toBeNull();
    expect(field()).toBeTruthy();
  });
});

describe('the referral banner', () => {
  // The banner needs both the type "Package" and the status "0". The status is compared as a
  // string, and the neighbours "-1" and "1" show that no other sign or count will do.
  it.each([
    ['Package', '0', true],
    ['Package', '-1', false],
    ['Package', '1', false],
    ['Medicine', '0', false],
    ['', '', false],
  ])('type %j with status %j shows: %s', (type, status, shown) => {
    expect(showsReferralBanner(type, status)).toBe(shown);
  });

  it('names the code between double quotes', () => {
    renderHosted(() => <ReferralBanner referralPromocode="REFER100" />);
    expect(screen.getByText('Congratulations you got "REFER100" for your first order')).toBeTruthy();
  });
});
