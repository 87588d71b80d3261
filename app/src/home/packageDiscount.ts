import { decimalText, paiseOf } from '#/lib/money';
import { textOf } from '#/lib/json';

import { chargedAmount } from './price';

/** What the price block of the package page shows, and the label the share text carries. */
type PackagePrice = {
  /** Both prices with the label over them; otherwise `amount` alone. */
  showDiscount: boolean;
  /** Kept for the share text also when the page hides it; empty when none was worked out. */
  discountLabel: string;
  /** The amount shown alone when the discount is hidden, as the reply writes it. */
  amount: string;
};

/**
 * The discount label of a package and whether the page shows it. "discount_type" "2" is an
 * amount in rupees, "0" no discount shown, any other a percentage. The back end's own
 * "discount" gives a first label; when price and offer read as numbers, the label is worked
 * out of them instead. A label never claims a discount that the booking would not give: with a
 * price of 0, an offer of 0 (no offer) or an offer above the price there is no label, and the
 * price block shows what the booking will charge.
 */
export function packagePrice(pkg: Record<string, unknown>): PackagePrice {
  const type = textOf(pkg.discount_type);
  const priceText = textOf(pkg.price);
  const offerText = textOf(pkg.offer);
  const showDiscount = type !== '0';
  let discountLabel = '';
  const discount = textOf(pkg.discount);
  if (showDiscount && discount !== '') {
    discountLabel = type === '2' ? `Get ₹ ${discount} off` : `Get ${discount}% off`;
  }

  const price = paiseOf(pkg.price);
  const offer = paiseOf(pkg.offer);
  // amounts that are not numbers are shown as they come, with no discount claimed for them
  if (price === null || offer === null) return { showDiscount: false, discountLabel: '', amount: priceText };

  const difference = price - offer;
  if (difference === 0) return { showDiscount: false, discountLabel, amount: priceText };
  if (!(offer > 0 && offer < price)) {
    const amount = chargedAmount(price, offer) === offer ? offerText : priceText;
    return { showDiscount: false, discountLabel: '', amount };
  }
  discountLabel =
    type === '2'
      ? `Get ₹ ${decimalText(difference / 100)} off`
      : `Get ${decimalText((difference * 100) / price)}% off`;
  return { showDiscount, discountLabel, amount: priceText };
}
