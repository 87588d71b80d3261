import type { Page } from '@playwright/test';

import { seedHomeCities } from '../../local-backend/src/data/home.ts';
import { seedCustomers, seedStates } from '../../local-backend/src/seed.ts';
import { expect, scrollToEnd, signIn, test, type Backend } from './fixtures.ts';

// Ananya, of Pune
const customer = seedCustomers[0]!;
const seeded = (city: string) => seedHomeCities.find((c) => c.city === city)!;
// every known city, as the chooser pages them: by name
const knownCities = seedStates.flatMap((s) => s.cities.map((c) => c.name)).sort();
const hospitalsOf = (city: string) => seeded(city).hospitals.filter((h) => h.type === 'Hospital');
const names = (places: { name: string }[]) => places.map((p) => p.name);

// a street in Jaipur, a few hundred metres from Sawai Man Singh Hospital
const jaipurStreet = { latitude: 26.906, longitude: 75.814 };
const nearest = 'Sawai Man Singh Hospital';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const homePage = (page: Page) => page.getByTestId('home-page');

/** Waits until the home page shows these hospitals and none of those. */
async function expectHospitals(page: Page, shown: string[], gone: string[]) {
  const named = (name: string) => homePage(page).getByText(name, { exact: true });
  for (const name of shown) await expect(named(name).first()).toBeAttached();
  for (const name of gone) await expect(named(name)).toHaveCount(0);
  // for the screenshot that follows
  await named(shown[0]!).first().scrollIntoViewIfNeeded();
}

async function requestedPaths(backend: Backend): Promise<string[]> {
  const { requests } = (await backend.send('GET', '/dev/requests')) as { requests: { path: string }[] };
  return requests.map((r) => r.path);
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

test.use({ geolocation: jaipurStreet, permissions: ['geolocation'] });

test('changes the city, then takes the current position, and shows the places around it on the map', async ({
  page,
  backend,
  snap,
}) => {
  await signIn(page, customer.mobileNumber);
  await expect(button(page, `City ${customer.city}`)).toBeVisible();

  // the city card opens the chooser: the served cities, then the other cities page by page
  await button(page, `City ${customer.city}`).click();
  await expect(text(page, 'VARLO presents here')).toBeVisible({ timeout: 10_000 });
  await expect(text(page, 'Other cities')).toBeVisible();
  await snap('city-chooser');
  await scrollToEnd(page.getByTestId('city-lists'));
  await expect(page.getByText(knownCities[20]!, { exact: true })).toBeVisible();
  expect(await requestedPaths(backend)).toContain('cities/all/20');

  // a city the service has not reached yet
  await page.getByText('Agra', { exact: true }).click();
  await expect(text(page, 'We are comming soon!')).toBeVisible();
  await snap('not-served');
  await button(page, 'Close').click();
  await expect(text(page, 'Sorry')).toHaveCount(0);

  // the search, and a served city chosen from it
  await page.getByRole('search').click();
  const field = page.getByLabel('Search for your city');
  await expect(field).toBeFocused();
  await field.fill('mum');
  await expect(button(page, 'Mumbai')).toBeVisible();
  await snap('search');
  await button(page, 'Mumbai').click();

  // the home screen reloads its sections for Mumbai
  await expect(homePage(page)).toBeVisible();
  await expect(button(page, 'City Mumbai')).toBeVisible();
  await expectHospitals(page, names(hospitalsOf('Mumbai')), names(hospitalsOf('Pune')));
  expect(await stored(page, 'showDataBy')).toBe('city');
  expect(await stored(page, 'showDataByCity')).toBe('Mumbai');
  await snap('home-mumbai');

  // the current position: a wait, then the home screen asks for the lists nearest first around it
  await backend.send('DELETE', '/dev/requests');
  await button(page, 'City Mumbai').click();
  await page.getByText('Pick my current location', { exact: true }).click();
  await expect(page.getByText('Please wait...', { exact: true })).toBeVisible();
  await snap('getting-position');
  await expect(button(page, 'City Jaipur')).toBeVisible({ timeout: 15_000 });
  await expectHospitals(page, names(hospitalsOf('Jaipur')), names(hospitalsOf('Mumbai')));
  expect(await requestedPaths(backend)).toContain(
    `nearest_hospitals/${jaipurStreet.latitude}/${jaipurStreet.longitude}`,
  );
  expect(await stored(page, 'showDataBy')).toBe('location');
  expect(await stored(page, 'currentLat')).toBe(String(jaipurStreet.latitude));
  await snap('home-current-position');

  // the map of the places around the position
  await button(page, 'Open menu').click();
  await button(page, 'Map').click();
  await expect(page.getByRole('heading', { name: 'Map' })).toBeVisible();
  const map = page.getByTestId('map');
  await expect(map).toBeVisible({ timeout: 15_000 });
  const pin = (name: string) => map.getByRole('button', { name, exact: true });
  for (const name of [...names(hospitalsOf('Jaipur')), ...names(seeded('Jaipur').shops)]) {
    await expect(pin(name)).toHaveCount(1);
  }
  await button(page, 'Zoom out').click();
  await button(page, 'Zoom out').click();
  await snap('map');

  // a hospital's info window leads to the packages
  await pin(nearest).click();
  const info = page.getByTestId('map-info-window');
  await expect(info).toContainText(/Total packages:\d+,/);
  await snap('hospital-info-window');
  await info.click();
  await expect(page.getByRole('heading', { name: 'Packages' })).toBeVisible();
  await button(page, 'Back').click();

  // a shop's only says that shops are not listed yet
  const shop = seeded('Jaipur').shops[0]!;
  await pin(shop.name).click();
  await expect(info).toContainText(shop.address);
  await info.click();
  await expect(text(page, 'Shops list is not builded yet.')).toBeVisible();
  await snap('shop-info-window');
  await button(page, 'Ok').click();
  await expect(text(page, 'Shops list is not builded yet.')).toHaveCount(0);

  await button(page, 'Back').click();
  await expect(homePage(page)).toBeVisible();
});
