/*
 * Drives the shop list against prepared replies: which path it requests, what its cards show, and
 * when opening a shop first asks to clear the cart. That question depends on state left by an
 * earlier visit, namely the shop whose product list closed last and the cart count it reported.
 * Tests about it therefore run in a fixed order: open the list, visit a shop through `visit`, then
 * tap the next one. `FakeBackend` records the requests, so the tests can also prove that nothing
 * was sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pageStack } from '#/navigation/pages';
import { openDialogCount } from '#/ui/DialogHost';

import { linksFake } from '../fakes/links';
import { FakeBackend, pageNames, renderPage } from '../harness';
import { flush, held, pictures, record, shop, pictureAddresses, tap } from './shopFixtures';

const shops = [shop(1), shop(2, { avatar: '' }), shop(3)];

/**
 * `body` replaces the city reply alone. The location reply holds one shop, so the number of cards
 * tells the two sources apart. Shop 1 reports a cart count of 2, shops 2 and 3 report 0, and the
 * cart question tests rely on that.
 */
function backendWithShops(body: unknown = { pharmacies: shops }) {
  return new FakeBackend()
    .json('GET', 'product_shop/Pune', body)
    .json('GET', 'nearest_product_shop/18.52/73.85', { pharmacies: shops.slice(0, 1) })
    .json('GET', 'products/1001/S101', { cartCount: 2, products: [] })
    .json('GET', 'products/1001/S102', { cartCount: 0, products: [] })
    .json('GET', 'products/1001/S103', { cartCount: 0, products: [] })
    .json('GET', 'product_main_category', { product_category: [] });
}

async function openShops(backend = backendWithShops(), rec: object = record) {
  const page = renderPage(['ShopList'], [['MyHomePage']], { record: rec as typeof record, backend });
  Object.assign(page.data, pictures);
  await flush();
  return page;
}

const cards = () => screen.queryAllByTestId('shop-card');

/** Opens a shop, lets its product list load and closes it by its title, reporting its count. */
async function visit(name: string) {
  // Works only for a shop that opens without the question: if the dialog came up instead, the
  // title button would be missing and the next `tap` would throw.
  tap(name);
  await flush();
  tap('Order from');
  await flush();
}

describe('the shops', () => {
  // An empty `showDataBy` behaves like city mode.
  it.each([
    ['city mode', record, 'GET product_shop/Pune', 3],
    ['location mode', { ...record, showDataBy: 'location' }, 'GET nearest_product_shop/18.52/73.85', 1],
    ['no mode at all', { ...record, showDataBy: '' }, 'GET product_shop/Pune', 3],
  ])('%s asks for its path', async (_, rec, path, count) => {
    const { backend } = await openShops(backendWithShops(), rec);
    expect(backend.paths()).toEqual([path]);
    expect(cards()).toHaveLength(count);
  });

  it('shows the cards with their pictures, lines and no text for an empty list', async () => {
    await openShops();
    expect(screen.getByText('Shop 1')).toBeTruthy();
    expect(screen.getAllByText('Pune,Maharashtra')).toHaveLength(3);
    // Shop 2 has an empty `avatar` and gets the default picture from the users folder.
    // `user_profile_path` has no slash at its end while `shop_profile_path` has one, so the two
    // addresses are joined differently.
    expect(pictureAddresses()).toEqual([
      'http://pics/shop_profile/s101.png',
      'http://pics/users/default-profile.png',
      'http://pics/shop_profile/s103.png',
    ]);
  });

  it('an empty list is an empty page; a failed load offers "Retry"', async () => {
    await openShops(backendWithShops({ pharmacies: [] }));
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('Something went wrong')).toBeNull();

    const failing = new FakeBackend().on('GET', 'product_shop/Pune', { body: 'not json' });
    await openShops(failing);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Registering the same path again replaces the broken reply, so the retry succeeds on the page
    // that is already open.
    failing.json('GET', 'product_shop/Pune', { pharmacies: shops });
    tap('Retry');
    await flush();
    expect(cards()).toHaveLength(3);
  });

  it('the call button dials the number as sent and opens no shop', async () => {
    await openShops();
    // The button sits on a card that opens the shop when tapped, so the page names are checked as
    // well. Shop 1 has the number `9822000010`, which is dialled with `+91` in front.
    tap('Call Shop 1');
    await flush();
    expect(linksFake.opened).toEqual(['tel:+919822000010']);
    expect(pageNames()).toEqual(['MyHomePage', 'ShopList']);
  });

  it('hands the product list the tapped record itself and the whole list', async () => {
    await openShops();
    tap('Shop 2');
    await flush();
    const top = pageStack().at(-1)!;
    expect(top.name).toBe('ProductList');
    // The record is handed on as it came: shop 2 still has its empty `avatar`, since the default
    // picture is chosen just for drawing.
    expect(top.params).toEqual({ shop: shops[1], shops });
  });
});

