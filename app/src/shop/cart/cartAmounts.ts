import type { Json } from '#/lib/json';
import { decimalText, paiseOf, type Paise } from '#/lib/money';

// The cart's sums, in whole paise so that "120.1" and "30.2" make "150.3".

/** The cart total from the items' "sub_total" texts, or null when one of them is no amount. */
export function cartTotal(items: Json[]): Paise | null {
  let total = 0;
  for (const item of items) {
    const paise = paiseOf(item.sub_total);
    if (paise === null) return null;
    total += paise;
  }
  return total;
}

/** An item's own amount; 0 for one that is no amount (it could not have been loaded). */
export const itemPaise = (item: Json): Paise => paiseOf(item.sub_total) ?? 0;

/** The amount to pay as the confirm button writes it: "1200.0", "99.5". */
export const amountText = (total: Paise): string => decimalText(total / 100);
