/*
 * Runs the product list of one shop on a fake backend: its first load, search and category chips,
 * quantities per tile, and the cart count it shares with the pages opened over it. The first load
 * asks for the products and the categories; after that a search or a chip asks for shop, word and
 * category as path segments, with "all" for an empty one. Adds and removals reach the badge
 * through the cart store, so the list is not loaded again for them. The helpers read tiles,
 * quantities and badge from the screen, and a flush must come before reading anything that depends
 * on a reply.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { discountLine } from '#/shop/products/productRules';
import { pageStack } from '#/navigation/pages';
import { cartStore } from '#/shop/cartStore';

import { FakeBackend, pageNames, renderPage } from '../harness';
import { flush, held, pictures, product, record, shop, pictureAddresses, tap } from './shopFixtures';

/**
 * One object for the whole file, because the closing test depends on the page reporting this very
 * record and not an equal one.
 */
const theShop = shop(1);
/**
 * Product 2 has no discount text, so only two of the three tiles can show a discount line.
 */
const products = [product(1), product(2, { discount: '' }), product(3)];
const categories = {
  product_category: [
    { category_name: 'Vitamins' },
    { category_name: 'Baby Care' },
    { category_name: 'Devices' },
  ],
};

/**
 * Both requests of the first load need a reply. Later paths are chained on by the tests that
 * search, filter or add.
 */
function shopBackend(first: unknown = { cartCount: 0, products }) {
  return new FakeBackend()
    .json('GET', 'products/1001/S101', first)
    .json('GET', 'product_main_category', categories);
}

async function openProducts(backend = shopBackend()) {
  const page = renderPage(['ProductList', { shop: theShop, shops: [theShop] }], [['MyHomePage']], {
    record,
    backend,
  });
  Object.assign(page.data, pictures);
  await flush();
  return page;
}

const tiles = () => screen.queryAllByTestId('product-tile');
/**
 * One text per tile in grid order, so index 1 is product 2.
 */
const quantities = () => screen.getAllByTestId('quantity').map((q) => q.props.children as string);
/**
 * The badge's text ends in a space, as in "0 ", and the expected values must keep it.
 */
const badge = () => screen.getByTestId('cart-badge').props.children as string;
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);

describe('the discount line', () => {
  // The line needs a discount text and a price above the amount to pay. The amount comes from the
  // two prices and not from the percentage: 99.9 and 49.8 give 50.1. Equal prices, a higher amount
  // to pay or a text that is no number give an empty line.
  it.each([
    ['150', '120', '20%', '₹ 30.0 Discount'],
    ['99.9', '49.8', '50%', '₹ 50.1 Discount'],
    ['150', '120', '', ''],
    ['120', '120', '0%', ''],
    ['100', '110', '10%', ''],
    ['abc', '120', '10%', ''],
    ['150', '', '10%', ''],
  ])('price %s, to pay %s, discount "%s": "%s"', (price, discounted_price, discount, line) => {
    expect(discountLine({ price, discounted_price, discount })).toBe(line);
  });
});

