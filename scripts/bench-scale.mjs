// Pages opened over long lists, for `npm run bench`: the time from the tap until the new page
// (or the page's change) shows, the React commits it took (counted through React's developer-tools
// hook, which the production build calls too, until the page is still), and the heap and DOM
// nodes afterwards, with the list small and big (local-backend seeded with copies through
// /dev/scale). A covered list that keeps its windowing costs the same over either; one that draws
// every row it holds grows with the list.
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { startStaticServer } from '../e2e/serve.mjs';

import { RECORD, freePort, startBackend } from './bench-home.mjs';

const RUNS = 3;
const SHOP = 'Wellness Forever, FC Road';

/**
 * The walks: how to reach the list (`reach`, told whether the list is the big one), what to do
 * just before the measured step (`prepare`), how many copies make the list big, and the tap that
 * opens the page over it, with what shows once that page is there.
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {{ name: string, small: string, big: string, copies: object,
 *   reach: (page: Page, big: boolean) => Promise<void>, prepare?: (page: Page) => Promise<void>,
 *   open: (page: Page) => Promise<void>, shown: (page: Page) => Promise<unknown> }} Walk
 */
const until = (/** @type {import('@playwright/test').Locator} */ locator) =>
  locator.waitFor({ timeout: 60_000 });
const button = (/** @type {Page} */ page, /** @type {string} */ name) =>
  page.getByRole('button', { name, exact: true });

/** The seeded shop's product list. @param {Page} page */
async function openShop(page) {
  await button(page, 'Open menu').click();
  await button(page, 'Product Shops').click();
  await page.getByTestId('shop-card').filter({ hasText: SHOP }).click();
  await page.getByTestId('product-tile').first().waitFor();
}

/** The order history, on its first tab. @param {Page} page */
async function openOrders(page) {
  await button(page, 'Open menu').click();
  await button(page, 'My Order Status').click();
  await page.getByTestId('order-card').first().waitFor();
}

/** The documents grid; the big one paged through until it holds 500. @param {Page} page @param {boolean} big */
async function openDocuments(page, big) {
  await button(page, 'Open menu').click();
  await button(page, 'My Medical Records').click();
  const grid = page.getByTestId('documents-grid');
  await shownDocument(grid).waitFor();
  if (!big) return;
  for (let offset = 10; offset < 500; offset += 10) {
    let answered = false;
    const answer = page
      .waitForResponse((res) => res.url().endsWith(`/user_documents/${RECORD.userId}/${offset}`))
      .finally(() => (answered = true));
    // a scroll that comes before the last page's rows are drawn finds no new end: again until asked
    while (!answered) {
      await scrollGrid(grid, 'end');
      await Promise.race([answer, page.waitForTimeout(250)]);
    }
    await answer;
  }
  await scrollGrid(grid, 'top');
  await page.waitForTimeout(300);
}

/** The first document on the screen (the grid draws a few beyond it too). @param {import('@playwright/test').Locator} grid */
const shownDocument = (grid) =>
  grid
    .getByRole('button', { name: /^Open / })
    .filter({ visible: true })
    .first();

