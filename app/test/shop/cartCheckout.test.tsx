/*
 * Drives the cart page through address choice, order and online payment against a fake back end
 * and a fake checkout, checking what is shown as well as what is sent. Tests that need the page
 * start with openCart, then use confirm to reach the address dialog or order to walk through to
 * the order request. A test sets its own replies over the defaults of checkoutBackend before the
 * request they answer. Results are read from the screen, the recorded requests, the page stack and
 * checkoutFake. Taps are followed by a flush where a reply or a new dialog must settle before the
 * next step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { openAddAddress } from '#/addresses/AddAddress';
import { checkAddress } from '#/addresses/paths';
import { keptPayments, resendKeptPayments } from '#/payments';
import { openDialogCount } from '#/ui/DialogHost';
import { checkoutFake } from '../fakes/checkout';
import { replyAfter, UNANSWERED } from '../fakeBackend';
import { advance, FakeBackend, pageNames, renderPage } from '../harness';
import { flush, held, pictures, tap } from './shopFixtures';

/**
 * The user id is written into the stubbed paths and the expected requests below, so it has to
 * change together with them. Name, email and number come back in the options of the online
 * checkout.
 */
const record = { userId: '1001', email: 'a@example.com', mobileNumber: '9876500001', firstName: 'Ananya' };
const address = (id: number) => ({
  id: String(id),
  address: `Street ${id}`,
  city: 'Pune',
  state: 'Maharashtra',
});
/**
 * The first entry is the one chosen when nobody picks, and 503 is the one picked by hand. The
 * default-address replies below are stubbed for these two ids, not for 502.
 */
const addresses = [address(501), address(502), address(503)];
/**
 * The two numbers part ways later: order_no becomes the description in the checkout, while orderId
 * is what the payment update sends back.
 */
const placed = { success: 'Order placed', order_no: 'PO-2025-00481', orderId: '3419' };

/**
 * The amount is a string on purpose: '450.0' must return unchanged as paid_amount, although the
 * checkout is given 45000 for it.
 */
function checkoutBackend(sub_total = '450.0') {
  return new FakeBackend()
    .json('GET', 'get_cart/1001', {
      carts: [
        {
          cartid: 'C1',
          pid: 'PR1',
          product_name: 'Product 1',
          image: 'pr1.png',
          qty: '1',
          price: sub_total,
          sub_total,
        },
      ],
      promocodes: [],
    })
    .json('GET', 'address/1001', { address: addresses })
    .json('GET', 'update_address_default/1001/501', { success: 'Default updated' })
    .json('GET', 'update_address_default/1001/503', { success: 'Default updated' })
    .json('POST', 'buynow', placed)
    .json('GET', 'remove_all_cart/1001', { success: 'Cart cleared' })
    .json('POST', 'update_product_order_online_payment', { success: 'Payment updated' });
}

/**
 * Opens the cart as the third page of the stack. A finished order is expected to leave MyHomePage
 * and Orders, so the two pages below are needed to show that the product list and the cart are
 * both gone.
 */
async function openCart(backend = checkoutBackend()) {
  const page = renderPage(
    ['CartItem', { shopId: 'S101' }],
    [['MyHomePage'], ['ProductList', { shop: { entityId: 'S101' }, shops: [] }]],
    {
      record,
      backend,
    },
  );
  Object.assign(page.data, pictures);
  await flush();
  return page;
}

/** The add-address form's lists and its save. */
const withAddressForm = (backend: FakeBackend) =>
  backend
    .json('GET', 'states', { states: [{ state: 'Maharashtra' }] })
    .json('POST', 'cities', { cities: [{ city: 'Pune' }] })
    .json('POST', 'add_address', { success: 'Address added' });

/**
 * Fills in the form that is already open and submits it. The first flush lets the form and its
 * lists settle before the fields are looked up by label, and the typed values satisfy the checks
 * of checkAddress.
 */
async function saveAddress() {
  await flush();
  const typed = { Name: 'Home', Address: 'Flat 402, Sai Residency', Landmark: 'Bus stop', Postcode: '411045' };
  for (const [hint, text] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(hint), text);
  tap('Submit');
  await flush();
}

