import { mayAskMore, shouldLoadMore, type PagingState } from '#/lib/paging';
import { DelayedList, PagedList, PlacedList, type Page } from '#/screenKit/PagedList';
import { ScreenState } from '#/screenKit/ScreenState';

import { seedStorage, storageFaults } from '../fakes/keyValueStorage';

// The rules every paged list of the app keeps, whatever it lists: when the first page is asked,
// when the next one is, what a failure leaves, and which replies are dropped (an earlier start's,
// one that comes after the screen closed).

/** A page request the test answers when it wants. */
type Asked = { path: string; answer: (count: number) => void; fail: () => void };

/** Items are numbers, so the pages can be told apart: the n-th item of the list is n. */
function readItems(body: string, offset: number): Page<number> {
  const reply = JSON.parse(body) as { count?: number };
  if (typeof reply.count !== 'number') throw new Error('not a page');
  return { items: Array.from({ length: reply.count }, (_, i) => offset + i + 1) };
}

type Send = (path: string) => Promise<string>;

// a mixin's base takes any arguments
type ListBase = abstract new (...args: any[]) => PagedList<number>;

/** A list of a kind whose pages come from the test's `send`. */
function heldPages<B extends ListBase>(Base: B) {
  abstract class Held extends Base {
    protected readonly logName = 'list';
    send: Send = () => Promise.reject(new Error('no page was expected'));
    protected readPage(body: string, offset: number) {
      return readItems(body, offset);
    }
    protected override getPage(path: string) {
      return this.send(path);
    }
  }
  return Held;
}

class AskedOnOpen extends heldPages(PagedList<number>) {
  protected pagePath(offset: number) {
    return `list/${offset}`;
  }
  start() {
    void this.firstPage();
  }
}

class TwentyAPage extends AskedOnOpen {
  override readonly pageSize = 20;
}

class Catalogue extends heldPages(DelayedList<number>) {
  protected pagePath(offset: number) {
    return `catalogue/${offset}`;
  }
}

class ForThePlace extends heldPages(PlacedList<number>) {
  protected pagePath(offset: number) {
    return `near/${this.city}/${offset}`;
  }
}

/** Makes a list of a class, its pages from `send`. */
function made<L extends PagedList<number> & { send: Send }>(List: new (refresh: () => void) => L) {
  return (refresh: () => void, send: Send) => Object.assign(new List(refresh), { send });
}

type List = PagedList<number>;

type Kind = {
  kind: string;
  make: (refresh: () => void, send: Send) => List;
  /** How long after opening it asks its first page. */
  delay: number;
  pageSize: number;
  /** The request of the page at an offset. */
  path: (offset: number) => string;
};

const KINDS: Kind[] = [
  {
    kind: 'a list asked on opening',
    make: made(AskedOnOpen),
    delay: 0,
    pageSize: 10,
    path: (offset) => `list/${offset}`,
  },
  {
    kind: 'a list of twenty a page',
    make: made(TwentyAPage),
    delay: 0,
    pageSize: 20,
    path: (offset) => `list/${offset}`,
  },
  {
    kind: 'a catalogue list',
    make: made(Catalogue),
    delay: 1000,
    pageSize: 10,
    path: (offset) => `catalogue/${offset}`,
  },
  {
    kind: "a list for the customer's city",
    make: made(ForThePlace),
    delay: 1000,
    pageSize: 10,
    path: (offset) => `near/Pune/${offset}`,
  },
];

/** Runs pending continuations and timers up to `ms` on. */
const wait = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/** Opens a list of a kind, with its requests held for the test to answer. */
async function open(kind: Kind) {
  const asked: Asked[] = [];
  const send: Send = (path) =>
    new Promise((resolve, reject) =>
      asked.push({
        path,
        answer: (count) => resolve(JSON.stringify({ count })),
        fail: () => reject(new Error('offline')),
      }),
    );
  const refresh = jest.fn();
  const list = kind.make(refresh, send);
  list.initState();
  await wait(kind.delay);
  const paths = () => asked.map((request) => request.path);
  /** Answers the latest request. */
  const answer = async (count: number) => {
    asked.at(-1)!.answer(count);
    await wait();
  };
  const fail = async () => {
    asked.at(-1)!.fail();
    await wait();
  };
  const scrollToEnd = () => list.onScroll(2100, 2100, 900);
  return { list, asked, paths, answer, fail, refresh, scrollToEnd };
}