describe('the first load', () => {
  it("asks for the shop's products and the categories, and shows the chips, tiles and badge", async () => {
    const { backend } = await openProducts(shopBackend({ cartCount: 0, products }));
    // Exact list and order: two requests and no more for opening the page.
    expect(backend.paths()).toEqual(['GET products/1001/S101', 'GET product_main_category']);
    expect(screen.getByText('  All  ')).toBeTruthy();
    expect(['Vitamins', 'Baby Care', 'Devices'].every((c) => screen.getByText(c))).toBe(true);
    expect(tiles()).toHaveLength(3);
    expect(badge()).toBe('0 ');
    expect(pictureAddresses()).toEqual([
      'http://pics/products/pr1.png',
      'http://pics/products/pr2.png',
      'http://pics/products/pr3.png',
    ]);
    // Limits the search to the second tile, since other tiles may show the same price.
    const second = within(tiles()[1]!);
    expect(second.getByText('₹150')).toBeTruthy();
    expect(screen.getAllByText('₹ 30.0 Discount')).toHaveLength(2);
  });

  // A missing "products" is read as an empty list and its count of 3 still reaches the badge. A
  // count of "2.5" is not rounded but becomes 0, while the tiles load as usual.
  it.each([
    ['no "products"', { cartCount: 3 }, 'No item found', '3 '],
    ['an empty list', { cartCount: 0, products: [] }, 'No item found', '0 '],
    ['a count that is no whole number', { cartCount: '2.5', products }, null, '0 '],
  ])('%s', async (_, reply, text, count) => {
    await openProducts(shopBackend(reply));
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(badge()).toBe(count);
  });

  it('no categories: "  All  " alone; a failed load offers "Retry"', async () => {
    // A reply without "product_category" leaves the list usable, with just the chip for
    // everything.
    const backend = shopBackend().json('GET', 'product_main_category', {});
    await openProducts(backend);
    expect(screen.getByText('  All  ')).toBeTruthy();
    expect(screen.queryByText('Vitamins')).toBeNull();

    // A second page with its own backend. Its replies are put right before "Retry" is tapped, so
    // the same page recovers.
    const failing = new FakeBackend().on('GET', 'products/1001/S101', { status: 500 });
    await openProducts(failing);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    failing
      .json('GET', 'products/1001/S101', { cartCount: 1, products })
      .json('GET', 'product_main_category', categories);
    tap('Retry');
    await flush();
    expect(tiles()).toHaveLength(3);
  });
});

describe('a refused list is a failure, never "No item found"', () => {
  const refused = { status: 400, body: { error: 'No products' } };

  // The later registration of a path takes the place of the earlier one, so one of the two first
  // requests is refused in each row. Either refusal is enough to fail the load.
  it.each([
    ['the products', shopBackend(refused.body).on('GET', 'products/1001/S101', refused)],
    ['the categories', shopBackend().on('GET', 'product_main_category', refused)],
  ])('the first load with %s refused offers "Retry"', async (_, backend) => {
    await openProducts(backend);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('No item found')).toBeNull();
  });

  // The word comes before the category in the path, so a search alone ends in zinc/all and a chip
  // alone in all/Vitamins.
  it.each([
    ['a search', () => search('zinc'), 'products/1001/S101/zinc/all'],
    ['a chip', () => tap('Vitamins'), 'products/1001/S101/all/Vitamins'],
  ])('%s answered with a refusal offers "Retry", which asks it again', async (_, ask, path) => {
    const backend = shopBackend().on('GET', path, refused);
    await openProducts(backend);
    ask();
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('No item found')).toBeNull();
    backend.json('GET', path, { cartCount: 0, products: [products[0]] });
    tap('Retry');
    await flush();
    expect(tiles()).toHaveLength(1);
    // Two requests for this path, the refused one and its repeat: "Retry" asks the search or chip
    // again and does not go back to the first load.
    expect(backend.paths().filter((asked) => asked === `GET ${path}`)).toHaveLength(2);
  });
});

