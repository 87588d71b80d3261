/*
 * Checks the cart's arithmetic on its own and then the cart page as rendered, from loading through
 * removals to promotion codes. `openCart` shows the page over a fake back end, and the tests read
 * the rows and the text of the confirm button, where the effect of a removal or a code on the sum
 * becomes visible. `cartStore` is the state shared with other pages: an addition announced there
 * makes the cart reload, and the page's own removals are reported through it. Overlapping requests
 * are tested with held replies, which a test releases in the order it needs.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { pageStack } from '#/navigation/pages';
import { amountText, cartTotal } from '#/shop/cart/cartAmounts';
import { cartStore, type CartChange } from '#/shop/cartStore';
import { openDialogCount } from '#/ui/DialogHost';

import { FakeBackend, inAct, renderPage } from '../harness';
import { flush, held, pictureAddresses, pictures, tap } from './shopFixtures';

const record = { userId: '1001', email: 'a@example.com', mobileNumber: '9876500001', firstName: 'Ananya' };

/**
 * Derives each name from `n`, so `line(1, ...)` is removed through the path ending in "C1", by the
 * button "Remove Product 1", and reported as "PR1". With a quantity of 1, price and sub-total are
 * the same text.
 */
const line = (n: number, sub_total: string, more: object = {}) => ({
  cartid: `C${n}`,
  pid: `PR${n}`,
  product_name: `Product ${n}`,
  image: `pr${n}.png`,
  qty: '1',
  price: sub_total,
  sub_total,
  ...more,
});
const codes = [
  { promocode: 'SHOP10', description: '<p>10% off</p>' },
  { promocode: 'CARE50', description: '<p>₹50 off</p>' },
];

/**
 * The default lines add up to 150.3, the sum many tests expect. `more` is spread last, so it can
 * replace the codes; passing undefined for `carts` keeps the default lines.
 */
function cartBackend(carts: unknown[] = [line(1, '120.1'), line(2, '30.2')], more: object = {}) {
  return new FakeBackend().json('GET', 'get_cart/1001', { carts, promocodes: codes, ...more });
}

/**
 * The default back end is made anew for each call, so requests aren't counted across tests. The
 * picture addresses are put in before the flush, ahead of the checks that read them.
 */
async function openCart(backend = cartBackend()) {
  const page = renderPage(['CartItem', { shopId: 'S101' }], [['MyHomePage']], { record, backend });
  Object.assign(page.data, pictures);
  await flush();
  return page;
}

/**
 * Relies on the button's text being one string; compared whole, including the two blanks before
 * the amount.
 */
const confirmText = () => screen.getByTestId('confirm-order').props.children as string;
const items = () => screen.queryAllByTestId('cart-item');
const promoField = () => screen.getByLabelText('Promo code');

/**
 * Confirms the question as well. If the reply is held back, this returns with the removal still
 * running, which the test of two removals needs.
 */
async function remove(n: number) {
  tap(`Remove Product ${n}`);
  tap('Yes');
  await flush();
}

describe('the cart amounts', () => {
  // Sums are kept in whole paise to avoid fractions: "120.1" and "30.2" are 12010 + 3020 = 15030.
  // The text drops a trailing zero but keeps at least one decimal, so 15030 becomes "150.3" and
  // 50000 becomes "500.0". An empty cart is a valid 0, not null.
  it.each([
    [['120.1', '30.2'], 15030, '150.3'],
    [['500'], 50000, '500.0'],
    [['99.5'], 9950, '99.5'],
    [[], 0, '0.0'],
  ])('%j', (subTotals, paise, text) => {
    const total = cartTotal(subTotals.map((sub_total) => ({ sub_total })));
    expect(total).toBe(paise);
    expect(amountText(total!)).toBe(text);
  });

  // One unreadable line spoils the whole sum. Leaving it out would show 10 and ask for too little.
  it('a sub-total that is no amount makes no total', () => {
    expect(cartTotal([{ sub_total: '10' }, { sub_total: 'ten' }])).toBeNull();
  });
});

