import { useEffect, useReducer } from 'react';

import { textOf, type Json } from '#/lib/json';
import type { Paise } from '#/lib/money';
import type { PromocodeOffer } from '#/payments';

import { amountText, cartTotal, itemPaise } from './cart/cartAmounts';

// The customer's cart as the back end last described it, for every shop page that is mounted at
// once: the product list's badge, the product page, the cart and its checkout, the shop list.
// The back end owns the cart; this holds what its replies said, so no page keeps a copy.

/** A code the back end applied to the cart as it then was, and what is left to pay. */
type AppliedCode = { promocode: string; discount: string; toPay: string };

/** What changed, for the pages that do more than draw again. */
export type CartChange =
  | { kind: 'count' }
  /** A product was put into the cart from its page: an open cart lists the cart again. */
  | { kind: 'added' }
  | { kind: 'listed' }
  /** A line left the cart; `productId` is its product's. */
  | { kind: 'removed'; productId: string }
  | { kind: 'code' };

/** A cart line as the product page and the product list read it: "pid" as "id", the name as "productName". */
const asProductRecord = (item: Json): Json => ({ ...item, id: item.pid, productName: item.product_name });

export class CartStore {
  private listeners = new Set<(change: CartChange) => void>();
  /** Whose cart this is: a reply for another customer starts it afresh. */
  private owner = '';
  /** The lines of the last cart reply, with what a removal took out since; null before any. */
  items: Json[] | null = null;
  /** The lines' sum. */
  total: Paise = 0;
  /** How many lines the back end last said the cart holds; null while it has not said. */
  count: number | null = null;
  /** The codes the cart is offered; kept once a reply has offered some. */
  offers: PromocodeOffer[] = [];
  /** The code applied to the lines as they are; any change of the lines drops it. */
  code: AppliedCode | null = null;
  /** Changes with every new list of lines, so that a code applied to older ones is known stale. */
  version = 0;
  private moments = 0;
  /** The shop whose product list closed last, the count then, and when. */
  private closedList: { shop: Json; count: number; at: number } | null = null;

  /** What the customer pays: what is left after an applied code, else the lines' sum ("150.3"). */
  get amountToPay(): string {
    return this.code?.toPay ?? amountText(this.total);
  }

  addListener(listener: (change: CartChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many pages listen; none once they have all closed. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  private change(change: CartChange): void {
    this.listeners.forEach((listener) => listener(change));
  }

  private ownedBy(userId: string): void {
    if (userId !== this.owner) this.clear(userId);
  }

  private clear(owner: string): void {
    this.owner = owner;
    this.items = null;
    this.total = 0;
    this.count = null;
    this.offers = [];
    this.code = null;
    this.closedList = null;
  }

  /** The count a products reply or an add reply carried; a count that is no whole number changes nothing. */
  counted(userId: string, count: number | null): void {
    this.ownedBy(userId);
    if (count === null || count === this.count) return;
    this.count = count;
    this.change({ kind: 'count' });
  }

  /** The product page put a product into the cart; the reply's count. */
  added(userId: string, count: number | null): void {
    this.ownedBy(userId);
    if (count !== null) this.count = count;
    this.change({ kind: 'added' });
  }

  /**
   * The lines of a cart reply; false when one of them has no amount, and the cart stays as it
   * was. New lines drop an applied code: it was applied to a total that may have changed.
   */
  listed(userId: string, lines: Json[], offers: PromocodeOffer[]): boolean {
    const items = lines.map(asProductRecord);
    const total = cartTotal(items);
    if (total === null) return false;
    this.ownedBy(userId);
    this.items = items;
    this.total = total;
    this.count = items.length;
    if (offers.length > 0) this.offers = offers;
    this.code = null;
    this.version += 1;
    this.change({ kind: 'listed' });
    return true;
  }

  /** The back end removed the line of this cart id; the removed line, or null when it is not listed. */
  removed(cartId: string): Json | null {
    const item = this.items?.find((i) => textOf(i.cartid) === cartId);
    if (!this.items || !item) return null;
    this.items = this.items.filter((i) => i !== item);
    this.total -= itemPaise(item);
    this.count = this.items.length;
    this.code = null;
    this.version += 1;
    this.change({ kind: 'removed', productId: textOf(item.id) });
    return item;
  }

  /** The back end emptied the cart. */
  emptied(userId: string): void {
    this.ownedBy(userId);
    this.items = [];
    this.total = 0;
    this.count = 0;
    this.code = null;
    this.version += 1;
    this.change({ kind: 'listed' });
  }

  /** The back end applied a code to the lines as they are now, or none. */
  applyCode(code: AppliedCode | null): void {
    if (JSON.stringify(code) === JSON.stringify(this.code)) return;
    this.code = code;
    this.change({ kind: 'code' });
  }

  /** A mark to compare later reports with: what happened before it is not heard. */
  mark(): number {
    return ++this.moments;
  }

  /** A product list of this very shop record closed, with the cart's count as it then was. */
  listClosed(shop: Json): void {
    this.closedList = { shop, count: this.count ?? 0, at: ++this.moments };
  }

  /**
   * Whether opening a shop first empties the cart: only when, since `since`, a product list of
   * another shop (another record, not merely equal fields) closed with lines in the cart.
   */
  asksBeforeOpening(shop: Json, since: number): boolean {
    const closed = this.closedList;
    return closed !== null && closed.at > since && closed.shop !== shop && closed.count !== 0;
  }

  /** Forgets everything: a new customer, or a new test. */
  reset(): void {
    this.clear('');
    this.version = 0;
    this.moments = 0;
  }
}

/** The one cart of this run of the app. */
export const cartStore = new CartStore();

/** The cart; the calling component draws again on every change. */
export function useCart(): CartStore {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => cartStore.addListener(redraw), []);
  return cartStore;
}
