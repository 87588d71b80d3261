import type { NativeScrollEvent } from 'react-native';

/** Lists page by ten unless they name another size. */
export const PAGE_SIZE = 10;

export type PagingState = {
  isFirstLoading: boolean;
  isLoadingMore: boolean;
  /**
   * A further page failed and the end of the list offers "Retry": a scroll does not ask it again,
   * as the list's own layout changes would ask it over and over.
   */
  moreFailed?: boolean;
  lastPageSize: number;
};

/**
 * Whether a list is scrolled to its very end: within half a pixel of its greatest offset, as
 * browsers report fractional offsets. The one scroll-end rule of every paged list.
 *
 * A list of no height is not at its end: the web sends one last scroll event after a swipe even
 * when the list has been taken away, and that event reads 0 for everything.
 */
export function atListEnd(scrollOffset: number, maxExtent: number, viewHeight: number): boolean {
  return viewHeight > 0 && scrollOffset >= Math.max(0, maxExtent) - 0.5;
}

/** A scroll event's offset, greatest offset and window height, as `atListEnd` reads them. */
export function scrollPosition({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  return {
    offset: contentOffset.y,
    maxExtent: contentSize.height - layoutMeasurement.height,
    viewHeight: layoutMeasurement.height,
  };
}

/** Whether a list may ask its next page: no page on its way and none failed, after a full page. */
export function mayAskMore(paging: PagingState, pageSize: number = PAGE_SIZE): boolean {
  return !paging.isFirstLoading && !paging.isLoadingMore && !paging.moreFailed && paging.lastPageSize === pageSize;
}

/** Whether a scroll asks for the next page: only at the very end of the list, when it may ask one. */
export function shouldLoadMore(
  scrollOffset: number,
  maxExtent: number,
  viewHeight: number,
  paging: PagingState,
  pageSize: number = PAGE_SIZE,
): boolean {
  return atListEnd(scrollOffset, maxExtent, viewHeight) && mayAskMore(paging, pageSize);
}
