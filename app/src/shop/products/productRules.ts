import { textOf, type Json } from '#/lib/json';
import { decimalText, paiseOf } from '#/lib/money';
import type { Data } from '#/Provider/data';

/**
 * A product tile's discount line: "₹ " + the saving + " Discount", the saving counted in whole
 * paise. Empty when "discount" is empty, when a price is no decimal amount, or when the price
 * to pay is not below the list price, so that no tile reads "NaN" or a negative saving.
 */
export function discountLine(product: Json): string {
  if (textOf(product.discount) === '') return '';
  const price = paiseOf(product.price);
  const toPay = paiseOf(product.discounted_price);
  if (price === null || toPay === null || toPay >= price) return '';
  return `₹ ${decimalText((price - toPay) / 100)} Discount`;
}

/** A shop's picture, or the customers' default picture for a shop without one. */
export function shopPicture(data: Data, shop: Json): string {
  const avatar = textOf(shop.avatar);
  return avatar === '' ? `${data.user_profile_path}/default-profile.png` : data.shop_profile_path + avatar;
}

/** The number the call button dials: the shop's "mobileNo" as sent, after the country code. */
export const telLink = (shop: Json) => `tel:+91${textOf(shop.mobileNo)}`;