/** @param {import('@playwright/test').Locator} grid @param {'top' | 'end'} to */
function scrollGrid(grid, to) {
  return grid.evaluate((element, where) => {
    const scroller = [element, ...element.querySelectorAll('*')].find(
      (e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible',
    );
    if (scroller) scroller.scrollTop = where === 'end' ? scroller.scrollHeight : 0;
  }, to);
}

let cartLines = 0;
const cartItems = (/** @type {Page} */ page) => page.getByTestId('cart-item');

/** @type {Walk[]} */
const WALKS = [
  {
    name: 'Cart over a shop',
    small: 'its products',
    big: '+1,000 products',
    copies: { shop: 'S101', products: 1000 },
    reach: openShop,
    open: (page) => page.getByRole('button', { name: /^Cart/ }).click(),
    shown: (page) => until(page.getByText('No cart items', { exact: true })),
  },
  {
    // a tap on the page itself: the quantity is drawn again, not the similar products' row
    name: '"More" on a product page',
    small: 'its shop',
    big: '+1,000 products',
    copies: { shop: 'S101', products: 1000 },
    reach: async (page) => {
      await openShop(page);
      await page.getByTestId('product-tile').first().getByRole('button').first().click();
      await page.getByTestId('similar-products').waitFor();
    },
    open: (page) => button(page, 'More').click(),
    shown: (page) => until(page.getByTestId('product-quantity').filter({ hasText: /^2$/ })),
  },
  {
    // the "Yes" of the question: the line leaves, the sum is drawn again
    name: 'Cart line removal',
    small: 'its shop',
    big: '+1,000 products',
    copies: { shop: 'S101', products: 1000 },
    reach: async (page) => {
      await openShop(page);
      for (const tile of [0, 1]) {
        await page
          .getByTestId('product-tile')
          .nth(tile)
          .getByRole('button', { name: /^Add .* to cart$/ })
          .click();
      }
      await page.getByRole('button', { name: /^Cart/ }).click();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="cart-item"]').length >= 2);
    },
    prepare: async (page) => {
      cartLines = await cartItems(page).count();
      await cartItems(page)
        .first()
        .getByRole('button', { name: /^Remove / })
        .click();
      await page.getByText(/^Are you sure , you want to remove/).waitFor();
    },
    open: (page) => button(page, 'Yes').click(),
    shown: (page) =>
      page.waitForFunction(
        (/** @type {number} */ left) =>
          document.querySelectorAll('[data-testid="cart-item"]').length === left,
        cartLines - 1,
        { timeout: 60_000 },
      ),
  },
  {
    name: 'Order detail over orders',
    small: 'its orders',
    big: '+1,000 orders',
    copies: { userId: RECORD.userId, orders: 1000 },
    reach: async (page) => {
      await openOrders(page);
      await page.getByRole('tab', { name: 'Products' }).click();
      await button(page, 'Filter').waitFor();
      await page.getByTestId('order-card').first().waitFor();
    },
    open: (page) => page.getByTestId('order-card').first().click(),
    shown: (page) => until(page.getByText('Order detail', { exact: true })),
  },
  {
    // the tab's own filter bar and first card: the other tab's are gone
    name: 'Products tab of the orders',
    small: 'its orders',
    big: '+1,000 orders',
    copies: { userId: RECORD.userId, orders: 1000 },
    reach: openOrders,
    open: (page) => page.getByRole('tab', { name: 'Products' }).click(),
    shown: async (page) => {
      await until(button(page, 'Filter'));
      await until(page.getByTestId('order-card').first());
    },
  },
  {
    name: 'A document full screen',
    small: 'its first 10 documents',
    big: '500 documents',
    copies: { userId: RECORD.userId, documents: 500 },
    reach: openDocuments,
    open: (page) => shownDocument(page.getByTestId('documents-grid')).click(),
    shown: (page) => until(page.getByTestId('FullScreenWrapper').locator('img').first()),
  },
];

/** How long a page must stay without a commit to count as still, and the longest wait for it. */
const STILL_MS = 1000;
const STILL_LIMIT_MS = 10_000;

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * One opening: signed in, the list reached, the page opened over it.
 * @param {import('@playwright/test').Browser} browser @param {string} url @param {Walk} walk
 * @param {boolean} big
 */
