import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { test as base, type Locator, type Page, type TestInfo } from '@playwright/test';

import { e2eSettings } from '../settings.ts';

import { expect } from '@playwright/test';

export { expect };

const devSettings = JSON.parse(readFileSync(new URL('../../dev-settings.json', import.meta.url), 'utf8')) as {
  devOtpCode: string;
  backendUser: string;
  backendPassword: string;
  backendApiKey: string;
};

/** The one-time code that local-backend accepts in development. */
export const { devOtpCode } = devSettings;

/** What the app keeps in its preferences; on the web each value is JSON text in localStorage. */
export type StoredRecord = Partial<
  Record<'userId' | 'activitykey' | 'firstTime' | 'token', string | boolean>
>;

type Fixtures = {
  /**
   * Saves a screenshot of the page as the next numbered step of this test, kept with its results,
   * and checks what a screen reader gets of it.
   */
  snap: (name: string) => Promise<void>;
  /** The run's local-backend, with its development switches put back before each test. */
  backend: Backend;
};

export class Backend {
  readonly url = e2eSettings.backendUrl;

  async send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text}`);
    return text ? JSON.parse(text) : null;
  }

  /** A GET of the main back end with the app's headers: what local-backend holds, read back. */
  async read(path: string): Promise<Record<string, unknown>> {
    const credential = Buffer.from(`${devSettings.backendUser}:${devSettings.backendPassword}`, 'utf8').toString('base64');
    const reply = await fetch(`${this.url}/api/v2_2/user/services/${path}`, {
      headers: { Accept: 'application/json', Authorization: `Basic ${credential}`, 'X-API-KEY': devSettings.backendApiKey },
    });
    if (!reply.ok) throw new Error(`GET ${path}: ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as Record<string, unknown>;
  }

  /** Faults, the request log and an unclaimed launch notification would leak into the next test. */
  async reset(): Promise<void> {
    await this.send('DELETE', '/dev/faults');
    await this.send('DELETE', '/dev/requests');
    await this.send('GET', '/dev/launch');
  }
}

export const test = base.extend<Fixtures>({
  backend: [
    async ({}, use) => {
      const backend = new Backend();
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  snap: async ({ page }, use, testInfo) => {
    let step = 0;
    await use(async (name) => {
      step += 1;
      const file = testInfo.outputPath(
        `${String(step).padStart(2, '0')}-${name.replace(/[^\w-]+/g, '-')}.png`,
      );
      // Numbered files beside the test's other results read as the story of the test.
      await page.screenshot({ path: file });
      await checkAccessibility(page, testInfo, name);
    });
  },
});

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA: label in name and target size come with 2.1 and 2.2. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The annotation that carries a step's count of colour-contrast failures to the run's summary. */
export const CONTRAST_ANNOTATION = 'axe colour contrast';
/**
 * The count of texts whose contrast axe could not judge because something lies over them: a
 * layer over the whole page hides every failure, so the summary shows these beside the failures.
 */
export const UNJUDGED_ANNOTATION = 'axe colour contrast unjudged';

/**
 * Runs the axe engine's WCAG 2.0, 2.1 and 2.2 A and AA rules on the page as it stands. A critical
 * or serious violation fails the test; colour contrast is only counted, since the theme's colours are given.
 */
async function checkAccessibility(page: Page, testInfo: TestInfo, step: string): Promise<void> {
  const { violations, incomplete } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const contrast = violations
    .filter((v) => v.id === 'color-contrast')
    .reduce((count, v) => count + v.nodes.length, 0);
  if (contrast > 0)
    testInfo.annotations.push({ type: CONTRAST_ANNOTATION, description: `${step}: ${contrast}` });
  const unjudged = incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .filter((node) =>
      node.any.some((check) => (check.data as { messageKey?: string } | null)?.messageKey === 'bgOverlap'),
    ).length;
  if (unjudged > 0)
    testInfo.annotations.push({ type: UNJUDGED_ANNOTATION, description: `${step}: ${unjudged}` });
  const blocking = violations
    .filter((v) => v.id !== 'color-contrast' && (v.impact === 'critical' || v.impact === 'serious'))
    .flatMap((v) =>
      v.nodes.map((node) => `${v.impact} ${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)}`),
    );
  expect.soft(blocking, `screen-reader check of step "${step}"`).toEqual([]);
}

/**
 * Puts a sign-in record in place before the app's first start in this page, as an earlier run
 * of the app would have left it. Reloads keep what the app has written since.
 */
export async function storeRecord(page: Page, record: StoredRecord): Promise<void> {
  const entries = Object.entries(record).map(([key, value]) => [key, JSON.stringify(value)]);
  await page.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('e2e-record-stored')) return;
    sessionStorage.setItem('e2e-record-stored', '1');
    for (const [key, value] of pairs) localStorage.setItem(key!, value!);
  }, entries);
}

/**
 * Signs a customer in by number and the development code, from a start with the introduction
 * seen, and waits for the home page.
 */
export async function signIn(page: Page, mobileNumber: string): Promise<void> {
  await storeRecord(page, { activitykey: true, firstTime: false });
  await page.goto('/');
  await page.getByRole('button', { name: 'Enter Your Mobile No', exact: true }).click();
  await page.getByPlaceholder('Enter mobile number').fill(mobileNumber);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('One-time code', { exact: true }).fill(devOtpCode);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

/** Scrolls a list all the way down, as a customer's swipe to its end would. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    // the scrolling element is the list itself or the first scrollable box inside it
    const scroller = [element, ...element.querySelectorAll('*')].find(
      (e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible',
    )!;
    scroller.scrollTop = scroller.scrollHeight;
  });
}