describe('opening another shop while the cart holds items', () => {
  // The question needs both a different shop and a count above zero. After a visit to Shop 1 the
  // count is 2, so Shop 2 asks but Shop 1 itself does not; after Shop 2 the count is 0, so Shop 3
  // opens at once.
  it.each([
    ['the first tap, before any product list closed', [], 'Shop 1', false],
    ['the shop whose list closed last', ['Shop 1'], 'Shop 1', false],
    ['another shop after a count of 2', ['Shop 1'], 'Shop 2', true],
    ['another shop after a count of 0', ['Shop 2'], 'Shop 3', false],
  ])('%s', async (_, visited, next, asks) => {
    await openShops();
    for (const name of visited) await visit(name);
    tap(next);
    await flush();
    expect(screen.queryByText('Are you Sure?\nYour cart will be cleared') !== null).toBe(asks);
    expect(pageNames().at(-1)).toBe(asks ? 'ShopList' : 'ProductList');
  });

  it('compares the record itself: a copy with the same fields is another shop', async () => {
    const twin = { ...shops[0] };
    await openShops(backendWithShops({ pharmacies: [shops[0], twin] }));
    // Both cards carry the same name, so a lookup by name would find two buttons and throw; they
    // are pressed by position.
    fireEvent.press(cards()[0]!);
    await flush();
    tap('Order from');
    await flush();
    fireEvent.press(cards()[1]!);
    expect(screen.getByText('Are you Sure?\nYour cart will be cleared')).toBeTruthy();
  });

  // Stops with the question open: Shop 1 left a count of 2 and Shop 2 has been tapped but not
  // opened.
  async function askedForShop2(backend = backendWithShops()) {
    const page = await openShops(backend);
    await visit('Shop 1');
    tap('Shop 2');
    await flush();
    return page;
  }

  it('"Cancel" leaves the cart and the page as they were', async () => {
    const { backend } = await askedForShop2();
    tap('Cancel');
    await flush();
    expect(openDialogCount()).toBe(0);
    expect(backend.paths()).not.toContain('GET remove_all_cart/1001');
    expect(pageNames()).toEqual(['MyHomePage', 'ShopList']);
  });

  // Only a `success` reply opens the shop. An `error` is shown in its own words, whereas a bad
  // status or an unreadable body gives the general message.
  it.each([
    ['a success', { body: { success: 'Cart cleared' } }, null, true],
    ['an "error"', { body: { error: 'Cart is locked' } }, 'Cart is locked', false],
    ['a failed request', { status: 500, body: {} }, 'Something went wrong', false],
    ['a reply that is not JSON', { body: '<html>' }, 'Something went wrong', false],
  ])('"Ok" with %s', async (_, reply, message, opens) => {
    const backend = backendWithShops().on('GET', 'remove_all_cart/1001', reply);
    await askedForShop2(backend);
    tap('Ok');
    await flush();
    expect(backend.paths().filter((p) => p === 'GET remove_all_cart/1001')).toHaveLength(1);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    // the question stays until the cart is known to be empty
    expect(screen.queryByText('Are you Sure?\nYour cart will be cleared') === null).toBe(opens);
    expect(pageNames().at(-1)).toBe(opens ? 'ProductList' : 'ShopList');
    if (opens) expect(pageStack().at(-1)!.params).toEqual({ shop: shops[1], shops });
  });

  it('a second "Ok" while the cart is being emptied sends nothing more', async () => {
    // The reply is held back so that the second tap falls while the first request is still under
    // way; an immediate answer would have closed the dialog by then.
    const reply = held({ success: 'Cart cleared' });
    const backend = backendWithShops().on('GET', 'remove_all_cart/1001', reply.responder);
    await askedForShop2(backend);
    tap('Ok');
    await flush();
    tap('Ok');
    await reply.release();
    expect(backend.paths().filter((p) => p === 'GET remove_all_cart/1001')).toHaveLength(1);
    expect(pageNames().filter((name) => name === 'ProductList')).toHaveLength(1);
  });
});
