// Pages opened over long lists, for `npm run bench`: the time from the tap until the new page
// (or the page's change) shows, and the heap and DOM nodes afterwards, with the list small and big
// (local-backend seeded with copies through /dev/scale). A covered list that keeps its windowing
// costs the same over either; one that draws every row it holds grows with the list.
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { startStaticServer } from '../e2e/serve.mjs';

import { RECORD, freePort, startBackend } from './bench-home.mjs';

const RUNS = 3;
const SHOP = 'Wellness Forever, FC Road';

/**
 * The walks: how to reach the list, how many copies make it big, and the tap that opens the page
 * over it, with what shows once that page is there.
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {{ name: string, small: string, big: string, copies: object,
 *   reach: (page: Page) => Promise<void>, open: (page: Page) => Promise<void>, shown: (page: Page) => import('@playwright/test').Locator }} Walk
 * @type {Walk[]}
 */
const WALKS = [
  {
    name: 'Cart over a shop',
    small: 'its products',
    big: '+1,000 products',
    copies: { shop: 'S101', products: 1000 },
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open menu', exact: true }).click();
      await page.getByRole('button', { name: 'Product Shops', exact: true }).click();
      await page.getByTestId('shop-card').filter({ hasText: SHOP }).click();
      await page.getByTestId('product-tile').first().waitFor();
    },
    open: (page) => page.getByRole('button', { name: /^Cart/ }).click(),
    shown: (page) => page.getByText('No cart items', { exact: true }),
  },
  {
    // a tap on the page itself: the quantity is drawn again, not the similar products' row
    name: '"More" on a product page',
    small: 'its shop',
    big: '+1,000 products',
    copies: { shop: 'S101', products: 1000 },
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open menu', exact: true }).click();
      await page.getByRole('button', { name: 'Product Shops', exact: true }).click();
      await page.getByTestId('shop-card').filter({ hasText: SHOP }).click();
      await page.getByTestId('product-tile').first().getByRole('button').first().click();
      await page.getByTestId('similar-products').waitFor();
    },
    open: (page) => page.getByRole('button', { name: 'More', exact: true }).click(),
    shown: (page) => page.getByTestId('product-quantity').filter({ hasText: /^2$/ }),
  },
  {
    name: 'Order detail over orders',
    small: 'its orders',
    big: '+1,000 orders',
    copies: { userId: RECORD.userId, orders: 1000 },
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open menu', exact: true }).click();
      await page.getByRole('button', { name: 'My Order Status', exact: true }).click();
      await page.getByRole('tab', { name: 'Products' }).click();
      await page.getByTestId('order-card').first().waitFor();
    },
    open: (page) => page.getByTestId('order-card').first().click(),
    shown: (page) => page.getByText('Order detail', { exact: true }),
  },
];

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * One opening: signed in, the list reached, the page opened over it.
 * @param {import('@playwright/test').Browser} browser @param {string} url @param {Walk} walk
 */
async function openOnce(browser, url, walk) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript((record) => {
      for (const [key, value] of Object.entries(record)) localStorage.setItem(key, JSON.stringify(value));
    }, RECORD);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await walk.reach(page);
    const started = await page.evaluate(() => performance.now());
    await walk.open(page);
    await walk.shown(page).waitFor({ timeout: 60_000 });
    const ended = await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))),
        ),
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (/** @type {string} */ name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return {
      ms: /** @type {number} */ (ended) - started,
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
      /** @type {Record<'small' | 'big', { ms: number, heap: number, nodes: number }>} */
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
          for (let run = 0; run < RUNS; run++) runs.push(await openOnce(browser, served.url, walk));
          figures[size] = {
            ms: median(runs.map((r) => r.ms)),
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
      log(
        `${walk.name}: ${big.ms.toFixed(0)} ms over ${walk.big}, ${small.ms.toFixed(0)} ms over ${walk.small}, ` +
          `${(big.ms / small.ms).toFixed(2)}×; heap ${mb(big.heap)} / ${mb(small.heap)}, ` +
          `${(big.heap / small.heap).toFixed(2)}×; DOM nodes ${big.nodes} / ${small.nodes}`,
      );
    }
  } finally {
    await browser.close();
  }
}
