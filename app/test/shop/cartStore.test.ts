/*
 * Exercises the cart store on its own, without rendering a page. The tests start from
 * storeWithLines, feed in further replies or page events, and read back the lines, the sums and
 * the changes that listeners heard. Each call names or implies a customer, and a new one resets
 * what was held.
 */
import { CartStore, type CartChange } from '#/shop/cartStore';

// The cart as the back end's replies left it, shared by every shop page that is open.

const line = (n: number, sub_total = '10') => ({
  cartid: `C${n}`,
  pid: `PR${n}`,
  product_name: `P${n}`,
  sub_total,
});

/**
 * The listener is added before the list arrives, so heard already holds one 'listed' change when a
 * test begins.
 */
function storeWithLines(userId = '1001') {
  const store = new CartStore();
  const heard: CartChange[] = [];
  store.addListener((change) => heard.push(change));
  store.listed(userId, [line(1, '120.1'), line(2, '30.2')], [{ promocode: 'SHOP10', description: '' }]);
  return { store, heard };
}

describe('the cart store', () => {
  it('lists the lines with the product keys the product pages read, their sum and count', () => {
    const { store } = storeWithLines();
    expect(store.items!.map((item) => [item.id, item.productName])).toEqual([
      ['PR1', 'P1'],
      ['PR2', 'P2'],
    ]);
    // The total is kept in hundredths: 12010 + 3020 = 15030, shown as '150.3'.
    expect([store.total, store.count, store.amountToPay]).toEqual([15030, 2, '150.3']);
  });

  it('a reply with a line that is no amount changes nothing', () => {
    const { store, heard } = storeWithLines();
    expect(store.listed('1001', [line(3, 'abc')], [])).toBe(false);
    expect(store.items).toHaveLength(2);
    expect(heard).toHaveLength(1);
  });

  it('a code is paid while the lines stay; a removal or a new list drops it', () => {
    const { store } = storeWithLines();
    // The reply's own figures are used: 150.3 less 15.03 is 135.27. They fit these two lines
    // alone, so a changed cart must drop them.
    store.applyCode({ promocode: 'SHOP10', discount: '15.03', toPay: '135.27' });
    expect(store.amountToPay).toBe('135.27');
    expect(store.removed('C2')!.pid).toBe('PR2');
    expect([store.code, store.amountToPay, store.count]).toEqual([null, '120.1', 1]);
    store.applyCode({ promocode: 'SHOP10', discount: '12.01', toPay: '108.09' });
    store.listed('1001', [line(1, '120.1')], []);
    expect(store.code).toBeNull();
    // the offered codes stay once a reply has offered some
    expect(store.offers).toHaveLength(1);
  });

  it('a removal of a line it does not list (a second answer for it) changes nothing', () => {
    const { store, heard } = storeWithLines();
    store.removed('C1');
    expect(store.removed('C1')).toBeNull();
    expect(heard.map((change) => change.kind)).toEqual(['listed', 'removed']);
    expect(store.count).toBe(1);
  });

  it("another customer's reply starts a cart of their own", () => {
    const { store } = storeWithLines('1001');
    store.listClosed({ entityId: 'S1' });
    // A count arrives without lines, so items is null, meaning not listed yet, rather than empty.
    store.counted('2002', 5);
    expect([store.items, store.count, store.offers]).toEqual([null, 5, []]);
    expect(store.asksBeforeOpening({ entityId: 'S2' }, 0)).toBe(false);
  });

  it('a shop list hears only of product lists closed after it opened', () => {
    const { store } = storeWithLines();
    const shop = { entityId: 'S1' };
    store.listClosed(shop);
    // The mark separates closings before it from those after. A later closing makes another shop
    // ask, the same shop does not, and an emptied cart ends the asking.
    const opened = store.mark();
    expect(store.asksBeforeOpening({ entityId: 'S2' }, opened)).toBe(false);
    store.listClosed(shop);
    expect(store.asksBeforeOpening({ entityId: 'S2' }, opened)).toBe(true);
    expect(store.asksBeforeOpening(shop, opened)).toBe(false);
    store.emptied('1001');
    store.listClosed(shop);
    expect(store.asksBeforeOpening({ entityId: 'S2' }, opened)).toBe(false);
  });
});
