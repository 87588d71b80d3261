/*
 * Follows a customer's call history in one run: paging to the third page, filtering by status,
 * opening a completed request with its PDF, and going from its sessions to a product order and
 * back. Paging is observed through the browser's outgoing requests, while the rest is read from
 * the screen. The steps build on each other, as the details opened are those of the first card
 * left by the filter.
 */
import type { Page } from '@playwright/test';

import { expect, scrollToEnd, signIn, test } from './fixtures.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const cards = (page: Page) => page.getByLabel(/^Call request /);

test('a customer follows a completed call request to its PDF and the product order of a session', async ({
  page,
  snap,
}) => {
  // Ananya of Pune, whose history the seed fills
  await signIn(page, '9876500001');
  await button(page, 'Open menu').click();
  await expect(page.getByTestId('side-menu-panel')).toBeInViewport({ ratio: 1 });
  await button(page, 'My Call History').click();

  await expect(page.getByText('Call Request List', { exact: true })).toBeVisible();
  await expect(cards(page)).not.toHaveCount(0);
  await snap('history');

  // the third page, asked as the list reaches its end
  const list = page.getByTestId('call-history');
  // Filled by the listener below, which is attached before the first scroll so that no page
  // request caused by scrolling is missed.
  const seen = new Set<string>();
  page.on('request', (request) => {
    // Captures the number closing the address: one ending in call_requests/1001/all/all/10 adds
    // '10'.
    const match = /call_requests\/1001\/all\/all\/(\d+)$/.exec(request.url());
    if (match) seen.add(match[1]!);
  });
  await scrollToEnd(list);
  await expect.poll(() => seen.has('10')).toBe(true);
  // The poll ends when the request is sent, not when it is answered. The pause gives the new rows
  // time to lengthen the list before the next scroll.
  await page.waitForTimeout(300);
  await scrollToEnd(list);
  await expect.poll(() => seen.has('20')).toBe(true);
  await page.waitForTimeout(300);
  await scrollToEnd(list);
  await snap('third-page');

  // only the completed ones, from the filter bar at the top of the list
  await list.evaluate((element) => {
    // The element that really scrolls may be the list itself or one nested in it, so each one that
    // has moved is set back to the top.
    for (const e of [element, ...element.querySelectorAll('*')]) if (e.scrollTop > 0) e.scrollTop = 0;
  });
  await list.getByRole('button', { name: 'Filter', exact: true }).first().click();
  await expect(page.getByText('Filter', { exact: true }).last()).toBeVisible();
  await button(page, 'Status: None').click();
  await page.getByRole('menuitem', { name: 'Complete', exact: true }).click();
  await snap('filter');
  await button(page, 'Apply Filter').click();
  // The card's accessible name ends with its status; this check retries until the filtered list
  // has replaced the old one.
  await expect(cards(page).first()).toHaveAccessibleName(/ Complete$/);
  await expect(cards(page).filter({ hasText: 'Request' })).toHaveCount(0);
  await expect(cards(page).first().getByRole('button', { name: 'Re-open session' })).toBeVisible();
  await snap('completed');

  // the newest completed request: its PDF opens in a tab of its own
  await cards(page).first().click();
  await expect(page.getByText('INFO', { exact: true })).toBeVisible();
  await expect(page.getByText('Status : Complete', { exact: true })).toBeVisible();
  await snap('details');
  // The wait starts before the click and is awaited after it, otherwise the tab could open before
  // anything listens.
  const tab = page.context().waitForEvent('page');
  await page.getByRole('link', { name: 'View PDF' }).click();
  const pdf = await tab;
  expect(pdf.url()).toMatch(/\/uploads\/call_requests\/seed-report-\d\.pdf$/);
  // Fetched by the test process itself, so the check of type and leading bytes does not depend on
  // how the browser displays a PDF.
  const served = await fetch(pdf.url());
  expect(served.headers.get('content-type')).toBe('application/pdf');
  expect((await served.text()).startsWith('%PDF')).toBe(true);
  await pdf.close();

  // its sessions, and the product order of one of them
  await button(page, 'Call Details').click();
  await expect(page.getByText('Call List ', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Start : June 30, 2025 , 10:30 AM$/)).toBeVisible();
  await snap('sessions');
  await page.getByRole('link', { name: 'Product Order No : PO-2025-00401' }).first().click();
  await expect(page.getByText('Order detail', { exact: true })).toBeVisible();
  await expect(page.getByText('PO-2025-00401', { exact: true }).last()).toBeVisible();
  await snap('product-order');
  // Earlier pages can stay mounted underneath, so the last Back button is taken as the one of the
  // page on top.
  await button(page, 'Back').last().click();
  await expect(page.getByText('Call List ', { exact: true })).toBeInViewport();
  await expect(page.getByRole('link', { name: 'Product Order No : PO-2025-00401' }).first()).toBeVisible();
  await snap('sessions-again');
});
