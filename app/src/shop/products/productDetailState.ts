import { HttpResponse } from '#/HttpResponse';
import { asObject, decodeReply, lenientList, listOf, ReplyError, succeeded, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { decimalText, paiseOf } from '#/lib/money';
import { youtubeVideoId } from '#/lib/youtube';
import { readCustomer } from '#/lib/session';
import { offersOf, type PromocodeOffer } from '#/payments';
import type { LoadState } from '#/screenKit/FailureView';
import { CustomerRequest, showRefusal } from '#/screenKit/customerRequest';
import { ScreenState } from '#/screenKit/ScreenState';
import { loadHtmlView } from '#/ui/Html';
import { showToast } from '#/ui/toast';

import { cartStore } from '../cartStore';
import { addCartRequest, countOf, productPath, similarProductsPath } from '../paths';

export const HEADER = 200;
export const TOOLBAR = 56;

/** The price block: the saving in words while the price to pay is below the list price. */
type ProductPrice = { discounted: true; offerText: string } | { discounted: false; shown: string };

/**
 * What the price block says, the saving counted in whole paise: "Get ₹ 50.25 off" for 99.5 and
 * 49.25. Without a saving (equal prices, or a price to pay above the list price) only the price
 * the cart will charge shows, so no page reads "Get ₹ -10.0 off". Null when a price is no amount.
 */
export function productPrice(product: Json): ProductPrice | null {
  const price = paiseOf(product.price);
  const toPay = paiseOf(product.discounted_price);
  if (price === null || toPay === null) return null;
  if (toPay < price)
    return { discounted: true, offerText: `Get ₹ ${decimalText((price - toPay) / 100)} off` };
  return { discounted: false, shown: textOf(product.discounted_price) };
}

/** The name's fade between the body and the header, from the header's collapse offset. */
export function titleRatioAt(offset: number, current: number): number {
  if (offset >= 150) return current;
  const candidate = offset / 140;
  return candidate >= 0 && candidate <= 1 ? candidate : current;
}

/** One product's page: its details, offers and price, the quantity to add and similar products. */
export class ProductDetailState extends ScreenState {
  userId = '';
  product: Json | null = null;
  offers: PromocodeOffer[] = [];
  similar: Json[] = [];
  price: ProductPrice = { discounted: false, shown: '' };
  videoId: string | null = null;
  quantity = 1;
  addReady = true;
  titleRatio = 0;
  loadState: LoadState = 'loading';
  private readonly requests = new CustomerRequest(() => !this.closed);

  constructor(
    readonly productMap: Json,
    readonly shopId: string,
    redraw: () => void,
  ) {
    super(redraw);
  }

  get productId(): string {
    return textOf(this.productMap.id);
  }

  initState(): void {
    void this.getProductDetails();
  }

  async getProductDetails(): Promise<void> {
    const current = this.begin('load');
    this.update(() => (this.loadState = 'loading'));
    // the HTML renderer is fetched beside the product, and the page shows once both are in, so
    // the description does not push "Add to cart" down under the customer's finger; without
    // the renderer the text shows plain
    const renderer = loadHtmlView().catch((error: unknown) => debugLog(`HTML renderer: ${String(error)}`));
    try {
      const userId = (await readCustomer()).userId;
      const reply = decodeReply(await HttpResponse.getResponse(productPath(this.productId)));
      const product = asObject(reply.product);
      if (!product) throw new ReplyError('"product" is missing');
      listOf(reply, 'promocodes');
      const price = productPrice(product);
      if (!price) throw new ReplyError('a price is not an amount');
      const similar = await this.similarProducts(userId);
      await renderer;
      if (!current()) return;
      this.update(() => {
        this.userId = userId;
        this.product = product;
        this.offers = offersOf(reply.promocodes);
        this.price = price;
        this.videoId = youtubeVideoId(product.youtube_link);
        this.similar = similar;
        this.loadState = 'loaded';
      });
    } catch (error) {
      debugLog(`product ${this.productId}: ${String(error)}`);
      if (current()) this.update(() => (this.loadState = 'failed'));
    }
  }

  /** A failed similar-products request empties only their row. */
  private async similarProducts(userId: string): Promise<Json[]> {
    try {
      const body = await HttpResponse.getResponse(similarProductsPath(userId, this.shopId, this.productId));
      return lenientList(decodeReply(body).products);
    } catch (error) {
      debugLog(`similar products of ${this.productId}: ${String(error)}`);
      return [];
    }
  }

  get hasIngredients(): boolean {
    return this.product !== null && 'ingredients' in this.product;
  }

  onScroll(offset: number): void {
    const ratio = titleRatioAt(Math.min(offset, HEADER - TOOLBAR), this.titleRatio);
    if (ratio !== this.titleRatio) this.update(() => (this.titleRatio = ratio));
  }

  minus(): void {
    if (this.quantity > 1) this.update(() => (this.quantity -= 1));
  }

  plus(): void {
    this.update(() => (this.quantity += 1));
  }

  /** "Add to cart", once at a time: its label says so while the add runs. */
  async addCartItem(productId: string): Promise<void> {
    if (this.requests.busy) return;
    this.update(() => (this.addReady = false));
    const { userId } = this;
    const outcome = await this.requests.outcome(() => addCartRequest(userId, productId, this.quantity), {
      hidden: true,
      accept: succeeded,
    });
    if (outcome === null) return;
    this.update(() => (this.addReady = true));
    if (outcome.kind === 'ok') {
      showToast(`${textOf(this.product?.productName)} successfully added to cart`);
      cartStore.added(userId, countOf(outcome.reply.cartCount));
    } else showRefusal(outcome);
  }
}