const confirm = async () => {
  fireEvent.press(screen.getByTestId('confirm-order'));
  await flush();
};
/**
 * Matches anywhere in the entry, because entries begin with the method, as in 'GET address/1001'.
 * Searching for 'address/1001' does not pick up 'update_address_default/1001/501', so the two
 * requests can be counted apart.
 */
const paths = (backend: FakeBackend, prefix: string) => backend.paths().filter((p) => p.includes(prefix));

/** Through the address dialog and the payment options to the order. */
async function order(backend: FakeBackend, option?: 'Cash on delivery') {
  // The first "Next" answers the address dialog and the second the payment options. Without an
  // option the preselected "Payment now" stands, so the order is an online one.
  await confirm();
  tap('Next');
  await flush();
  if (option) fireEvent.press(screen.getByText(option));
  tap('Next');
  await flush();
}

describe("the add-address form's checks", () => {
  // A null means the form may be sent. Three letters of a name fail and four pass, and four blanks
  // pass too, as the name is not trimmed. With everything empty the name's message comes back,
  // which shows that it is checked first and that one problem is reported at a time.
  it.each([
    [{ name: 'Ravi', address: 'Lane', landmark: 'Gate', postcode: '411045' }, null],
    [{ name: 'Rav', address: 'Lane', landmark: 'Gate', postcode: '411045' }, 'Please enter valid name.'],
    [{ name: '    ', address: 'Lane', landmark: 'Gate', postcode: '411045' }, null],
    [{ name: '', address: '', landmark: '', postcode: '' }, 'Please enter valid name.'],
    [{ name: 'Ravi', address: 'Ln', landmark: 'Gate', postcode: '411045' }, 'Please enter valid address'],
    [{ name: 'Ravi', address: 'Lane', landmark: '', postcode: '411045' }, 'Please enter landmark'],
    [{ name: 'Ravi', address: 'Lane', landmark: 'Gate', postcode: '41104' }, 'Please enter valid postcode'],
  ])('%j', (form, problem) => {
    expect(checkAddress(form)).toBe(problem);
  });
});

