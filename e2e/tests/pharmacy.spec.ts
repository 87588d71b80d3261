/*
 * Checks the two ways to pair a medicine order with a pharmacy: picking one from inside the
 * instant form, and starting from the directory and ordering on the pharmacy's own page. Both
 * tests look for the same seeded pharmacy and compare the page with its seed record. Neither goes
 * as far as a placed order: the first is stopped by the form's check, the second ends once the
 * patient's details are saved.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { seedPharmacies } from '../../local-backend/src/data/pharmacies.ts';
import { seedCustomers } from '../../local-backend/src/seed.ts';
import { e2eSettings } from '../settings.ts';
import { expect, signIn, test } from './fixtures.ts';

// Ananya of Pune
const customer = seedCustomers[0]!;
/**
 * Looked up by name, so the seed data must keep this pharmacy. The second test also needs it to be
 * the only one under Ayurveda, Churna.
 */
const arogya = seedPharmacies.find((p) => p.name === 'Arogya Pharmacy')!;
// a pharmacy's card is named by all it shows, its name first
const pharmacyCard = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${arogya.name}\\b`) }).first();
const prescription = join(e2eSettings.backendDir, 'uploads', 'orders', 'prescription-3301.png');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

test('the instant form checks the prescription and takes a pharmacy from the picker', async ({
  page,
  snap,
}) => {
  await signIn(page, customer.mobileNumber);
  await page
    .getByTestId('instant-tiles')
    .getByRole('button', { name: /^Medicine in 30 min Save/ })
    .click();
  await expect(text(page, `Name: ${customer.firstName}`)).toBeVisible();
  await expect(text(page, 'Age: 30')).toBeVisible();
  await snap('instant-form');

  // Listening starts before the clicks, since the event fires on "Gallery"; the promise is awaited
  // only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add prescription').click();
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(prescription);
  await expect(text(page, 'Add Prescription (1/5) :')).toBeVisible();
  await expect(text(page, 'Document 1')).toBeVisible();

  // Pressed with a picture but no description, so the check has just the description to complain
  // about. The form stays open for the steps that follow.
  await button(page, 'Order Now').click();
  await expect(text(page, 'Please add description to proceed.')).toBeVisible();
  await snap('check-message');
  // Names match by case as well: this message has "OK", where other dialogs of the app have "Ok".
  await button(page, 'OK').click();

  await button(page, 'Select Shop by your own').click();
  await expect(text(page, 'Pharmacys')).toBeVisible();
  await expect(button(page, 'Category Allopathy')).toBeVisible();
  await snap('picker');
  // Inside the picker a card hands the pharmacy back to the form; in the directory test the same
  // card opens the pharmacy's page.
  await pharmacyCard(page).click();
  await expect(button(page, `Shop : ${arogya.name}`)).toBeVisible();
  await expect(page.getByRole('heading', { name: arogya.name })).toBeVisible();
  // the picture is still there after the picker
  await expect(text(page, 'Document 1')).toBeVisible();
  await snap('shop-chosen');
});

test('the directory leads by category to a pharmacy page, its directions and its order form', async ({
  page,
  snap,
}) => {
  await signIn(page, customer.mobileNumber);
  await button(page, 'Open menu').click();
  await button(page, 'Order Medicine Now').click();
  await expect(text(page, 'Pharmacys')).toBeVisible();
  await button(page, 'Category Ayurveda').click();
  await button(page, 'Sub-category Churna').click();
  await expect(pharmacyCard(page)).toBeVisible();
  // The count retries until the list has shrunk to one card, which proves that the sub-category
  // really filters.
  await expect(page.getByTestId('pharmacy-card')).toHaveCount(1);
  await snap('directory-sub-category');

  await pharmacyCard(page).click();
  await expect(page.getByRole('heading', { name: arogya.name })).toBeVisible();
  await expect(text(page, arogya.mobileNo)).toBeVisible();
  await snap('pharmacy-page');
  // the map search lies outside this machine's reach: its address is what matters
  await page
    .context()
    .route(/\/maps\/search\//, (route) => route.fulfill({ body: 'map', contentType: 'text/plain' }));
  // The directions open in a new tab, which is why the route above is set on the context and not
  // on this page. Waiting begins before the click so that the tab isn't missed.
  const opened = page.context().waitForEvent('page');
  await button(page, 'DIRECTIONS').click();
  const map = await opened;
  await map.waitForLoadState();
  // Decoded first, because the comma between the coordinates may arrive as %2C.
  expect(decodeURIComponent(map.url())).toContain(`/maps/search/?api=1&query=${arogya.lat},${arogya.long}`);
  await map.close();

  await button(page, 'Order Now').click();
  await expect(text(page, 'Place Order')).toBeVisible();
  await button(page, 'Edit patient details').click();
  // The choices nest: "Other" leads to "Family", and that to the relation typed in. After saving,
  // the order form shows one line for each level.
  await button(page, 'Choose Other').click();
  await button(page, 'Choose Family').click();
  await page.getByLabel('Relation', { exact: true }).fill('Mother');
  await snap('patient-form');
  await button(page, 'Save Changes').click();
  await expect(text(page, 'Booking For : Other')).toBeVisible();
  await expect(text(page, 'Other : Family')).toBeVisible();
  await expect(text(page, 'Relation : Mother')).toBeVisible();
  await snap('place-order');
});
