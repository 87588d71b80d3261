import { api, HttpResponse } from '#/HttpResponse';
import { decodeListReply, decodeReply, lenientList, listOf, textOf, type Json } from '#/lib/json';
import type { ListPlace } from '#/lib/session';

// The shop's requests and the readers of their replies. Every typed or stored text goes into a
// path as one percent-encoded segment.

/** A count as the replies carry it: a whole number, else null (the count is kept). */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The shops near the stored position, or in the chosen city. */
export function shopsPath(place: ListPlace): string {
  return place.showDataBy === 'location'
    ? api`nearest_product_shop/${place.currentLat}/${place.currentLong}`
    : api`product_shop/${place.city}`;
}

/** The shops of a reply; a reply without its list counts as failed. */
export function readShops(body: string): Json[] {
  return listOf(decodeReply(body), 'pharmacies');
}

export const emptyCartPath = (userId: string) => api`remove_all_cart/${userId}`;

/** A shop's products, all of them or those a search text and a category pick ("all" for none). */
export function productsPath(
  userId: string,
  entityId: string,
  search?: { text: string; category: string },
): string {
  if (!search) return api`products/${userId}/${entityId}`;
  const text = search.text === '' ? 'all' : search.text;
  const category = search.category === '' ? 'all' : search.category;
  return api`products/${userId}/${entityId}/${text}/${category}`;
}

type ProductsReply = { products: Json[]; cartCount: number | null };

/**
 * Products and the cart count; no "products" reads as none, a count that is no whole number as
 * none; a refusal ("error") is a failure.
 */
export function readProducts(body: string): ProductsReply {
  const reply = decodeListReply(body);
  return { products: lenientList(reply.products), cartCount: countOf(reply.cartCount) };
}

/** The category names in the reply's order; without the list, none; a refusal is a failure. */
export function readCategories(body: string): string[] {
  return lenientList(decodeListReply(body).product_category).map((c) => textOf(c.category_name));
}

export function addCartRequest(userId: string, productId: string, qty: number): Promise<string> {
  return HttpResponse.postResponse({ userId, pid: productId, qty: String(qty) }, 'add_cart');
}

export const productPath = (productId: string) => api`product/${productId}`;

export const similarProductsPath = (userId: string, shopId: string, productId: string) =>
  api`similar_shop_products/${userId}/${shopId}/${productId}`;

export const cartPath = (userId: string) => api`get_cart/${userId}`;

export const removeCartItemPath = (cartId: string) => api`remove_cart_item/${cartId}`;