describe('the delivery address', () => {
  it('the first address by default: "Next" makes it the default and asks how to pay', async () => {
    const { backend } = await openCart();
    await confirm();
    expect(screen.getByText('Address for delivery:')).toBeTruthy();
    expect(screen.getByText('Street 502')).toBeTruthy();
    tap('Next');
    await flush();
    // Comparing the whole list also proves that the request went out once and for 501, though the
    // other addresses were on offer.
    expect(paths(backend, 'update_address_default')).toEqual(['GET update_address_default/1001/501']);
    expect(screen.getByText('Payment options:')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Payment now' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('a refused default address stops with its reason, the address list still open', async () => {
    // Replaces the default reply for this path. A 400 with an error text is shown in its own words
    // here, whereas the 500 used further down gives "Something went wrong".
    const backend = checkoutBackend().on('GET', 'update_address_default/1001/501', {
      status: 400,
      body: { error: 'This address is outside the delivery area' },
    });
    await openCart(backend);
    await confirm();
    tap('Next');
    await flush();
    expect(screen.getByText('This address is outside the delivery area')).toBeTruthy();
    expect(screen.queryByText('Payment options:')).toBeNull();
    tap('Ok');
    await flush();
    expect(screen.getByText('Address for delivery:')).toBeTruthy();
    expect(paths(backend, 'buynow')).toEqual([]);
  });

  it('the third, picked and cancelled, is still chosen next time; a text tap chooses nothing', async () => {
    const { backend } = await openCart();
    await confirm();
    // The radio button takes the choice and the street text does not: after both presses 503 must
    // still be chosen, which the request at the end confirms.
    fireEvent.press(screen.getByRole('radio', { name: 'Street 503' }));
    fireEvent.press(screen.getByText('Street 502'));
    tap('Cancel');
    await flush();
    await confirm();
    expect(screen.getByRole('radio', { name: 'Street 503' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    tap('Next');
    await flush();
    expect(paths(backend, 'update_address_default')).toEqual(['GET update_address_default/1001/503']);
  });

  it('no addresses: "Please add address." and nothing sent; an address saved in its form brings the list back', async () => {
    // The reply has no address key at all, which has to count as an empty list rather than as a
    // failure.
    const backend = withAddressForm(checkoutBackend().json('GET', 'address/1001', { nothing: [] }));
    await openCart(backend);
    await confirm();
    tap('Next');
    await flush();
    expect(screen.getByText('Please add address.')).toBeTruthy();
    tap('ok');
    expect(paths(backend, 'update_address_default')).toEqual([]);
    tap('Add Address');
    await flush();
    expect(screen.queryByText('Address for delivery:')).toBeNull();
    // Set before the save, so that the list loaded afterwards differs from the first one and
    // "Street 601" can only come from a fresh request.
    backend.json('GET', 'address/1001', { address: [address(601)] });
    await saveAddress();
    expect(screen.getByText('Address for delivery:')).toBeTruthy();
    expect(screen.getByText('Street 601')).toBeTruthy();
    // One load when the dialog first opened and one after the save.
    expect(paths(backend, 'address/1001')).toHaveLength(2);
  });

  it('the form closed unsaved, or saved from another screen, leaves the list closed', async () => {
    const backend = withAddressForm(checkoutBackend());
    await openCart(backend);
    await confirm();
    tap('Add Address');
    await flush();
    tap('Cancel');
    await flush();
    expect(openDialogCount()).toBe(0);

    // another screen's form, opened while the cart lies below it
    act(() => void openAddAddress());
    await saveAddress();
    expect(openDialogCount()).toBe(0);
    // The single load is the one from confirm. A second would mean that the cart answered to a
    // form it had not opened itself.
    expect(paths(backend, 'address/1001')).toHaveLength(1);
  });

  it('"Add Address" opens the square form', async () => {
    const backend = checkoutBackend().json('GET', 'states', { states: [] });
    await openCart(backend);
    await confirm();
    tap('Add Address');
    await flush();
    expect(screen.getByText('All fields are manadatory')).toBeTruthy();
    expect(screen.getByTestId('MyDialog.card')).toHaveStyle({ borderRadius: 0 });
  });

  it.each([
    ['the address list', 'address/1001'],
    ['the default address', 'update_address_default/1001/501'],
  ])('a failed request for %s says so', async (_, path) => {
    const backend = checkoutBackend().on('GET', path, { status: 500 });
    await openCart(backend);
    await confirm();
    // The address list is requested as soon as the dialog opens, so its failure shows without a
    // tap; the default address is not sent until "Next".
    if (path.startsWith('update')) {
      tap('Next');
      await flush();
    }
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Payment options:')).toBeNull();
  });
});

describe('the order', () => {
  it('cash: "Cash" by its label, the cart emptied, and "Ok" ends in the orders over the first page', async () => {
    const { backend } = await openCart();
    await order(backend, 'Cash on delivery');
    // Fields are compared as ordered pairs, so a missing, extra or reordered field fails the test.
    // The label "Cash on delivery" must arrive as 'Cash'.
    expect(backend.requests.find((r) => r.path === 'buynow')!.fields).toEqual([
      ['userId', '1001'],
      ['addressId', '501'],
      ['payment_mode', 'Cash'],
      ['entityId', 'S101'],
    ]);
    expect(paths(backend, 'remove_all_cart')).toEqual(['GET remove_all_cart/1001']);
    expect(checkoutFake.opened).toHaveLength(0);
    expect(screen.getByText('Order Successfully Placed')).toBeTruthy();
    tap('Ok');
    await flush();
    expect(pageNames()).toEqual(['MyHomePage', 'Orders']);
  });

  // Unlike a refused address, a refused order does not show the back end's text. The second row
  // has no error status: a reply counts as an order when it carries "success". All three use the
  // online option, so an unopened checkout shows that payment waits for a placed order.
  it.each([
    ['a refusal with its text', { status: 400, body: { error: 'Your cart is empty' } }],
    ['a reply without "success"', { body: { message: 'Order queued' } }],
    ['a failure', { status: 500, body: {} }],
  ])('%s of the order: "Something went wrong", the cart as it was', async (_, reply) => {
    const backend = checkoutBackend().on('POST', 'buynow', reply);
    await openCart(backend);
    await order(backend);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Your cart is empty')).toBeNull();
    tap('Ok');
    await flush();
    expect(openDialogCount()).toBe(0);
    expect(pageNames().at(-1)).toBe('CartItem');
    expect(checkoutFake.opened).toHaveLength(0);
    expect(paths(backend, 'remove_all_cart')).toEqual([]);
  });

  it('a second "Next" while the order is sent sends no second order', async () => {
    const slow = held(placed);
    const backend = checkoutBackend().on('POST', 'buynow', slow.responder);
    await openCart(backend);
    await confirm();
    tap('Next');
    await flush();
    // The button is looked up once and pressed twice while the reply is held back, so the second
    // press reaches the same button even if the dialog changes after the first.
    const next = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(next);
    fireEvent.press(next);
    await flush();
    await slow.release();
    expect(paths(backend, 'buynow')).toHaveLength(1);
    expect(checkoutFake.opened).toHaveLength(1);
  });
});

describe('the order without an answer', () => {
  // Lets the half minute of waiting below pass at once; the real timers come back after each test
  // because the other groups run on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const NOTICE =
    'We could not confirm your order. It may have gone through: please check your orders before you try again.';
  // Places an order and moves the clock on by 30 seconds, by which time the notice has to be up.
  // The backend is returned so that the order requests can be counted.
  const orderUnanswered = async (reply: Parameters<FakeBackend['on']>[2], option?: 'Cash on delivery') => {
    const backend = checkoutBackend().on('POST', 'buynow', reply);
    await openCart(backend);
    await order(backend, option);
    await advance(30_000);
    return backend;
  };

  it.each(UNANSWERED)('after %s is not offered again: "Ok" leads to the orders', async (_, reply) => {
    const backend = await orderUnanswered(reply);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    tap('Ok');
    await flush();
    expect(pageNames()).toEqual(['MyHomePage', 'Orders']);
    expect(paths(backend, 'buynow')).toHaveLength(1);
    expect(checkoutFake.opened).toHaveLength(0);
  });

  // The const assertion keeps the label a literal type, which the option parameter demands;
  // undefined leaves the online payment selected.
  it.each([
    ['cash', 'Cash on delivery' as const],
    ['online', undefined],
  ])('%s, takes a reply that comes while the notice is up as the outcome', async (_, option) => {
    // The reply is due at 35 seconds and the helper stops at 30, so the notice is up first; the 5
    // seconds advanced below then bring the reply in.
    const backend = await orderUnanswered(replyAfter({ body: placed }, 35_000), option);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    await advance(5_000);
    expect(screen.queryByText(NOTICE)).toBeNull();
    if (option) expect(screen.getByText('Order Successfully Placed')).toBeTruthy();
    else expect(checkoutFake.lastOptions()).toMatchObject({ description: 'PO-2025-00481' });
    // The outcome came from the late reply to the first request, not from sending the order again.
    expect(paths(backend, 'buynow')).toHaveLength(1);
  });
});

describe('the online payment', () => {
  // The checkout takes whole paise, 100 to the rupee. 19.99 * 100 is 1998.9999999999998 in
  // floating point, so cutting off the fraction would charge 1998 instead of 1999.
  it.each([
    ['450.0', 45000],
    ['19.99', 1999],
  ])('an amount of %s is charged as %i paise', async (amount, paise) => {
    const backend = checkoutBackend(amount);
    await openCart(backend);
    await order(backend);
    expect(checkoutFake.lastOptions()).toEqual({
      key: expect.any(String),
      amount: paise,
      name: 'Ananya',
      description: 'PO-2025-00481',
      prefill: { contact: '9876500001', email: 'a@example.com' },
      external: { wallets: ['paytm'] },
    });
  });

  it('success: "Paid" with the payment id and the amount text, the cart emptied, then the orders', async () => {
    const { backend } = await openCart();
    await order(backend);
    checkoutFake.succeed('pay_123');
    await flush();
    // The amount goes back as the text the cart received, '450.0', not as the paise given to the
    // checkout.
    expect(backend.requests.find((r) => r.path === 'update_product_order_online_payment')!.fields).toEqual([
      ['orderId', '3419'],
      ['transaction_id', 'pay_123'],
      ['paid_amount', '450.0'],
      ['paymentStatus', 'Paid'],
    ]);
    expect(paths(backend, 'remove_all_cart')).toEqual(['GET remove_all_cart/1001']);
    // Once the back end has recorded the payment, nothing may stay behind to be sent again.
    expect(await keptPayments()).toEqual([]);
    tap('Ok');
    await flush();
    expect(pageNames()).toEqual(['MyHomePage', 'Orders']);
  });

  // Both codes are reported to the back end as 'Failed'; the difference reaches the customer
  // through the code and message, as in "2 - Payment failed".
  it.each([
    ['a failed payment', 2, 'Payment failed'],
    ['a cancelled one', 0, 'Payment cancelled by user'],
  ])(
    '%s: "Failed" without a transaction id, never "Order Successfully Placed", the cart kept',
    async (_, code, message) => {
      const { backend } = await openCart();
      await order(backend);
      checkoutFake.fail(code, message);
      await flush();
      expect(backend.requests.find((r) => r.path === 'update_product_order_online_payment')!.fields).toEqual([
        ['orderId', '3419'],
        ['paid_amount', '450.0'],
        ['paymentStatus', 'Failed'],
      ]);
      expect(screen.getByText(`${code} - ${message}`)).toBeTruthy();
      expect(screen.queryByText('Order Successfully Placed')).toBeNull();
      expect(paths(backend, 'remove_all_cart')).toEqual([]);
    },
  );

  it('a wallet only says so', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const { backend } = await openCart();
    await order(backend);
    checkoutFake.wallet('paytm');
    await flush();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'EXTERNAL_WALLET: paytm' }));
    // Choosing a wallet is not yet a payment result, so neither 'Paid' nor 'Failed' may be
    // reported.
    expect(paths(backend, 'update_product_order_online_payment')).toEqual([]);
  });

  it('a taken payment whose update fails is kept, retried, re-sent at the next start, then recorded', async () => {
    // This failure holds for the first attempt, the retry and whatever is sent during the second
    // order, until the reply is replaced further down.
    const backend = checkoutBackend().on('POST', 'update_product_order_online_payment', { status: 500 });
    await openCart(backend);
    await order(backend);
    checkoutFake.succeed('pay_kept');
    await flush();
    expect(screen.getByText(/pay_kept was received, but its confirmation is pending/)).toBeTruthy();
    expect(await keptPayments()).toHaveLength(1);
    tap('Retry');
    await flush();
    expect(paths(backend, 'update_product_order_online_payment')).toHaveLength(2);
    expect(screen.getByText(/pay_kept was received/)).toBeTruthy();
    // no second checkout of it meanwhile
    await order(backend);
    // The count is still that of the first order: while a taken payment waits to be recorded,
    // ordering again must not open another checkout and charge twice.
    expect(checkoutFake.opened).toHaveLength(1);
    backend.json('POST', 'update_product_order_online_payment', { success: 'Payment updated' });
    await resendKeptPayments();
    expect(await keptPayments()).toEqual([]);
    // A lower bound, since the first attempt, the retry and the final resend make three, and a
    // further attempt in between is allowed.
    expect(paths(backend, 'update_product_order_online_payment').length).toBeGreaterThanOrEqual(3);
  });

  it('"Ok" of the pending payment leads to the orders over the first page, the cart emptied once', async () => {
    const backend = checkoutBackend().on('POST', 'update_product_order_online_payment', { status: 500 });
    await openCart(backend);
    await order(backend);
    checkoutFake.succeed('pay_kept');
    await flush();
    // While the pending notice is up the cart is untouched; "Ok" is what empties it.
    expect(paths(backend, 'remove_all_cart')).toEqual([]);
    tap('Ok');
    await flush();
    expect(pageNames()).toEqual(['MyHomePage', 'Orders']);
    // the order is paid for: its items leave the cart, as after a recorded payment
    expect(paths(backend, 'remove_all_cart')).toEqual(['GET remove_all_cart/1001']);
    // and only then: what is put in the cart meanwhile stays there when the payment is recorded later
    backend.json('POST', 'update_product_order_online_payment', { success: 'Payment updated' });
    await act(() => resendKeptPayments());
    expect(await keptPayments()).toEqual([]);
    expect(paths(backend, 'remove_all_cart')).toEqual(['GET remove_all_cart/1001']);
  });
});
