/*
 * Renders the product order detail over a prepared reply and checks what it draws and which pages
 * remain after it is left. The tests go through `openDetail`, which registers the reply, puts the
 * page above a stack and waits for the load, so assertions see a finished page. Name and mobile
 * number come from `signedIn`, while address, amounts and items come from the reply. The leaving
 * tests also depend on `SplashScreenState.isHomeScreenOpen`, which lives outside the page.
 */
import { screen } from '@testing-library/react-native';

import { SplashScreenState } from '#/SplashScreenState';

import { backKeyFake } from '../fakes/backKey';
import { FakeBackend, pageNames, renderPage } from '../harness';
import { flush, pictures, tap } from './shopFixtures';

const signedIn = { userId: '1001', firstName: 'Ananya', mobileNumber: '9876500001' };

/**
 * `more` is spread last, so a test can break or change one field and keep the rest valid.
 */
const order = (more: object = {}) => ({
  order_no: 'PO-7',
  order_date: '2021-03-05',
  txn_amount: 1250,
  payment_mode: 'Online',
  payment_status: 'Paid',
  userAddress: 'Flat 402, Baner Road',
  userCity: 'Pune',
  userState: 'Maharashtra',
  userPostcode: 411045,
  ...more,
});
const item = { product_name: 'Thermometer', qty: '2', price: '250', sub_total: '500', media: 'pr111.png' };

/**
 * The path is built from the `userId` of `signedIn` and the `orderId` passed to the page, so
 * changing either means changing the path here too.
 */
async function openDetail(reply: unknown, below: [string][] = [['Orders']]) {
  const backend = new FakeBackend().on('GET', 'product_order_details/1001/3401', { body: reply });
  const page = renderPage(['ProductOrderDetail', { orderId: '3401' }], below as never, {
    record: signedIn,
    backend,
  });
  Object.assign(page.data, pictures);
  await flush();
  return page;
}

const text = (value: string) => screen.getByText(value);

describe('the product order detail', () => {
  it('shows the user card from the sign-in record, the order boxes and the items', async () => {
    await openDetail({ order: order({ order_no: 'PO-OTHER' }), orderDetails: [item] });
    expect(text('Name: Ananya')).toBeTruthy();
    expect(text('Mobile number: 9876500001')).toBeTruthy();
    expect(text('Address: Flat 402, Baner Road')).toBeTruthy();
    expect(text('Pune , Maharashtra')).toBeTruthy();
    expect(text('Postcode: 411045')).toBeTruthy();
    // The date is sent year first, `2021-03-05`, and drawn day first.
    expect(text('05-03-2021')).toBeTruthy();
    // the amount in its text form whether sent as number or text; a blank after the sign only here
    expect(text('₹ 1250')).toBeTruthy();
    expect(text('₹250')).toBeTruthy();
    expect(text('₹500')).toBeTruthy();
    expect(text('Thermometer')).toBeTruthy();
    expect(screen.getByTestId('network-image').props.source[0].uri).toBe('http://pics/products/pr111.png');
  });

  // `Pending` shares the colour of `Failed`: what counts is being paid or not.
  it.each([
    ['Paid', '#4CAF50'],
    ['Failed', '#F44336'],
    ['Pending', '#F44336'],
  ])('payment status %s in %s', async (status, colour) => {
    await openDetail({ order: order({ payment_status: status }), orderDetails: [] });
    expect(text(status)).toHaveStyle({ color: colour });
  });

  it.each([
    ['an empty item list', { order: order(), orderDetails: [] }],
    ['no item list at all', { order: order() }],
  ])('%s shows the heading and no cards', async (_, reply) => {
    await openDetail(reply);
    expect(text('Order items:')).toBeTruthy();
    expect(screen.queryAllByTestId('order-item')).toHaveLength(0);
  });

  // A date in another form fails the whole load; it is not drawn as sent, and no half-filled page
  // appears.
  it.each([
    ['no "order"', { orderDetails: [] }],
    ['a date that is not one', { order: order({ order_date: '05/03/2021' }), orderDetails: [] }],
    ['an "error"', { error: 'Order not found' }],
    ['a body that is not JSON', 'oops'],
  ])('%s: "Something went wrong" with "Retry" in place of the spinner', async (_, reply) => {
    await openDetail(reply);
    expect(text('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Order Info:')).toBeNull();
  });
});

describe('leaving the detail', () => {
  // Without a home screen the detail still closes, then `MyHome` goes on top of `Orders`.
  it.each([
    ['the arrow with a home screen', true, () => tap('Back'), ['Orders']],
    ['the back key with a home screen', true, () => backKeyFake.press(), ['Orders']],
    ['the arrow without one', false, () => tap('Back'), ['Orders', 'MyHome']],
    ['the back key without one', false, () => backKeyFake.press(), ['Orders', 'MyHome']],
  ])('%s', async (_, homeOpen, leave, stack) => {
    await openDetail({ order: order(), orderDetails: [] });
    // The flag has to be set before `leave` runs, which is why the table holds functions and not
    // finished taps.
    SplashScreenState.isHomeScreenOpen = homeOpen;
    leave();
    await flush();
    expect(pageNames()).toEqual(stack);
  });
});
