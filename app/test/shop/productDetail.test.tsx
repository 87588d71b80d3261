/*
 * Checks the product page, from its price and title arithmetic up to the whole page on a fake
 * backend. openProduct puts the page over MyHomePage and waits for its load, which asks for the
 * product and for the similar products, with the HTML renderer fetched beside them. An add goes
 * out as a POST, and its outcome is read in the cart store, in what the store's listeners heard,
 * and in a toast or dialog. Replies are replaced per test by registering the same path again
 * before the page opens.
 */
import { screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { pageStack } from '#/navigation/pages';
import { cartStore, type CartChange } from '#/shop/cartStore';
import { productPrice, titleRatioAt } from '#/shop/products/productDetailState';
import * as HtmlModule from '#/ui/Html';
import { HtmlView } from '#/ui/HtmlView';

import { videoPlayerFake } from '../fakes/videoPlayer';
import { FakeBackend, inAct, renderPage } from '../harness';
import { flush, held, pictures, product, pictureAddresses, tap } from './shopFixtures';

const record = { userId: '1001' };
/**
 * The defaults are a product with a discount, 150 against 120, with no video link and no
 * ingredients, so a test adds only the field it is about.
 */
const theProduct = (more: object = {}) => ({
  productName: 'Vitamin C',
  media: 'pr1.png',
  description: '<p>Daily vitamin</p>',
  price: '150',
  discounted_price: '120',
  ...more,
});
const codes = [{ promocode: 'SHOP10', description: '<p>10% off</p>' }];

/**
 * The reply is passed whole, so that a test can leave out "product" or "promocodes". Similar
 * product 3 has no media on purpose, to bring up the default picture.
 */
function productBackend(reply: unknown = { product: theProduct(), promocodes: codes }) {
  return new FakeBackend()
    .on('GET', 'product/PR1', { body: reply })
    .json('GET', 'similar_shop_products/1001/S101/PR1', {
      products: [product(2), product(3, { media: '' })],
    });
}

async function openProduct(backend = productBackend()) {
  const page = renderPage(
    ['ProductDetail', { productMap: product(1, { productName: 'Vitamin C' }), shopId: 'S101' }],
    [['MyHomePage']],
    {
      record,
      backend,
    },
  );
  // Set before the flush brings the replies in, because the picture addresses are built from this
  // data.
  Object.assign(page.data, pictures);
  await flush();
  return page;
}

describe('the price block', () => {
  // The offer is the price less the amount to pay, with at least one decimal: 500 - 450 gives
  // "50.0" and 99.5 - 49.25 gives "50.25". In floating point 99.9 - 49.8 comes out slightly above
  // 50.1, so the text has to be rounded. An equal or higher amount to pay is no discount and is
  // shown alone; a price that is no number gives null.
  it.each([
    ['500', '450', { discounted: true, offerText: 'Get ₹ 50.0 off' }],
    ['99.5', '49.25', { discounted: true, offerText: 'Get ₹ 50.25 off' }],
    ['99.9', '49.8', { discounted: true, offerText: 'Get ₹ 50.1 off' }],
    ['200', '200', { discounted: false, shown: '200' }],
    ['100', '110', { discounted: false, shown: '110' }],
    ['abc', '110', null],
  ])('price %s, to pay %s', (price, discounted_price, block) => {
    expect(productPrice({ price, discounted_price })).toEqual(block);
  });

  it('the title ratio follows the first 140 pixels and keeps its value beyond', () => {
    // 70 of 140 pixels is one half. The second argument is the ratio so far, which is not used
    // within the range.
    expect(titleRatioAt(70, 0)).toBe(0.5);
    // At 144 the earlier ratio, 100 / 140, is handed back rather than 1, so a fast scroll past the
    // limit leaves the title where it last was.
    expect(titleRatioAt(144, titleRatioAt(100, 0))).toBe(100 / 140);
    expect(titleRatioAt(160, 0.3)).toBe(0.3);
  });
});

describe('the product page', () => {
  describe('the HTML renderer', () => {
    // Puts the real loadHtmlView back, which the later page tests need.
    afterEach(() => jest.restoreAllMocks());

    it('is fetched as the page opens, beside the product, and the page shows once both are in', async () => {
      // A placeholder until the page calls loadHtmlView; the promise's executor runs at once, so
      // after openProduct this holds the function that delivers the renderer.
      let arrive: () => void = () => {};
      const fetched = jest
        .spyOn(HtmlModule, 'loadHtmlView')
        .mockImplementation(() => new Promise((done) => (arrive = () => done(HtmlView))));
      const { backend } = await openProduct();
      expect(fetched).toHaveBeenCalledTimes(1);
      expect(backend.paths()).toContain('GET product/PR1');
      // the reply is in, the renderer not yet: nothing shows that could move
      expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
      // Resolving the promise changes the page's state, so it has to happen inside act.
      await inAct(async () => arrive());
      await flush();
      expect(screen.getByRole('button', { name: 'Add to cart' })).toBeTruthy();
      expect(screen.getByText('Daily vitamin')).toBeTruthy();
    });

    it('that cannot be fetched does not keep the page from showing', async () => {
      jest.spyOn(HtmlModule, 'loadHtmlView').mockRejectedValue(new Error('chunk failed'));
      await openProduct();
      expect(screen.getByRole('button', { name: 'Add to cart' })).toBeTruthy();
      // The description's text must still be readable although its renderer was rejected.
      expect(screen.getByText('Daily vitamin')).toBeTruthy();
    });
  });

  it('loads the product and the similar products by their paths and shows the page', async () => {
    const { backend } = await openProduct();
    // Compares the full list, so a repeated or additional request would fail here too.
    expect(backend.paths()).toEqual(['GET product/PR1', 'GET similar_shop_products/1001/S101/PR1']);
    expect(screen.getAllByText('VITAMIN C').length).toBeGreaterThan(0);
    // 150 - 120, written with one decimal.
    expect(screen.getByText('Get ₹ 30.0 off')).toBeTruthy();
    expect(screen.getByText('₹ 150')).toBeTruthy();
    expect(screen.getByText('Exciting Offers!!!')).toBeTruthy();
    expect(screen.getByText('SHOP10')).toBeTruthy();
    // In order: the product's own picture, similar product 2, and the default picture for product
    // 3, whose media is empty.
    expect(pictureAddresses()).toEqual([
      'http://pics/products/pr1.png',
      'http://pics/products/pr2.png',
      'http://pics/usersdefault-profile.png',
    ]);
    expect(screen.queryByText('Ingredients')).toBeNull();
  });

  // The id is taken from either form of link, without a trailing "?t=3". A text of the wrong
  // shape, such as "abc", gives no player at all, the same as an empty or null link.
  it.each([
    ['a watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', ['dQw4w9WgXcQ']],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ?t=3', ['dQw4w9WgXcQ']],
    ['an id that is not one', 'https://youtu.be/abc', []],
    ['an empty link', '', []],
    ['null', null, []],
  ])('video: %s', async (_, youtube_link, ids) => {
    await openProduct(productBackend({ product: theProduct({ youtube_link }), promocodes: [] }));
    expect(videoPlayerFake.shown.map((p) => p.videoId)).toEqual(ids);
  });

  it('empty codes show no offers; ingredients show when sent; a failed similar row is only empty', async () => {
    // The later reply for the similar products replaces the one from productBackend, so the
    // product itself still loads.
    const backend = productBackend({
      product: theProduct({ ingredients: '<p>Ascorbic acid</p>' }),
      promocodes: [],
    }).on('GET', 'similar_shop_products/1001/S101/PR1', { status: 500 });
    await openProduct(backend);
    expect(screen.queryByText('Exciting Offers!!!')).toBeNull();
    expect(screen.getByText('Ingredients')).toBeTruthy();
    expect(screen.getByText('Similar products')).toBeTruthy();
    // The one picture left is the product's own, so the failed row added none and did not fail the
    // page.
    expect(screen.getAllByTestId('network-image')).toHaveLength(1);
  });

  // A missing "promocodes" is a failure although an empty list is fine. The price "n/a" fails the
  // load as well, in line with productPrice giving null for it.
  it.each([
    ['no "promocodes"', { product: theProduct() }],
    ['no "product"', { promocodes: [] }],
    ['a price that is no number', { product: theProduct({ price: 'n/a' }), promocodes: [] }],
  ])('%s fails the load with "Retry"', async (_, reply) => {
    await openProduct(productBackend(reply));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it("adds the quantity: a toast and the reply's count in the cart; the player goes with the page", async () => {
    const heard: CartChange[] = [];
    // Listening starts before the add and stops right after it, so nothing later ends up in the
    // list.
    const stop = cartStore.addListener((change) => heard.push(change));
    const toast = jest.spyOn(Toast, 'show');
    const backend = productBackend({
      product: theProduct({ youtube_link: 'dQw4w9WgXcQ' }),
      promocodes: [],
    }).json('POST', 'add_cart', { success: 'Added to cart', cartCount: 4 });
    await openProduct(backend);
    // The quantity starts at 1 and this tap must not lower it: five taps on "More" then make 6,
    // where a drop to 0 would have made 5.
    tap('Less');
    for (let i = 0; i < 5; i++) tap('More');
    expect(screen.getByTestId('product-quantity').props.children).toBe('6');
    tap('Add to cart');
    await flush();
    stop();
    expect(backend.requests.at(-1)!.fields).toEqual([
      ['userId', '1001'],
      ['pid', 'PR1'],
      ['qty', '6'],
    ]);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Vitamin C successfully added to cart' }),
    );
    expect(heard).toEqual([{ kind: 'added' }]);
    // The count is the 4 from the reply, not the 6 that were added.
    expect(cartStore.count).toBe(4);
    tap('Back');
    await flush();
    // Compares players released with players made, so each one created for the page must be given
    // back when it is left.
    expect(videoPlayerFake.released).toBe(videoPlayerFake.made);
  });

  // A 400 shows the server's own "error" text, while a 503 gets the general message.
  it.each([
    ['a refusal', { status: 400, body: { error: 'Out of stock' } }, 'Out of stock'],
    ['a failure', { status: 503, body: {} }, 'Something went wrong'],
  ])('%s: its dialog, the cart as it was, the button ready again', async (_, reply, message) => {
    const heard: CartChange[] = [];
    const stop = cartStore.addListener((change) => heard.push(change));
    await openProduct(productBackend().on('POST', 'add_cart', reply));
    tap('Add to cart');
    await flush();
    stop();
    expect(screen.getByText(message)).toBeTruthy();
    expect(heard).toEqual([]);
    // Null rather than 0: without a successful reply the store has no count to give.
    expect(cartStore.count).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeTruthy();
  });

  it('a second tap while the add runs sends nothing more', async () => {
    const reply = held({ success: 'Added to cart', cartCount: 1 });
    const backend = productBackend().on('POST', 'add_cart', reply.responder);
    await openProduct(backend);
    tap('Add to cart');
    await flush();
    // The button carries this name while the add runs, so the second tap hits the same button in
    // its busy state.
    tap('Adding to cart');
    await flush();
    await reply.release();
    // Counted after the release, when a second add that had merely been queued would have shown up
    // as well.
    expect(backend.paths().filter((path) => path === 'POST add_cart')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeTruthy();
    expect(cartStore.count).toBe(1);
  });

  it('"Go to cart" and a similar product open their pages', async () => {
    await openProduct();
    tap('Go to cart');
    // Read straight after the tap: the page is pushed without waiting for a request.
    expect(pageStack().at(-1)).toEqual({ name: 'CartItem', params: { shopId: 'S101' } });
    await flush();
    tap('Back');
    await flush();
    // The whole product record is passed on as productMap, together with the same shop id, just as
    // openProduct does for the first page.
    tap('Product 2');
    expect(pageStack().at(-1)).toEqual({
      name: 'ProductDetail',
      params: { productMap: product(2), shopId: 'S101' },
    });
  });
});