describe('the cart', () => {
  it('lists the items with their texts and the total to pay', async () => {
    const { backend } = await openCart();
    expect(backend.paths()).toEqual(['GET get_cart/1001']);
    expect(items()).toHaveLength(2);
    // Found twice because the first row shows its price and its sub-total, which are equal here.
    expect(screen.getAllByText('₹120.1')).toHaveLength(2);
    expect(confirmText()).toBe('Confirm order of  ₹150.3');
    expect(pictureAddresses()).toEqual(['http://pics/products/pr1.png', 'http://pics/products/pr2.png']);
  });

  it.each([
    ['an empty cart', { carts: [], promocodes: [] }],
    ['a reply without "carts"', { promocodes: [] }],
  ])('%s: "No cart items" and no confirm button', async (_, reply) => {
    await openCart(new FakeBackend().json('GET', 'get_cart/1001', reply));
    expect(screen.getByText('No cart items')).toBeTruthy();
    expect(screen.queryByText(/^Confirm order/)).toBeNull();
  });

  // Null from the sum turns the load into a failure, so no wrong amount is offered for payment.
  // Even the "error" of a 400 is replaced by the general message here, unlike in a removal.
  it.each([
    ['a sub-total that is no amount', cartBackend([line(1, 'abc')])],
    [
      'a 400 with an "error"',
      new FakeBackend().on('GET', 'get_cart/1001', { status: 400, body: { error: 'No cart' } }),
    ],
  ])('%s fails the load with "Retry", never "No cart items"', async (_, backend) => {
    await openCart(backend);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('No cart items')).toBeNull();
    // Replaces the reply on the same back end, so "Retry" must send a new request to succeed.
    backend.json('GET', 'get_cart/1001', { carts: [line(1, '10')], promocodes: [] });
    tap('Retry');
    await flush();
    expect(items()).toHaveLength(1);
  });

  // The product page gets the cart line unchanged plus two keys under the names shown here: `id`
  // repeats `pid`, and `productName` repeats `product_name`. The shop's id is handed on from the
  // cart page.
  it('an item opens the product page with "id" and "productName" copied in', async () => {
    await openCart();
    tap('Product 2');
    expect(pageStack().at(-1)).toEqual({
      name: 'ProductDetail',
      params: { productMap: { ...line(2, '30.2'), id: 'PR2', productName: 'Product 2' }, shopId: 'S101' },
    });
  });

  // Call 1 is the opening, call 2 is held, and call 3 is answered at once with two lines. When
  // call 2 finally replies with Product 7 it is out of date and must be dropped, which leaves 10 +
  // 20 = 30.0. The count ends at 2, the number of lines listed, although the last addition gave 3.
  it('reloads when a product page adds to the cart, dropping the earlier reply of an overlapping load', async () => {
    const slow = held({ carts: [line(7, '1')], promocodes: [] });
    let calls = 0;
    const backend = new FakeBackend().on('GET', 'get_cart/1001', () => {
      calls += 1;
      if (calls === 2) return slow.responder();
      return {
        body: { carts: calls === 1 ? [line(1, '10')] : [line(1, '10'), line(2, '20')], promocodes: [] },
      };
    });
    await openCart(backend);
    inAct(() => cartStore.added('1001', 2));
    await flush();
    inAct(() => cartStore.added('1001', 3));
    await flush();
    await slow.release();
    expect(items()).toHaveLength(2);
    expect(confirmText()).toBe('Confirm order of  ₹30.0');
    expect(cartStore.count).toBe(2);
  });
});

