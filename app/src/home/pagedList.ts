import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { HttpResponse } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { RecordKey } from '#/shell/signInRecord';

import { PAGE_SIZE, shouldLoadMore, type PagingState } from './packagePaging';

/** The catalogue lists and the package pages wait this long after opening before they ask. */
export const FIRST_REQUEST_DELAY_MS = 1000;

/** The items of one page, and what else of its reply the list keeps once the page is taken. */
export type Page<Item> = { items: Item[]; keep?: () => void };

/**
 * A list loaded from the back end a page at a time (or all at once, when its screen never asks
 * for more): its items and the flags that guard the next page. A failed further page undoes its
 * offset, so the next scroll to the end asks it again. Every restart (a pull to refresh, another
 * category) starts a new generation: a reply of an earlier one, or one that comes after the
 * screen has closed, changes nothing.
 */
export abstract class PagedList<Item> implements PagingState {
  items: Item[] = [];
  isLoaded = false;
  isFirstLoading = true;
  isLoadingMore = false;
  lastPageSize = 0;
  offset = 0;

  private generation = 0;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly redraw: () => void) {}

  /** The request of the page at an offset; 0 is the first page. */
  protected abstract pagePath(offset: number): string;

  /** The items of a page's reply; throws when the reply is not such a page. */
  protected abstract readPage(body: string, offset: number): Page<Item>;

  /** What the debug log calls the list. */
  protected abstract readonly logName: string;

  /** Runs the first load after a delay, unless the screen closes before. */
  protected startAfter(delayMs: number, first: () => Promise<void>): void {
    this.disposed = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      void first();
    }, delayMs);
  }

  /** When the screen closes; replies still on their way change nothing after this. */
  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The first page. A failed one leaves the spinner: there is nothing to pull yet. */
  protected async firstPage(): Promise<void> {
    const generation = this.generation;
    let page: Page<Item>;
    try {
      page = this.readPage(await HttpResponse.getResponse(this.pagePath(0)), 0);
    } catch (error) {
      this.log('first page', error);
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.update(() => {
      page.keep?.();
      this.items = [...this.items, ...page.items];
      this.lastPageSize = page.items.length;
      this.isFirstLoading = false;
      this.isLoaded = true;
    });
  }

  /** A further page; a failed one is asked again by the next scroll to the end. */
  async getMoreData(): Promise<void> {
    const generation = this.generation;
    this.update(() => {
      this.isLoadingMore = true;
      this.offset += PAGE_SIZE;
    });
    const offset = this.offset;
    let page: Page<Item>;
    try {
      page = this.readPage(await HttpResponse.getResponse(this.pagePath(offset)), offset);
    } catch (error) {
      this.log(`page at ${offset}`, error);
      if (!this.isCurrent(generation)) return;
      this.update(() => {
        this.isLoadingMore = false;
        this.offset -= PAGE_SIZE;
      });
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.update(() => {
      page.keep?.();
      this.lastPageSize = page.items.length;
      this.isLoadingMore = false;
      this.items = [...this.items, ...page.items];
    });
  }

  /** The list's scroll listener: at the very end, after a full page, the next page. */
  onScroll(scrollOffset: number, maxExtent: number): void {
    if (shouldLoadMore(scrollOffset, maxExtent, this)) void this.getMoreData();
  }

  /** The first page again, from an empty list and a fresh paging state. */
  protected restart(change?: () => void): Promise<void> {
    this.generation += 1;
    this.update(() => {
      change?.();
      this.items = [];
      this.offset = 0;
      this.isLoaded = false;
      this.isLoadingMore = false;
      this.lastPageSize = 0;
    });
    return this.firstPage();
  }

  protected update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.redraw();
  }

  protected log(what: string, error: unknown): void {
    debugLog(`${this.logName} ${what}: ${error instanceof Error ? error.message : String(error)}`);
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }
}

/**
 * A catalogue list whose screen asks the first page a second after it opens, and again from empty
 * on a pull to refresh.
 */
export abstract class DelayedList<Item> extends PagedList<Item> {
  start(): void {
    this.startAfter(FIRST_REQUEST_DELAY_MS, () => this.getInstance());
  }

  /** What the list does before its first page; a list for a place reads it here. */
  getInstance(): Promise<void> {
    return this.getPackageList();
  }

  getPackageList(): Promise<void> {
    return this.firstPage();
  }

  /** Pull to refresh: the first page again, from an empty list; a page still on its way is dropped. */
  _refresh(): void {
    void this.restart();
  }
}

/** Where a list is for, as read from the sign-in record when its screen opens. */
export type ListPlace = { showDataBy: string; city: string; currentLat: string; currentLong: string };

/** A list for the customer's city or position; a refresh keeps the place read when the screen opened. */
export abstract class PlacedList<Item> extends DelayedList<Item> implements ListPlace {
  city = '';
  showDataBy = '';
  currentLat = '';
  currentLong = '';

  /** Reads where the list is for, once, then asks the first page. */
  override async getInstance(): Promise<void> {
    let prefs: Preferences;
    try {
      prefs = await Preferences.open();
    } catch (error) {
      this.log('sign-in record', error);
      return;
    }
    this.city = prefs.getString(RecordKey.showDataByCity) ?? '';
    this.showDataBy = prefs.getString(RecordKey.showDataBy) ?? '';
    this.currentLat = prefs.getString(RecordKey.currentLat) ?? '';
    this.currentLong = prefs.getString(RecordKey.currentLong) ?? '';
    await this.getPackageList();
  }
}

/** A list view's scroll events as the paging reads them: the offset and the greatest one. */
export function pagingScroll(list: Pick<PagedList<unknown>, 'onScroll'>) {
  return ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    list.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };
}