beforeEach(() => {
  jest.useFakeTimers();
  seedStorage({ showDataBy: 'city', showDataByCity: 'Pune', currentLat: '18.52', currentLong: '73.85' });
});
afterEach(() => jest.useRealTimers());

describe.each(KINDS)('$kind', (kind) => {
  it('asks its first page once, when it is due, and shows it', async () => {
    const asked: string[] = [];
    const list = kind.make(jest.fn(), (path) => {
      asked.push(path);
      return Promise.resolve('{"count":3}');
    });
    list.initState();
    if (kind.delay > 0) {
      await wait(kind.delay - 1);
      expect(asked).toEqual([]);
    }
    await wait(1);
    expect(asked).toEqual([kind.path(0)]);
    expect(list.items).toEqual([1, 2, 3]);
    expect(list.firstLoad).toBe('loaded');
    expect(list.isFirstLoading).toBe(false);
  });

  it('asks the next page at the end of a full page, one at a time, until a short page', async () => {
    const { list, paths, answer, scrollToEnd } = await open(kind);
    scrollToEnd();
    expect(paths()).toHaveLength(1); // before the first page
    await answer(kind.pageSize);
    list.onScroll(2099, 2100, 900); // a pixel short of the end
    expect(paths()).toHaveLength(1);
    scrollToEnd();
    scrollToEnd(); // while that page is on its way
    expect(paths()).toEqual([kind.path(0), kind.path(kind.pageSize)]);
    await answer(kind.pageSize - 1);
    expect(list.items).toHaveLength(2 * kind.pageSize - 1);
    expect(list.items.at(-1)).toBe(2 * kind.pageSize - 1);
    scrollToEnd(); // after the short page: the list is whole
    expect(paths()).toHaveLength(2);
  });

  it('keeps what it has when a further page fails, and asks that page again on "Retry" only', async () => {
    const { list, paths, answer, fail, scrollToEnd } = await open(kind);
    await answer(kind.pageSize);
    scrollToEnd();
    await fail();
    expect(list.moreFailed).toBe(true);
    expect(list.isLoadingMore).toBe(false);
    expect(list.items).toHaveLength(kind.pageSize);
    // the list's own layout changes would scroll it again and again: only "Retry" asks
    scrollToEnd();
    expect(paths()).toHaveLength(2);
    list.retryMore();
    list.retryMore();
    expect(paths()).toEqual([kind.path(0), kind.path(kind.pageSize), kind.path(kind.pageSize)]);
    await answer(2);
    expect(list.moreFailed).toBe(false);
    expect(list.items).toHaveLength(kind.pageSize + 2);
  });

  it('shows a failed first page as failed, never as empty, and "Retry" asks it again', async () => {
    const { list, paths, answer, fail } = await open(kind);
    await fail();
    expect(list.firstLoad).toBe('failed');
    expect(list.isLoaded).toBe(false);
    list.retry();
    expect(list.firstLoad).toBe('loading');
    await wait();
    expect(paths()).toEqual([kind.path(0), kind.path(0)]);
    await answer(4);
    expect(list.firstLoad).toBe('loaded');
    expect(list.items).toEqual([1, 2, 3, 4]);
  });

  it('drops the reply of a start that a later one has replaced, and a reply after the screen closed', async () => {
    const { list, asked, answer, refresh } = await open(kind);
    const first = asked[0]!;
    list.retry();
    await wait();
    // the older reply comes last: it is not added to the fresh list
    await answer(2);
    first.answer(kind.pageSize);
    await wait();
    expect(list.items).toEqual([1, 2]);
    list.retry();
    await wait();
    list.dispose();
    const redraws = refresh.mock.calls.length;
    await answer(5);
    expect(list.items).toEqual([]);
    expect(refresh).toHaveBeenCalledTimes(redraws);
  });

  it('asks nothing when it closes before its first page is due', async () => {
    const asked: string[] = [];
    const list = kind.make(jest.fn(), async (path) => {
      asked.push(path);
      return '{"count":1}';
    });
    list.initState();
    list.dispose();
    await wait(kind.delay + 5000);
    // a list asked on opening has asked already; its reply changes nothing
    expect(asked).toEqual(kind.delay === 0 ? [kind.path(0)] : []);
    expect(list.items).toEqual([]);
  });
});

