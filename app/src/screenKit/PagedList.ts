import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { HttpResponse } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import { PAGE_SIZE, scrollPosition, shouldLoadMore, type PagingState } from '#/lib/paging';
import { readListPlace, type ListPlace } from '#/lib/session';

import type { LoadState } from './FailureView';
import { ScreenState } from './ScreenState';

/** The catalogue lists and the package pages wait this long after opening before they ask. */
const FIRST_REQUEST_DELAY_MS = 1000;

/** The items of one page, and what else of its reply the list keeps once the page is taken. */
export type Page<Item> = {
  items: Item[];
  keep?: () => void;
  /** How many entries the page counted, when it dropped some; its length otherwise. */
  size?: number;
};

const PAGE_LANE = 'page';

/**
 * A list loaded from the back end a page at a time (or all at once, when its screen never asks
 * for more): its items and the flags that guard the next page. A failed further page undoes its
 * offset and offers "Retry" at the end of the list, which asks it again. Every restart (a pull to refresh, another
 * category) starts the page lane again: a reply of an earlier one, or one that comes after the
 * screen has closed, changes nothing.
 */
export abstract class PagedList<Item> extends ScreenState implements PagingState {
  items: Item[] = [];
  isLoaded = false;
  isFirstLoading = true;
  isLoadingMore = false;
  /** The latest further page failed: the end of the list offers "Retry" until one is asked again. */
  moreFailed = false;
  lastPageSize = 0;
  offset = 0;
  /** The first page: under way, failed (the screen offers "Retry" in place of its spinner), or in. */
  firstLoad: LoadState = 'loading';

  /** How many items a full page holds; a shorter page is the last. */
  readonly pageSize: number = PAGE_SIZE;

  private current: () => boolean = this.begin(PAGE_LANE);

  /** The request of the page at an offset; 0 is the first page. */
  protected abstract pagePath(offset: number): string;

  /** The items of a page's reply; throws when the reply is not such a page. */
  protected abstract readPage(body: string, offset: number): Page<Item>;

  /** Sends a page's request and gives back the reply body; the main back end unless a list says otherwise. */
  protected getPage(path: string): Promise<string> {
    return HttpResponse.getResponse(path);
  }

  /** What the debug log calls the list. */
  protected abstract readonly logName: string;

  /** What the screen does when it opens; `useScreenState` calls it once. */
  override initState(): void {
    this.start();
  }

  /** When the screen opens; a list asks its first page here. */
  abstract start(): void;

  /** The first page. A failed one shows the failure view, whose "Retry" asks it again. */
  protected async firstPage(): Promise<void> {
    const current = this.current;
    let page: Page<Item>;
    try {
      page = this.readPage(await this.getPage(this.pagePath(0)), 0);
    } catch (error) {
      this.log('first page', error);
      if (current()) this.firstPageFailed();
      return;
    }
    if (!current()) return;
    this.update(() => {
      page.keep?.();
      this.items = [...this.items, ...page.items];
      this.lastPageSize = page.size ?? page.items.length;
      this.isFirstLoading = false;
      this.isLoaded = true;
      this.firstLoad = 'loaded';
    });
  }

  protected firstPageFailed(): void {
    this.update(() => (this.firstLoad = 'failed'));
  }

  /** "Retry" after a failed first load: the spinner, and the same first page asked again. */
  retry(): void {
    void this.restart(undefined, () => this.loadAgain());
  }

  /** What "Retry" asks again; a list that reads more before its first page redoes that too. */
  protected loadAgain(): Promise<void> {
    return this.firstPage();
  }

  /** A further page; a failed one is asked again by the "Retry" at the end of the list. */
  async getMoreData(): Promise<void> {
    const current = this.current;
    this.update(() => {
      this.isLoadingMore = true;
      this.moreFailed = false;
      this.offset += this.pageSize;
    });
    const offset = this.offset;
    let page: Page<Item>;
    try {
      page = this.readPage(await this.getPage(this.pagePath(offset)), offset);
    } catch (error) {
      this.log(`page at ${offset}`, error);
      if (!current()) return;
      this.update(() => {
        this.isLoadingMore = false;
        this.moreFailed = true;
        this.offset -= this.pageSize;
      });
      return;
    }
    if (!current()) return;
    this.update(() => {
      page.keep?.();
      this.lastPageSize = page.size ?? page.items.length;
      this.isLoadingMore = false;
      this.items = [...this.items, ...page.items];
    });
  }

  /** "Retry" at the end of the list: the page that failed, asked again. */
  retryMore(): void {
    if (this.moreFailed && !this.isLoadingMore) void this.getMoreData();
  }

  /** The list's scroll listener: at the very end, after a full page, the next page. */
  onScroll(scrollOffset: number, maxExtent: number, viewHeight: number): void {
    if (shouldLoadMore(scrollOffset, maxExtent, viewHeight, this, this.pageSize)) void this.getMoreData();
  }

  /** The first page again, from an empty list and a fresh paging state. */
  protected restart(change?: () => void, load: () => Promise<void> = () => this.firstPage()): Promise<void> {
    this.current = this.begin(PAGE_LANE);
    this.update(() => {
      change?.();
      this.items = [];
      this.offset = 0;
      this.isLoaded = false;
      this.isLoadingMore = false;
      this.moreFailed = false;
      this.lastPageSize = 0;
      this.firstLoad = 'loading';
    });
    return load();
  }

  protected log(what: string, error: unknown): void {
    debugLog(`${this.logName} ${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * A catalogue list whose screen asks the first page a second after it opens, and again from empty
 * on a pull to refresh.
 */
export abstract class DelayedList<Item> extends PagedList<Item> {
  start(): void {
    this.after(FIRST_REQUEST_DELAY_MS, () => void this.getInstance());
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

/** A list for the customer's city or position; a refresh keeps the place read when the screen opened. */
export abstract class PlacedList<Item> extends DelayedList<Item> implements ListPlace {
  city = '';
  showDataBy = '';
  currentLat = '';
  currentLong = '';
  private placeRead = false;

  /** Reads where the list is for, once, then asks the first page. */
  override async getInstance(): Promise<void> {
    let place: ListPlace;
    try {
      place = await readListPlace();
    } catch (error) {
      this.log('sign-in record', error);
      this.firstPageFailed();
      return;
    }
    Object.assign(this, place);
    this.placeRead = true;
    await this.getPackageList();
  }

  protected override loadAgain(): Promise<void> {
    return this.placeRead ? this.getPackageList() : this.getInstance();
  }
}

/** A list view's scroll events as the paging reads them: the offset and the greatest one. */
export function pagingScroll(list: Pick<PagedList<unknown>, 'onScroll'>) {
  return ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { offset, maxExtent, viewHeight } = scrollPosition(nativeEvent);
    list.onScroll(offset, maxExtent, viewHeight);
  };
}