describe('search and chips', () => {
  it('a word with chip 2 highlighted, then chip 2, then a cleared field', async () => {
    const backend = shopBackend()
      .json('GET', 'products/1001/S101/all/all', { cartCount: 0, products })
      .json('GET', 'products/1001/S101/vitamin%20c/all', { cartCount: 0, products: [products[0]] })
      .json('GET', 'products/1001/S101/vitamin%20c/Baby%20Care', { cartCount: 0, products: [] })
      .json('GET', 'products/1001/S101/all/Baby%20Care', { cartCount: 0, products });
    await openProducts(backend);
    tap('Baby Care');
    await flush();
    // A changed text searches all categories, although the chip tapped before it stays
    // highlighted; hence the path with "all" in last place.
    search('vitamin c');
    await flush();
    expect(tiles()).toHaveLength(1);
    // Tapping the highlighted chip again is not ignored: it now joins the word in the field with
    // the category.
    tap('Baby Care');
    await flush();
    expect(screen.getByText('No item found')).toBeTruthy();
    // An empty field counts as the word "all", and again the category is left out.
    search('');
    await flush();
    // The first two entries belong to the first load and are skipped.
    expect(backend.paths().slice(2)).toEqual([
      'GET products/1001/S101/all/Baby%20Care',
      'GET products/1001/S101/vitamin%20c/all',
      'GET products/1001/S101/vitamin%20c/Baby%20Care',
      'GET products/1001/S101/all/all',
    ]);
    // the highlight stays on chip 2 while the field searches everything
    expect(screen.getByRole('button', { name: 'Baby Care' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('a text that holds a slash or a question mark stays one segment', async () => {
    // Encoded, the slash is %2F and the question mark %3F. Left as they are, they would split the
    // path or begin a query.
    const backend = shopBackend().json('GET', 'products/1001/S101/a%2Fb%3F/all', { cartCount: 0, products });
    await openProducts(backend);
    search('a/b?');
    await flush();
    expect(backend.paths().at(-1)).toBe('GET products/1001/S101/a%2Fb%3F/all');
    expect(tiles()).toHaveLength(3);
  });

  it('a text that cannot be a segment is a failed search, with "Retry", never a crash', async () => {
    const backend = shopBackend().json('GET', 'products/1001/S101/all/all', { cartCount: 0, products });
    await openProducts(backend);
    // Percent-encoding leaves dots alone, and a URL reads ".." as a step up to the parent, so this
    // text has no form that would stay a segment.
    search('..');
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Still the two requests of the first load, so the search failed before anything was sent.
    expect(backend.paths()).toHaveLength(2);
    search('');
    await flush();
    expect(tiles()).toHaveLength(3);
  });

  it('drops the reply of an earlier search that arrives after a later one', async () => {
    const slow = held({ cartCount: 0, products: [product(7)] });
    const backend = shopBackend()
      .on('GET', 'products/1001/S101/v/all', slow.responder)
      .json('GET', 'products/1001/S101/vi/all', { cartCount: 0, products: [product(8), product(9)] });
    await openProducts(backend);
    // No flush between the two changes, so the second search is started while the first is
    // unanswered.
    search('v');
    search('vi');
    await flush();
    // The reply for "v" arrives after the one for "vi". It holds a single product, so taking it
    // would leave one tile instead of two.
    await slow.release();
    expect(tiles()).toHaveLength(2);
    expect(screen.queryByText('Product 7')).toBeNull();
  });

  it('every tile shows quantity 1 again after a search', async () => {
    const backend = shopBackend().json('GET', 'products/1001/S101/p/all', { cartCount: 0, products });
    await openProducts(backend);
    tap('More of Product 1');
    tap('More of Product 3');
    expect(quantities()).toEqual(['2', '1', '2']);
    search('p');
    await flush();
    // The search returned the same three products, so the quantities go back to 1 because of the
    // new list, not because the tiles changed.
    expect(quantities()).toEqual(['1', '1', '1']);
  });
});

describe('quantities and adding', () => {
  it('minus stops at 1; plus three times sends "4"; the badge takes the reply\'s count', async () => {
    const backend = shopBackend().json('POST', 'add_cart', { success: 'Added to cart', cartCount: 5 });
    await openProducts(backend);
    // The quantity is already 1 and must stay there; three taps on "More" then make the 4 that is
    // sent.
    tap('Less of Product 2');
    expect(quantities()[1]).toBe('1');
    for (let i = 0; i < 3; i++) tap('More of Product 2');
    tap('Add Product 2 to cart');
    // Read before the flush, while the request is still open; once the reply is in, the spinner
    // has to be gone.
    expect(screen.getByLabelText('Adding Product 2')).toBeTruthy();
    await flush();
    expect(backend.requests.at(-1)!.fields).toEqual([
      ['userId', '1001'],
      ['pid', 'PR2'],
      ['qty', '4'],
    ]);
    // The count is taken from the reply and is not worked out from the quantity, which would have
    // given 4. The tile keeps its 4 after the add.
    expect(badge()).toBe('5 ');
    expect(quantities()[1]).toBe('4');
    expect(screen.queryByLabelText('Adding Product 2')).toBeNull();
  });

  // Four ways to fail, of which only the 400 brings a text of its own. The last row sends a count
  // without "success", and that 9 must not reach the badge.
  it.each([
    ['a refusal', { status: 400, body: { error: 'Out of stock' } }, 'Out of stock'],
    ['a failed request', { status: 500, body: {} }, 'Something went wrong'],
    ['a reply that is not JSON', { body: 'oops' }, 'Something went wrong'],
    ['a reply without "success"', { body: { cartCount: 9 } }, 'Something went wrong'],
  ])('%s keeps the count and clears the spinner', async (_, reply, message) => {
    const backend = shopBackend({ cartCount: 2, products }).on('POST', 'add_cart', reply);
    await openProducts(backend);
    tap('Add Product 1 to cart');
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(badge()).toBe('2 ');
    expect(screen.getByRole('button', { name: 'Add Product 1 to cart' })).toBeTruthy();
  });
});

describe('the cart shared with the pages over the list', () => {
  // The cartid goes into the removal path, while the pid links the line to a tile: PR3 is in the
  // grid and PR99 is not.
  const cartLine = (n: number) => ({
    cartid: `C${n}`,
    pid: `PR${n}`,
    product_name: `Product ${n}`,
    image: '',
    qty: '1',
    price: '120',
    sub_total: '120',
  });

  it('an add on the product page sets the badge, with no new request of the list', async () => {
    const backend = shopBackend()
      .json('GET', 'product/PR2', { product: product(2), promocodes: [] })
      .json('GET', 'similar_shop_products/1001/S101/PR2', { products: [] })
      .json('POST', 'add_cart', { success: 'Added to cart', cartCount: 7 });
    await openProducts(backend);
    tap('Product 2');
    await flush();
    tap('Add to cart');
    await flush();
    tap('Back');
    await flush();
    expect(badge()).toBe('7 ');
    // The trailing slash matters: it matches the list's own "products/" and leaves out
    // "product/PR2". The one match is the first load.
    expect(backend.paths().filter((p) => p.startsWith('GET products/'))).toHaveLength(1);
  });

  it('a removed product in the grid shows 1 again; one outside it only sets the badge', async () => {
    const backend = shopBackend({ cartCount: 3, products })
      .json('GET', 'get_cart/1001', { carts: [cartLine(3), cartLine(1), cartLine(99)], promocodes: [] })
      .json('GET', 'remove_cart_item/C3', { success: 'Removed' })
      .json('GET', 'remove_cart_item/C99', { success: 'Removed' });
    await openProducts(backend);
    tap('More of Product 3');
    tap('More of Product 1');
    // A pattern, because only the beginning of the badge's name is fixed here.
    tap(/^Cart/);
    await flush();
    for (const n of [3, 99]) {
      tap(`Remove Product ${n}`);
      tap('Yes');
      await flush();
    }
    tap('Back');
    await flush();
    // Product 3 was raised to 2 and is back at 1 after its removal, whereas product 1, which stays
    // in the cart, keeps its 2.
    expect(quantities()).toEqual(['2', '1', '1']);
    // Three cart lines less the two removed. The removal replies carry no count, so it cannot have
    // come from them.
    expect(badge()).toBe('1 ');
  });

  it('closing reports the very shop record it was given and its count, and stops listening', async () => {
    await openProducts(shopBackend({ cartCount: 2, products }));
    // Taken before the page closes, so that the report made on closing counts as later than this
    // mark.
    const opened = cartStore.mark();
    tap('Order from');
    await flush();
    expect(pageNames()).toEqual(['MyHomePage']);
    expect(cartStore.asksBeforeOpening(theShop, opened)).toBe(false);
    // A copy with equal fields is still asked about, so the store compares the object itself and
    // not its contents.
    expect(cartStore.asksBeforeOpening({ ...theShop }, opened)).toBe(true);
    // A listener left behind would go on reacting to cart changes for a page that is gone.
    expect(cartStore.listenerCount).toBe(0);
  });

  it('the badge opens the cart and a picture the product page', async () => {
    await openProducts();
    tap(/^Cart/);
    expect(pageStack().at(-1)).toEqual({ name: 'CartItem', params: { shopId: 'S101' } });
    await flush();
    tap('Back');
    await flush();
    tap('Product 2');
    // The tapped picture passes on its tile's complete record, here the second product with its
    // empty discount.
    expect(pageStack().at(-1)).toEqual({
      name: 'ProductDetail',
      params: { productMap: products[1], shopId: 'S101' },
    });
  });
});