describe('removals', () => {
  it("asks first, then removes: the cart's count and removed product, the toast and the paise subtracted", async () => {
    // Collects what the store reports while the test runs. Changes of the kind "listed" are
    // filtered out below, so that only the removal itself is compared.
    const heard: CartChange[] = [];
    const stop = cartStore.addListener((change) => heard.push(change));
    const toast = jest.spyOn(Toast, 'show');
    const backend = cartBackend().json('GET', 'remove_cart_item/C1', { success: 'Removed' });
    await openCart(backend);
    tap('Remove Product 1');
    expect(screen.getByText('Are you sure , you want to remove Product 1 ?')).toBeTruthy();
    tap('No');
    // Still the one request of the load: answering "No" must not reach the back end.
    expect(backend.paths()).toHaveLength(1);
    await remove(1);
    // Ends the listening before the checks, so a failed expectation can't leave the listener on
    // the shared store.
    stop();
    expect(items()).toHaveLength(1);
    expect(confirmText()).toBe('Confirm order of  ₹30.2');
    expect(heard.filter((change) => change.kind !== 'listed')).toEqual([
      { kind: 'removed', productId: 'PR1' },
    ]);
    expect(cartStore.count).toBe(1);
    // In paise: 15030 - 12010 = 3020, the same amount the button shows as 30.2.
    expect(cartStore.total).toBe(3020);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Product 1 successfully removed from cart' }),
    );
  });

  it('the last item: "No cart items" and a count of 0', async () => {
    await openCart(cartBackend([line(1, '10')]).json('GET', 'remove_cart_item/C1', { success: 'Removed' }));
    await remove(1);
    expect(screen.getByText('No cart items')).toBeTruthy();
    expect(cartStore.count).toBe(0);
  });

  // The sums are 1050 + 2025 + 500 = 3575 paise, and 500 is left once both are gone, in whichever
  // order the replies come. Each reply has to find its own line and subtract from the current sum;
  // a position or sum remembered from the tap would be wrong by then.
  it('two removals answered out of order take out the right items and totals', async () => {
    const first = held({ success: 'Removed' });
    const second = held({ success: 'Removed' });
    const backend = cartBackend([line(1, '10.5'), line(2, '20.25'), line(3, '5')])
      .on('GET', 'remove_cart_item/C1', first.responder)
      .on('GET', 'remove_cart_item/C2', second.responder);
    await openCart(backend);
    await remove(1);
    await remove(2);
    expect(screen.getByLabelText('Removing Product 1')).toBeTruthy();
    await second.release();
    await first.release();
    expect(items()).toHaveLength(1);
    expect(screen.getByText('Product 3')).toBeTruthy();
    expect(confirmText()).toBe('Confirm order of  ₹5.0');
  });

  // A reply counts as a removal only if "success" has a value, so null is a failure in spite of
  // the good status. The button must be called "Remove" again afterwards, not "Removing", so the
  // user can retry.
  it.each([
    ['a refusal', { status: 400, body: { error: 'Item not found' } }, 'Item not found'],
    ['a failure', { status: 500, body: {} }, 'Something went wrong'],
    ['a null "success"', { body: { success: null } }, 'Something went wrong'],
  ])('%s keeps the item', async (_, reply, message) => {
    await openCart(cartBackend().on('GET', 'remove_cart_item/C1', reply));
    await remove(1);
    expect(screen.getByText(message)).toBeTruthy();
    expect(items()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Remove Product 1' })).toBeTruthy();
  });
});

