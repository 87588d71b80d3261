/*
 * Follows one uploaded picture through the medical records screens and compares what they show
 * with the back end's own answers. A title unique to the run ties the steps together: the grid,
 * the search, the deletion and the direct requests all look for it. The back end's list supplies
 * the stored file names, on which the image checks and the final clean-up on disk depend. The
 * steps build on each other, so their order matters.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { seedCustomers } from '../../local-backend/src/seed.ts';
import { e2eSettings } from '../settings.ts';
import { expect, scrollToEnd, signIn, test } from './fixtures.ts';

// Ananya of Pune, whose 23 seeded documents fill two pages and a bit
const customer = seedCustomers[0]!;
const picture = join(e2eSettings.backendDir, 'uploads', 'packages', 'banner-lipid-profile.png');
/**
 * The test deletes from this folder itself, so it has to run on the machine that holds the
 * server's files.
 */
const documentsFolder = join(e2eSettings.backendDir, 'uploads', 'user_documents');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const grid = (page: Page) => page.getByTestId('documents-grid');

/**
 * media and thumbnail are bare file names: the folder is put in front of them for the image
 * addresses and for the clean-up.
 */
type Doc = { media: string; thumbnail: string; title: string; driveId: string };

test('the customer pages through the medical records, uploads a picture, finds it, views it and deletes it', async ({
  page,
  backend,
  snap,
}) => {
  // The time keeps the title apart from those of earlier runs, so the exact names below match one
  // document.
  const title = `Knee MRI ${Date.now()}`;
  // Declared outside the try so that the finally block can read it; it is set once the back end
  // has listed the document.
  let uploaded: Doc | undefined;
  try {
    await signIn(page, customer.mobileNumber);
    await button(page, 'Open menu').click();
    // A ratio of 1 asks for the whole panel in view, so the menu has finished opening before its
    // entry is clicked.
    await expect(page.getByTestId('side-menu-panel')).toBeInViewport({ ratio: 1 });
    await button(page, 'My Medical Records').click();
    await expect(page.getByText('Upload Documents', { exact: true })).toBeVisible();
    // Attached is enough: the document has been loaded, though its tile may lie below the visible
    // part of the grid.
    await expect(button(page, 'Delete Blood report Jul 2025')).toBeAttached();
    await snap('documents');

    // the second page at the end of the grid
    await scrollToEnd(grid(page));
    await expect(button(page, 'Open Discharge summary Feb 2025')).toBeAttached();
    await snap('documents-second-page');

    // a picture from the gallery, through the browser's file chooser
    await button(page, 'Add documents').click();
    await expect(page.getByText('Choose image from:', { exact: true })).toBeVisible();
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event; awaited here it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (await chooser).setFiles(picture);
    await expect(page.getByText('Selected images', { exact: true })).toBeVisible();
    // Pressed without a title on purpose: the upload is refused, and the selection stays for the
    // second try.
    await button(page, 'Upload').click();
    await expect(page.getByText('Please enter title', { exact: true })).toBeVisible();
    await page.getByLabel('Title', { exact: true }).fill(title);
    await snap('selected-images');
    await button(page, 'Upload').click();
    await expect(page.getByText('Successfully documents uploaded', { exact: true })).toBeVisible();
    await snap('uploaded');
    await button(page, 'Ok').click();

    // back on the grid, which starts over: the new document is the newest
    await expect(button(page, `Open ${title}`)).toBeVisible();
    const listed = (await (await fetch(`${backend.url}/varlo/varlo/api/v2/user/services/user_documents/${customer.userId}`, {
      headers: await backendHeaders(),
    })).json()) as { documents: Doc[] };
    uploaded = listed.documents.find((d) => d.title === title);
    expect(uploaded).toBeDefined();
    // Matches the end of the address, whatever host serves it. The full-screen check below has no
    // "thumbnails" folder, so it passes only for the full picture.
    await expect(grid(page).locator(`img[src$="/user_documents/thumbnails/${uploaded!.thumbnail}"]`)).toBeVisible();
    // the thumbnail is a JPEG of 256 on its shorter side (the picture is 720×240)
    const thumbnail = Buffer.from(await (await fetch(`${backend.url}/uploads/user_documents/thumbnails/${uploaded!.thumbnail}`)).arrayBuffer());
    // These two bytes open a JPEG file. The picture sent was a PNG, so a plain copy of it would
    // fail here.
    expect(thumbnail.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    // found by the search, and opened full screen from there
    await button(page, 'Search').click();
    await page.getByRole('textbox', { name: 'Search', exact: true }).fill('Knee');
    // A suggestion is named by the title alone, the grid's tile "Open" and the title, so the exact
    // name tells them apart.
    await expect(button(page, title)).toBeVisible();
    await snap('search-suggestions');
    await button(page, title).click();
    const results = page.getByTestId('search-results');
    // Looked up inside the results, because the grid below can hold a button of the same name.
    await expect(results.getByRole('button', { name: `Open ${title}`, exact: true })).toBeVisible();
    await snap('search-results');
    await results.getByRole('button', { name: `Open ${title}`, exact: true }).click();
    await expect(page.getByTestId('FullScreenWrapper').locator(`img[src$="/user_documents/${uploaded!.media}"]`)).toBeVisible();
    await snap('full-screen');
    await page.getByTestId('FullScreenWrapper').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('FullScreenWrapper')).toHaveCount(0);
    await button(page, 'Back').last().click();
    await expect(results).toHaveCount(0);

    // deleted after the confirmation
    await button(page, `Delete ${title}`).click();
    await expect(page.getByText('Are you sure you want to delete the upload ?', { exact: true })).toBeVisible();
    await snap('delete-confirmation');
    await button(page, 'Ok').click();
    await expect(button(page, `Open ${title}`)).toHaveCount(0);
    await snap('deleted');
    // The search runs on the back end, to show that the document is gone there and not just from
    // the grid. Encoding keeps the title one path segment: "Knee MRI 5" becomes "Knee%20MRI%205".
    const after = (await (await fetch(`${backend.url}/varlo/varlo/api/v2/user/services/user_documents/${customer.userId}/0/${encodeURIComponent(title)}`, {
      headers: await backendHeaders(),
    })).json()) as { documents: Doc[] };
    expect(after.documents).toEqual([]);
  } finally {
    // the server keeps uploads in the checkout's folder
    if (uploaded) {
      // With force, a file that is already gone is no error, so this works whether or not the
      // deletion was reached.
      rmSync(join(documentsFolder, uploaded.media), { force: true });
      rmSync(join(documentsFolder, 'thumbnails', uploaded.thumbnail), { force: true });
    }
  }
});

/** The back end's three headers, from the shared development settings. */
async function backendHeaders(): Promise<Record<string, string>> {
  const { readFileSync } = await import('node:fs');
  const settings = JSON.parse(readFileSync(new URL('../../dev-settings.json', import.meta.url), 'utf8')) as {
    backendUser: string;
    backendPassword: string;
    backendApiKey: string;
  };
  // Basic authorization joins user and password with a colon and encodes them in base64: "a" and
  // "b" give "a:b", then "YTpi".
  return {
    Accept: 'application/json',
    Authorization: `Basic ${Buffer.from(`${settings.backendUser}:${settings.backendPassword}`, 'utf8').toString('base64')}`,
    'X-API-KEY': settings.backendApiKey,
  };
}