async function openOnce(browser, url, walk, big) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript((record) => {
      for (const [key, value] of Object.entries(record)) localStorage.setItem(key, JSON.stringify(value));
      // React hands every commit to the developer tools' hook when one is there before it loads
      const counter = { commits: 0, last: 0 };
      Object.assign(window, { benchCommits: counter });
      Object.assign(window, {
        __REACT_DEVTOOLS_GLOBAL_HOOK__: {
          renderers: new Map(),
          supportsFiber: true,
          inject: () => 1,
          onCommitFiberRoot: () => {
            counter.commits += 1;
            counter.last = performance.now();
          },
          onCommitFiberUnmount: () => {},
          onPostCommitFiberRoot: () => {},
          checkDCE: () => {},
        },
      });
    }, RECORD);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await walk.reach(page, big);
    await walk.prepare?.(page);
    const started = await page.evaluate(() => {
      const counter = /** @type {any} */ (window).benchCommits;
      counter.commits = 0;
      return performance.now();
    });
    await walk.open(page);
    await walk.shown(page);
    const ended = await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))),
        ),
    );
    // the commits that follow the page's showing (pictures arriving, lists measuring) count too
    // a page that never stays still is told apart: its count is only what the limit let in
    const { commits, still } = await page.evaluate(
      ({ stillMs, limitMs }) =>
        new Promise((done) => {
          const counter = /** @type {any} */ (window).benchCommits;
          const since = performance.now();
          const look = () => {
            const now = performance.now();
            if (now - Math.max(counter.last, since) >= stillMs)
              done({ commits: counter.commits, still: true });
            else if (now - since > limitMs) done({ commits: counter.commits, still: false });
            else setTimeout(look, 100);
          };
          look();
        }),
      { stillMs: STILL_MS, limitMs: STILL_LIMIT_MS },
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (/** @type {string} */ name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return {
      ms: /** @type {number} */ (ended) - started,
      commits: /** @type {number} */ (commits),
      still: /** @type {boolean} */ (still),
      heap: metric('JSHeapUsedSize'),
      nodes: metric('Nodes'),
    };
  } finally {
    await context.close();
  }
}

/**
 * Each walk over the seeded back end and over one with the copies added; the medians of RUNS.
 * @param {{ webDir: string, webPort: number, log?: (text: string) => void }} options a web build
 *   made for http://127.0.0.1:<webPort>, served there with the back end passed through
 */
export async function benchScale({ webDir, webPort, log = console.log }) {
  const executablePath = findChromium();
  if (!executablePath) return;
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (const walk of WALKS) {
      /** @type {Record<'small' | 'big', { ms: number, commits: number, still: boolean, heap: number, nodes: number }>} */
      const figures = /** @type {any} */ ({});
      for (const size of /** @type {const} */ (['small', 'big'])) {
        const backend = await startBackend(await freePort());
        const served = await startStaticServer({ root: webDir, port: webPort, backend: backend.url });
        try {
          if (size === 'big') {
            const res = await fetch(`${backend.url}/dev/scale`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(walk.copies),
            });
            if (!res.ok) throw new Error(`/dev/scale answered ${res.status}: ${await res.text()}`);
          }
          const runs = [];
          for (let run = 0; run < RUNS; run++)
            runs.push(await openOnce(browser, served.url, walk, size === 'big'));
          figures[size] = {
            ms: median(runs.map((r) => r.ms)),
            commits: median(runs.map((r) => r.commits)),
            still: runs.every((r) => r.still),
            heap: median(runs.map((r) => r.heap)),
            nodes: median(runs.map((r) => r.nodes)),
          };
        } finally {
          await served.close();
          await backend.stop();
        }
      }
      const { small, big } = figures;
      const mb = (/** @type {number} */ v) => `${(v / 1024 / 1024).toFixed(1)} MB`;
      const count = (/** @type {{ commits: number, still: boolean }} */ f) =>
        f.still ? String(f.commits) : `${f.commits} (never still in ${STILL_LIMIT_MS / 1000} s)`;
      log(
        `${walk.name}: ${big.ms.toFixed(0)} ms over ${walk.big}, ${small.ms.toFixed(0)} ms over ${walk.small}, ` +
          `${(big.ms / small.ms).toFixed(2)}×; heap ${mb(big.heap)} / ${mb(small.heap)}, ` +
          `${(big.heap / small.heap).toFixed(2)}×; DOM nodes ${big.nodes} / ${small.nodes}; ` +
          `React commits ${count(big)} / ${count(small)}`,
      );
    }
  } finally {
    await browser.close();
  }
}
