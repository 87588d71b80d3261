import { HttpResponse } from '#/HttpResponse';
import { succeeded, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { readCustomer } from '#/lib/session';
import type { LoadState } from '#/screenKit/FailureView';
import { CustomerRequest, showRefusal } from '#/screenKit/customerRequest';
import { ScreenState } from '#/screenKit/ScreenState';

import { cartStore } from '../cartStore';
import { addCartRequest, countOf, productsPath, readCategories, readProducts } from '../paths';

const ALL = 'all';

/** One shop's products: the search and category filters and the tiles' quantities; the count is the cart's. */
export class ProductListState extends ScreenState {
  products: Json[] = [];
  /** "All", then the category names in the reply's order: the chips. */
  categories: string[] = ['All'];
  loadState: LoadState = 'loading';
  /** False while a search or category request runs. */
  gridReady = true;
  /** The last search or category request failed; the grid offers to ask again. */
  searchFailed = false;
  userId = '';
  searchText = '';
  selectedChip = 0;
  /** Per tile position; a position not yet shown since the last clearing reads 1. */
  quantities: number[] = [];
  /** Per tile position, true while its add request runs; never cleared, as positions outlive lists. */
  adding: boolean[] = [];
  private lastSearch = { text: '', category: '' };
  private stopListening = () => {};

  constructor(
    readonly shop: Json,
    readonly shops: Json[],
    redraw: () => void,
  ) {
    super(redraw);
  }

  get entityId(): string {
    return textOf(this.shop.entityId);
  }

  initState(): void {
    // a line the cart took out shows its product's tile at quantity 1 again
    this.stopListening = cartStore.addListener((change) => {
      if (change.kind !== 'removed') return;
      const index = this.products.findIndex((p) => textOf(p.id) === change.productId);
      if (index >= 0) this.update(() => (this.quantities[index] = 1));
    });
    void this.getProductsData();
  }

  async getProductsData(): Promise<void> {
    const current = this.begin('first');
    this.update(() => (this.loadState = 'loading'));
    try {
      const userId = (await readCustomer()).userId;
      const reply = readProducts(await HttpResponse.getResponse(productsPath(userId, this.entityId)));
      const categories = readCategories(await HttpResponse.getResponse('product_main_category'));
      if (!current()) return;
      this.update(() => {
        this.userId = userId;
        this.products = reply.products;
        cartStore.counted(userId, reply.cartCount);
        this.categories = ['All', ...categories];
        this.loadState = 'loaded';
      });
    } catch (error) {
      debugLog(`products: ${String(error)}`);
      if (current()) this.update(() => (this.loadState = 'failed'));
    }
  }

  /** Every change of the search text searches every category; the highlighted chip stays. */
  onSearchChange(text: string): void {
    this.searchText = text;
    void this.getSearchProductsData(text, '');
  }

  selectChip(index: number): void {
    this.update(() => {
      this.selectedChip = index;
      this.gridReady = false;
    });
    void this.getSearchProductsData(this.searchText, index === 0 ? ALL : (this.categories[index] ?? ALL));
  }

  /** Only the reply of the latest search or category request replaces the grid. */
  async getSearchProductsData(text: string, category: string): Promise<void> {
    const current = this.begin('search');
    this.lastSearch = { text, category };
    this.update(() => {
      this.quantities = [];
      this.gridReady = false;
      this.searchFailed = false;
    });
    try {
      const path = productsPath(this.userId, this.entityId, { text, category });
      const reply = readProducts(await HttpResponse.getResponse(path));
      if (!current()) return;
      this.update(() => {
        cartStore.counted(this.userId, reply.cartCount);
        this.products = reply.products;
        this.quantities = [];
        this.gridReady = true;
      });
    } catch (error) {
      // a text that cannot be a path segment ("." or "..") fails here too, before any request
      debugLog(`products: search: ${String(error)}`);
      if (current()) this.update(() => (this.searchFailed = true));
    }
  }

  retrySearch(): void {
    void this.getSearchProductsData(this.lastSearch.text, this.lastSearch.category);
  }

  quantityAt(position: number): number {
    return this.quantities[position] ?? 1;
  }

  minus(position: number): void {
    const qty = this.quantityAt(position);
    if (qty > 1) this.update(() => (this.quantities[position] = qty - 1));
  }

  plus(position: number): void {
    const qty = this.quantityAt(position);
    this.update(() => (this.quantities[position] = qty + 1));
  }

  async addCartItem(productId: string, qty: number, position: number): Promise<void> {
    this.update(() => (this.adding[position] = true));
    // each tile's add is a request of its own: the tile hides its button while it runs
    const add = new CustomerRequest(() => !this.closed);
    const outcome = await add.outcome(() => addCartRequest(this.userId, productId, qty), {
      hidden: true,
      accept: succeeded,
    });
    if (outcome === null) return;
    this.update(() => (this.adding[position] = false));
    if (outcome.kind === 'ok') cartStore.counted(this.userId, countOf(outcome.reply.cartCount));
    else showRefusal(outcome);
  }

  /** However the page closes, the shop list learns which shop's cart was open and its count. */
  dispose(): void {
    if (this.closed) return;
    this.stopListening();
    cartStore.listClosed(this.shop);
    super.dispose();
  }
}
