import { act, screen } from '@testing-library/react-native';

import { FakeBackend, renderPage } from '../harness';
import { flush, held, product, record, shop, tap } from './shopFixtures';

// How often React commits while one line leaves the cart: the question, the answer, the line's
// spinner and the reply take one or two each, whatever the size of the cart or of the shop below.

const line = (n: number) => ({
  cartid: `C${n}`,
  pid: `PR${n}`,
  product_name: `Product ${n}`,
  image: `pr${n}.png`,
  qty: '1',
  price: '10',
  sub_total: '10',
});

it('removing one line of a long cart over a big shop commits a handful of times', async () => {
  const theShop = shop(1);
  const removal = held({ success: 'Removed' });
  const backend = new FakeBackend()
    .json('GET', 'products/1001/S101', {
      cartCount: 30,
      products: Array.from({ length: 200 }, (_, i) => product(i + 1)),
    })
    .json('GET', 'product_main_category', { product_category: [] })
    .json('GET', 'get_cart/1001', {
      carts: Array.from({ length: 30 }, (_, i) => line(i + 1)),
      promocodes: [],
    })
    .on('GET', 'remove_cart_item/C2', removal.responder);
  let commits = 0;
  renderPage(
    ['CartItem', { shopId: 'S101' }],
    [['MyHomePage'], ['ProductList', { shop: theShop, shops: [theShop] }]],
    { record, backend, onCommit: () => (commits += 1) },
  );
  await flush();
  // the lists below draw their rows over a few frames after they open; that is not the removal
  for (let before = -1; before !== commits;) {
    before = commits;
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  }
  expect(screen.getAllByTestId('cart-item').length).toBeGreaterThan(5);

  commits = 0;
  tap('Remove Product 2');
  await flush();
  tap('Yes');
  await flush();
  expect(screen.getByLabelText('Removing Product 2')).toBeTruthy();
  await removal.release();
  await flush();
  expect(screen.queryByText('Product 2')).toBeNull();
  expect(commits).toBeGreaterThan(0);
  expect(commits).toBeLessThanOrEqual(8);
});
