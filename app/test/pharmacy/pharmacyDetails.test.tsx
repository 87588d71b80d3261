/*
 * Checks the page of a single pharmacy: what it shows, the links it hands to the device and where
 * its buttons lead. Each page test renders it above the directory and home, then reads the screen,
 * the page stack or the links recorded by `linksFake`. That fake is shared by the whole file, so
 * it is reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '#/config';
import { navigationRef, pageStack } from '#/navigation/pages';

import { pharmacyPicture } from '#/pharmacy/paths';
import { Data } from '#/Provider/data';

import { linksFake } from '../fakes/links';
import { pageNames, renderPage, settle, inAct } from '../harness';

const pharmacy = {
  entityId: 'PH102',
  entityName: 'Arogya Pharmacy',
  avatar: '',
  address: 'Paud Road, Kothrud',
  city: 'Pune',
  state: 'Maharashtra',
  description: '<p>Open <b>all night</b></p>',
  mobileNo: '9822011102',
  latitute: '18.5074',
  longitude: '73.8077',
};

async function open(shown: Record<string, unknown> = pharmacy) {
  const page = renderPage(['PharmacyDetails', { pharmacy: shown }], [['IntroductionPage'], ['Pharmacy']]);
  // The picture paths are set on the page's own data after the first render, and before settling.
  Object.assign(page.data, {
    shop_profile_path: 'http://pics/shop_profile/',
    user_profile_path: 'http://pics/users/',
  });
  await settle();
  return page;
}

// Clears the recorded links and undoes `openable = false`, which would otherwise carry over into
// the next test.
beforeEach(() => linksFake.reset());

describe('the pharmacy page', () => {
  it('shows the pharmacy as the directory handed it, the description formatted', async () => {
    await open();
    expect(screen.getByText('Arogya Pharmacy')).toBeTruthy();
    expect(screen.getByText('Paud Road, Kothrud\nPune,Maharashtra')).toBeTruthy();
    expect(screen.getByText('9822011102')).toBeTruthy();
    // A string query matches an element's whole text, so this passes only if the bold words are
    // rendered as a run of their own.
    expect(screen.getByText('all night')).toBeTruthy();
    expect(screen.queryByText(/<b>/)).toBeNull();
  });

  it('asks before opening the directions, latitude from "latitute", joined by a bare comma', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('DIRECTIONS'));
    const link = `${config.mapSearchUrl}18.5074,73.8077`;
    await waitFor(() => expect(linksFake.opened).toEqual([link]));
    expect(linksFake.asked).toEqual([link]);
    // The link above is built from the config itself, so this pattern is what pins the address
    // format: latitude first, with no space after the comma.
    expect(link).toMatch(/\/maps\/search\/\?api=1&query=18\.5074,73\.8077$/);
  });

  it('opens nothing when the directions cannot be opened', async () => {
    linksFake.openable = false;
    await open();
    fireEvent.press(screen.getByLabelText('DIRECTIONS'));
    await waitFor(() => expect(linksFake.asked).toHaveLength(1));
    // Waiting for the question first matters, as an empty list checked straight after the press
    // would prove nothing.
    expect(linksFake.opened).toEqual([]);
  });

  // "9822011102" gains +91, while "+919876543210" stays as it is. Adding the prefix blindly would
  // give "+91+91…" for the second.
  it.each([
    ['a bare number', '9822011102', 'tel:+919822011102', 'sms:+919822011102'],
    ['a number stored with its prefix', '+919876543210', 'tel:+919876543210', 'sms:+919876543210'],
  ])('calls and messages %s with one country prefix, without asking first', async (_, mobileNo, tel, sms) => {
    await open({ ...pharmacy, mobileNo });
    fireEvent.press(screen.getByLabelText('CALL'));
    fireEvent.press(screen.getByLabelText('MESSAGE'));
    await waitFor(() => expect(linksFake.opened).toEqual([tel, sms]));
    // Unlike directions, calls and messages skip the check whether the link can be opened.
    expect(linksFake.asked).toEqual([]);
  });

  it('opens the order form for the same pharmacy and is there again after back', async () => {
    await open();
    fireEvent.press(screen.getByText('Order Now'));
    // The form must receive the whole pharmacy object, not just its id.
    expect(pageStack().at(-1)).toEqual({ name: 'PharmacyBooking', params: { pharmacy } });
    inAct(() => navigationRef.goBack());
    await settle();
    expect(pageNames()).toEqual(['IntroductionPage', 'Pharmacy', 'PharmacyDetails']);
    expect(screen.getByText('Arogya Pharmacy')).toBeTruthy();
  });

  it('shows the default picture for a pharmacy without one, and the back arrow closes the page', async () => {
    // The folder depends on the case: the default picture comes from the users' path "U/", a
    // pharmacy's own from the shop path "S/".
    const data = Object.assign(new Data(), { shop_profile_path: 'S/', user_profile_path: 'U/' });
    expect(pharmacyPicture(data, pharmacy)).toBe('U/default-profile.png');
    expect(pharmacyPicture(data, { ...pharmacy, avatar: 'a.png' })).toBe('S/a.png');
    await open();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(pageNames()).toEqual(['IntroductionPage', 'Pharmacy']);
  });

  it('never throws on a pharmacy with keys missing', async () => {
    await open({ entityName: 'Bare' });
    expect(screen.getByText('Bare')).toBeTruthy();
    // Catches missing values that were joined into a text, such as "undefined,undefined" for city
    // and state.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });
});