describe("a list for the customer's city", () => {
  const kind = KINDS[3]!;

  it('reads the place once: a refresh asks for the same city after the record changed', async () => {
    const { list, paths, answer } = await open(kind);
    await answer(3);
    seedStorage({ showDataByCity: 'Nashik' });
    (list as ForThePlace)._refresh();
    await wait();
    expect(paths()).toEqual(['near/Pune/0', 'near/Pune/0']);
  });

  it('fails its first load when the record cannot be read, and reads it again on "Retry"', async () => {
    storageFaults.readAll = true;
    const { list, paths } = await open(kind);
    expect(list.firstLoad).toBe('failed');
    expect(paths()).toEqual([]);
    storageFaults.readAll = false;
    list.retry();
    await wait();
    expect(paths()).toEqual(['near/Pune/0']);
  });
});

describe('the lanes of a screen', () => {
  class Lanes extends ScreenState {
    start = (lane: string) => this.begin(lane);
    later = (ms: number, work: () => void) => this.after(ms, work);
  }

  it('keeps only the latest request of a lane wanted, each lane on its own, none once closed', () => {
    const state = new Lanes(() => {});
    const olderSearch = state.start('search');
    const page = state.start('page');
    const search = state.start('search');
    expect([olderSearch(), search(), page()]).toEqual([false, true, true]);
    state.dispose();
    expect([search(), page()]).toEqual([false, false]);
  });

  it('ends its timers with the screen', async () => {
    const state = new Lanes(() => {});
    const work = jest.fn();
    state.later(1000, work);
    state.later(3000, work);
    await wait(1000);
    state.dispose();
    await wait(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('when a list may ask its next page', () => {
  const ready: PagingState = { isFirstLoading: false, isLoadingMore: false, lastPageSize: 10 };
  it.each<[string, number, number, number, PagingState, boolean]>([
    ['at the greatest extent after a full page', 2100, 2100, 900, ready, true],
    ['within half a pixel of it', 2099.6, 2100, 900, ready, true],
    ['one pixel short of it', 2099, 2100, 900, ready, false],
    ['a list shorter than its window', 0, -300, 900, ready, true],
    // the web's last scroll event of a list that was taken away reads 0 for everything
    ['a list of no height', 0, 0, 0, ready, false],
    ['after a page of 9', 2100, 2100, 900, { ...ready, lastPageSize: 9 }, false],
    ['after a page of 11', 2100, 2100, 900, { ...ready, lastPageSize: 11 }, false],
    ['while a page is on its way', 2100, 2100, 900, { ...ready, isLoadingMore: true }, false],
    ['before the first page', 2100, 2100, 900, { ...ready, isFirstLoading: true }, false],
    ['after a further page failed', 2100, 2100, 900, { ...ready, moreFailed: true }, false],
  ])('%s: %s', (_, offset, maxExtent, viewHeight, paging, asks) => {
    expect(shouldLoadMore(offset, maxExtent, viewHeight, paging)).toBe(asks);
    // away from the end of the list only the paging state decides (a grid that deletions shortened)
    if (viewHeight > 0 && offset >= maxExtent - 0.5) expect(mayAskMore(paging)).toBe(asks);
  });

  it('counts a full page by the size the list names', () => {
    expect(mayAskMore({ ...ready, lastPageSize: 20 }, 20)).toBe(true);
    expect(mayAskMore({ ...ready, lastPageSize: 10 }, 20)).toBe(false);
  });
});