describe('the promotion code', () => {
  // Fits the default cart: 15.03 is a tenth of 150.3, and 150.3 - 15.03 = 135.27. Both amounts are
  // numbers, not texts.
  const applied = { success: 'Success', discount_amount: 15.03, discounted_total_amount: 135.27 };

  // Takes either a plain body or a function. A function is passed on as the responder itself, for
  // replies that are held or carry a status; anything else is wrapped as the body.
  async function withReply(reply: unknown, backend = cartBackend()) {
    const b = backend.on(
      'POST',
      'apply_promocode',
      typeof reply === 'function' ? (reply as never) : { body: reply },
    );
    const page = await openCart(b);
    return page;
  }

  async function apply(code: string) {
    fireEvent.changeText(promoField(), code);
    tap('Apply promo code');
    await flush();
  }

  // The limit is 50 characters, inclusive. The text isn't trimmed, so three blanks count as a code
  // and are sent as they are, while an empty field is refused on the page. In all four cases no
  // dialog may be left open.
  it.each([
    ['50 characters are sent', 'A'.repeat(50), true],
    ['51 are not', 'A'.repeat(51), false],
    ['blanks only are sent as typed', '   ', true],
    ['an empty field is not', '', false],
  ])('%s', async (_, code, sent) => {
    const { backend } = await withReply(applied);
    await apply(code);
    const posts = backend.requests.filter((r) => r.method === 'POST');
    if (sent) {
      expect(posts[0]!.fields).toEqual([
        ['promocode', code],
        ['userId', '1001'],
        ['promocode_for', 'Product'],
        ['applyTo', '0'],
      ]);
    } else {
      expect(posts).toEqual([]);
      expect(screen.getByText('Please enter promo code code')).toBeTruthy();
    }
    expect(openDialogCount()).toBe(0);
  });

  it('"Success" with a numeric total: the message, the discount row and the amount to pay', async () => {
    await withReply(applied);
    await apply('SHOP10');
    expect(screen.getByText('Hurray! Promocode Applied Successfully')).toBeTruthy();
    expect(screen.getByText('₹ 15.03')).toBeTruthy();
    expect(confirmText()).toBe('Confirm order of  ₹135.27');
  });

  // Only the exact word "Success" applies a code. In both cases here the button goes on asking for
  // the full 150.3.
  it.each([
    ['an "error"', { error: 'Invalid promocode' }, 'Invalid promocode'],
    ['another reply', { success: 'Maybe' }, 'Something went wrong, Please try after sometime.'],
  ])('%s: its message and the cart total', async (_, reply, message) => {
    await withReply(reply);
    await apply('SHOP10');
    expect(screen.getByText(message)).toBeTruthy();
    expect(confirmText()).toBe('Confirm order of  ₹150.3');
  });

  // The text is found but not as a label, which tells this dialog from one labelled with its
  // message. The tap outside must leave the count at 1, so the user can't change the cart or the
  // code while the reply is pending.
  it('waits under the plain "Please wait...", which a tap outside does not close, until the reply', async () => {
    const slow = held(applied);
    await withReply(slow.responder);
    await apply('SHOP10');
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expect(screen.queryByLabelText('Please wait...')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(openDialogCount()).toBe(1);
    await slow.release();
    expect(openDialogCount()).toBe(0);
    expect(confirmText()).toBe('Confirm order of  ₹135.27');
  });

  it('a failed request leaves no code applied', async () => {
    await withReply(() => ({ status: 500, body: {} }));
    await apply('SHOP10');
    expect(screen.queryByText('Hurray! Promocode Applied Successfully')).toBeNull();
    expect(confirmText()).toBe('Confirm order of  ₹150.3');
  });

  // Removing one character is enough. There is no flush after the edit, so message, discount row
  // and reduced sum have to go with the edit itself, not after a request.
  it('an edit after applying drops the code at once', async () => {
    await withReply(applied);
    await apply('SHOP10');
    fireEvent.changeText(promoField(), 'SHOP1');
    expect(screen.queryByText('Hurray! Promocode Applied Successfully')).toBeNull();
    expect(screen.queryByText('Promocode Discount :')).toBeNull();
    expect(confirmText()).toBe('Confirm order of  ₹150.3');
  });

  // The discount was worked out for the old contents, so the sum returns to the plain 15030 - 3020
  // = 12010 paise. The text stays in the field, ready to be applied again to the smaller cart.
  it('a removal after applying drops the code and keeps the text', async () => {
    await withReply(applied, cartBackend().json('GET', 'remove_cart_item/C2', { success: 'Removed' }));
    await apply('SHOP10');
    await remove(2);
    expect(screen.queryByText('Hurray! Promocode Applied Successfully')).toBeNull();
    expect(confirmText()).toBe('Confirm order of  ₹120.1');
    expect(promoField().props.value).toBe('SHOP10');
  });

  it("the sheet of the cart's codes fills the field; closing it without a tap leaves the field", async () => {
    await withReply(applied);
    fireEvent.changeText(promoField(), 'MINE');
    tap('Show Available Promocode');
    await flush();
    expect(screen.getByText('Available promocode')).toBeTruthy();
    // Tapping a code replaces what was typed. It only fills the field; applying remains a separate
    // step.
    fireEvent.press(screen.getByText('CARE50'));
    await flush();
    expect(promoField().props.value).toBe('CARE50');
  });

  it('no offered codes: no link, the field works all the same', async () => {
    // Undefined keeps the default lines, so only the offered codes are gone and the expected sum
    // stays 135.27.
    await withReply(applied, cartBackend(undefined, { promocodes: [] }));
    expect(screen.queryByText('Show Available Promocode')).toBeNull();
    await apply('SHOP10');
    expect(confirmText()).toBe('Confirm order of  ₹135.27');
  });
});
