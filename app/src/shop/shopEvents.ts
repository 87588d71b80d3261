import { asObject, textOf, type Json } from '#/lib/json';
import { AppEventName, type AppEvent } from '#/lib/events';
import { SplashScreenState } from '#/SplashScreenState';

// The three events that keep the shop's pages in step while they lie on one another: the shop
// list, a shop's product list, the product page and the cart. The back end owns the cart; these
// only spare the pages below a reload. Keys go in the order the listeners have always seen them.

const stream = () => SplashScreenState.streamController;

/** A product list closed: the very shop record it was given, and its cart count. */
export function sendShopChange(shopData: Json, cartCount: number): void {
  stream().add({ shopData, cartCount, work: AppEventName.checkforShopChange });
}

/** The product page added to the cart; the reply's count. */
export function sendCartCount(cartCount: number): void {
  stream().add({ work: AppEventName.productUpdateCartCount, cartCount });
}

/** The cart removed an item (whose "id" is its product's id); the count after the removal. */
export function sendCartItemChange(cartItem: Json, cartCount: number): void {
  stream().add({ cartItem, cartCount, work: AppEventName.cartItemChange });
}

/** A count as the events and replies carry it: a whole number, else null (the count is kept). */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

type ShopListeners = {
  checkforShopChange?: (shopData: Json | null, cartCount: number | null) => void;
  productUpdateCartCount?: (cartCount: number | null) => void;
  cartItemChange?: (productId: string, cartCount: number | null) => void;
};

/** Listens for the shop events a page handles; gives back the function that stops it. */
export function listenShopEvents(listeners: ShopListeners): () => void {
  return stream().listen((event: AppEvent) => {
    const work = textOf(event.work);
    const count = countOf(event.cartCount);
    if (work === AppEventName.checkforShopChange) {
      listeners.checkforShopChange?.(asObject(event.shopData), count);
    } else if (work === AppEventName.productUpdateCartCount) {
      listeners.productUpdateCartCount?.(count);
    } else if (work === AppEventName.cartItemChange) {
      listeners.cartItemChange?.(textOf(asObject(event.cartItem)?.id), count);
    }
  });
}
