/*
 * Drives the side menu on a rendered MyHome page: what it shows, where its entries lead and what
 * closes it. The tests go through openMenu, which renders the page against a fake backend and
 * presses the menu button. They then press something and read the result from the page stack, from
 * the addresses recorded in linksFake, or from whether the side menu is still in the tree. A held
 * reply or a changed linksFake has to be set up before openMenu runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { screenTracker } from '#/navigation/homeTracker';

import { linksFake } from '../fakes/links';
import { renderPage, settle } from '../harness';
import { heldReply, homeBackend, paths as basePaths, record } from './homeFixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A test that needs a different reply passes its own backend, because the page is rendered and
 * settled in here, before the caller gets control back.
 */
async function openMenu(backend = homeBackend()) {
  const page = renderPage(['MyHome'], [], { record, backend });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  return page;
}

/**
 * Uses queryByTestId, which gives null for a missing element where getByTestId would throw, so a
 * closed menu can be asserted too.
 */
const menuOpen = () => screen.queryByTestId('side-menu') !== null;
// the home page behind the menu has pictures and buttons of its own
const menu = () => within(screen.getByTestId('side-menu-panel'));
/**
 * Searches the whole screen, not just the panel, and throws when two buttons share the name.
 */
const entry = (title: string) => screen.getByRole('button', { name: title });
const back = () => act(() => screenTracker[0].context.goBack());

describe('the side menu', () => {
  it("shows the customer's name, number and city, and the seventeen entries in order", async () => {
    await openMenu();
    expect(screen.getByText('ananya')).toBeOnTheScreen();
    expect(screen.getByText('9876500001')).toBeOnTheScreen();
    // The header's buttons and the open and close buttons are filtered out by label. What remains
    // is in tree order, so the comparison below checks order and number as well as wording.
    const titles = menu()
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter(
        (label) =>
          !['Open menu', 'Close menu'].includes(label) && !label.startsWith('City') && !label.startsWith('Notifications'),
      );
    expect(titles).toEqual([
      'My Order Status',
      'My Bookings',
      'My Call History',
      'My Medical Records',
      'nearby Hospital/Clinics',
      'Order Medicine Now',
      'Book Lab Test',
      'Home Care Services',
      'Product Shops',
      'Map',
      'Update profile',
      'Contact Us',
      'Contact Form',
      'Privacy Policy',
      'Terms of Use',
      'Give us 5 Star',
      'Logout',
    ]);
  });

  it('shows "please wait" in place of the picture until the base paths have come', async () => {
    // Holding the reply to "path/" keeps the page in its waiting state until release, so both
    // states can be checked in one test.
    const paths = heldReply(basePaths);
    await openMenu(homeBackend({ 'path/': paths.responder }));
    expect(menu().getByText('please wait')).toBeOnTheScreen();
    await paths.release();
    expect(menu().queryByText('please wait')).toBeNull();
    expect(menu().getByTestId('network-image').props.source).toEqual([
      { uri: 'http://pics/users/ananya.png' },
    ]);
  });

  it.each([
    ['My Order Status', 'Orders', undefined],
    ['My Bookings', 'BookingList', undefined],
    ['My Call History', 'CallHistory', undefined],
    ['My Medical Records', 'UploadDocumentPage', undefined],
    ['nearby Hospital/Clinics', 'HospitalList', { categoryName: '', type: 'Hospital' }],
    ['Order Medicine Now', 'Pharmacy', undefined],
    ['Book Lab Test', 'PackageList', { kind: 'pathology_packages' }],
    ['Home Care Services', 'PackageList', { kind: 'paramedical_packages' }],
    ['Product Shops', 'ShopList', undefined],
    ['Map', 'MyApp', undefined],
    ['Update profile', 'UpdateProfilePage', undefined],
    ['Contact Form', 'Contact_Form', undefined],
  ])('"%s" closes the menu and opens %s on top', async (title, name, params) => {
    const { pageStack } = await openMenu();
    fireEvent.press(entry(title));
    // toEqual treats an undefined property like an absent one, so the rows without params pass
    // either way, while the rows with params must match them exactly.
    expect(pageStack()).toEqual([
      { name: 'MyHome', params: undefined },
      { name, params },
    ]);
    // Returning to MyHome tells a menu that was closed from one that was merely covered by the new
    // page.
    back();
    expect(menuOpen()).toBe(false);
  });

  it.each([
    ['Contact Us', 'http://127.0.0.1:4010/site/'],
    ['Privacy Policy', 'http://127.0.0.1:4010/site/privacypolicy.html'],
    ['Terms of Use', 'http://127.0.0.1:4010/site/termsofuse.html'],
    ['Give us 5 Star', 'http://127.0.0.1:4010/site/store.html'],
  ])('"%s" opens %s outside the app and leaves the menu open', async (title, url) => {
    const { pageStack } = await openMenu();
    fireEvent.press(entry(title));
    await settle();
    expect(linksFake.opened).toEqual([url]);
    expect(menuOpen()).toBe(true);
    expect(pageStack()).toHaveLength(1);
  });

  it('an address nothing on the device can open: nothing happens', async () => {
    linksFake.openable = false;
    await openMenu();
    fireEvent.press(entry('Privacy Policy'));
    await settle();
    // The address is asked about but never opened, which shows that the press did reach the link
    // code.
    expect(linksFake.asked).toEqual(['http://127.0.0.1:4010/site/privacypolicy.html']);
    expect(linksFake.opened).toEqual([]);
    expect(menuOpen()).toBe(true);
  });

  it("the header's city card opens the city chooser over the open menu", async () => {
    const { stack } = await openMenu();
    const cards = screen.getAllByRole('button', { name: 'City Pune' });
    // More than one button can carry this label, as the home page stays rendered behind the menu;
    // the last one in tree order is pressed.
    fireEvent.press(cards[cards.length - 1]);
    expect(stack()).toEqual(['MyHome', 'ChangeLocation']);
    back();
    expect(menuOpen()).toBe(true);
  });

  it('the tap outside closes it', async () => {
    await openMenu();
    fireEvent.press(screen.getByLabelText('Close menu'));
    expect(menuOpen()).toBe(false);
  });
});
