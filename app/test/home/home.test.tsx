/*
 * Drives the home page through a rendered app on a fake back end and checks what the user sees and
 * which pages open. A test renders the page, lets its loads settle, then scrolls, presses, or adds
 * an event to the app-wide stream, and reads the tree, the page stack or the recorded requests.
 * The page also registers itself in screenTracker while open, and the tests use that entry to push
 * pages above it and to go back to it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { screenTracker } from '#/navigation/homeTracker';
import { push } from '#/navigation/pages';
import { SplashScreenState, type AppEvent } from '#/SplashScreenState';
import { elevation } from '#/ui/elevation';

import { pageNames, renderPage, settle } from '../harness';
import { homeBackend, record } from './homeFixtures';

// the quick bar and the menu slide on timers, moved on only where a test says
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so a faked clock does not carry over into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Settling before returning means the profile and the sections are in place, which the scroll
 * tests depend on: a scroll before that point is ignored.
 */
async function openHome(backend = homeBackend()) {
  const page = renderPage(['MyHome'], [], { record, backend });
  await settle();
  return page;
}

/**
 * Only the vertical offset matters to these tests, so the event carries nothing but contentOffset.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('home-page'), { nativeEvent: { contentOffset: { x: 0, y } } });

/**
 * The event travels the same stream the app listens to; settling afterwards lets the listeners
 * react and redraw before the next assertion.
 */
async function send(event: AppEvent) {
  SplashScreenState.streamController.add(event);
  await settle();
}

describe('the quick bar and the app bar follow the scroll offset', () => {
  // The bar is in the tree from the start but hidden, so it is found only with
  // includeHiddenElements, while the plain role query for its button gives null.
  it('start with the bar hidden and the app bar raised', async () => {
    await openHome();
    expect(screen.getByTestId('quick-bar', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.queryByRole('button', { name: 'Specialities' })).toBeNull();
    expect(screen.getByTestId('home-app-bar')).toHaveStyle(elevation(10));
  });

  // A change is expected only on a crossing: above 150 shows the bar, below 150 hides it, and
  // exactly 150 leaves things as they are. So [151, 400, 151] gives one [10, 10], and [151, 150]
  // gives no [-10, -10].
  it.each([
    ['down past 150', [151], [[10, 10]]],
    ['on further down', [151, 400, 151], [[10, 10]]],
    [
      'down and back above',
      [151, 149],
      [
        [10, 10],
        [-10, -10],
      ],
    ],
    ['to exactly 150', [150], []],
    ['down, then to exactly 150', [151, 150], [[10, 10]]],
    ['staying above', [20, 149], []],
  ])('scrolling %s', async (_, offsets, changes) => {
    const { value } = await openHome();
    // The spy is set after the page has opened, so calls made while loading are not counted.
    const changeValue = jest.spyOn(value, 'changeValue');
    // forEach also passes the index, which scrollTo ignores because it takes one argument.
    offsets.forEach(scrollTo);
    expect(changeValue.mock.calls).toEqual(changes);
  });

  it('past 150 the quick bar slides in and the app bar lies flat; back above, the reverse', async () => {
    await openHome();
    act(() => scrollTo(151));
    expect(screen.getByTestId('quick-bar')).toBeVisible();
    expect(screen.getByTestId('home-app-bar')).toHaveStyle(elevation(0));
    act(() => scrollTo(149));
    expect(screen.getByTestId('quick-bar', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('home-app-bar')).toHaveStyle(elevation(10));
  });

  it('the quick bar does nothing before the profile has loaded', async () => {
    // openHome is not used here because it would settle the page, and the scroll has to arrive
    // before the profile does.
    const { value } = renderPage(['MyHome'], [], { record, backend: homeBackend() });
    const changeValue = jest.spyOn(value, 'changeValue');
    scrollTo(400);
    expect(changeValue).not.toHaveBeenCalled();
    // Lets the loads that are still running finish inside the test.
    await settle();
  });

  it.each([
    ['Blogs', 'Blogs', undefined],
    ['Specialities', 'SpecialitesList', { listKind: 'common_speciality', mainCategoryId: '1' }],
    ['Hospitals', 'HospitalList', { categoryName: '', type: 'Hospital' }],
    ['Packages', 'PackageList', { kind: 'packages' }],
  ])('quick bar "%s" opens %s on top of the home page', async (label, name, params) => {
    const { pageStack } = await openHome();
    // The offset of 300 brings the bar in first; while it is hidden, its buttons cannot be found
    // by role.
    act(() => scrollTo(300));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(pageStack()).toEqual([
      { name: 'MyHome', params: undefined },
      { name, params },
    ]);
  });
});

describe('the bell', () => {
  it('counts messages until tapped; tapping opens the notifications and clears the badge', async () => {
    await openHome();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    // Each event adds one to the count, so five of them give the badge 5.
    for (let i = 0; i < 5; i++) await send({ work: 'updateCount' });
    expect(within(screen.getByTestId('notification-badge')).getByText('5 ')).toBeOnTheScreen();
    // a screen reader hears the count with the bell
    expect(screen.getByRole('button', { name: 'Notifications, 5 unread' })).toBeOnTheScreen();

    // The button's name includes the unread count, so it is matched by its beginning.
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    expect(pageNames()).toEqual(['MyHome', 'Notifications']);
    // The tracked entry belongs to the home page, and going back through it closes the
    // notifications above.
    act(() => screenTracker[0].context.goBack());
    expect(screen.queryByTestId('notification-badge')).toBeNull();

    // One more message shows 1 and not 6, which proves that the tap reset the count and did not
    // merely hide the badge.
    await send({ work: 'updateCount' });
    expect(within(screen.getByTestId('notification-badge')).getByText('1 ')).toBeOnTheScreen();
  });
});

describe('the app bar', () => {
  it('shows the title and the chosen city; the city card opens the city chooser', async () => {
    await openHome();
    expect(screen.getByText('VARLO®')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'City Pune' }));
    expect(pageNames()).toEqual(['MyHome', 'ChangeLocation']);
  });

  it('a location chosen meanwhile shows in the app bar and reloads the sections', async () => {
    await openHome(
      homeBackend({
        'hospital_category_entity/Jaipur/Hospital': { hospitals: [{ entityName: 'sms hospital' }] },
      }),
    );
    // The home is already filled for Pune when the event arrives, so the sections have to load a
    // second time.
    await send({ work: 'updateLocation', current: false, city: 'Jaipur' });
    expect(screen.getByRole('button', { name: 'City Jaipur' })).toBeOnTheScreen();
    const hospitals = within(screen.getByTestId('hospital-row'));
    // The full list is compared, so a Pune hospital left in the row would fail the test. The label
    // also shows the first letter raised, from "sms hospital" to "Sms hospital".
    expect(hospitals.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Sms hospital',
    ]);
  });
});

describe('the page stack', () => {
  it('tracks the home page while it is open: pages pushed from its entry open on top of it', async () => {
    const { unmount } = await openHome();
    expect(SplashScreenState.isHomeScreenOpen).toBe(true);
    expect(screenTracker).toHaveLength(1);
    // Pushing through the tracked context is how code outside the page opens something on top of
    // it.
    act(() => push(screenTracker[0].context, 'BookingList'));
    expect(pageNames()).toEqual(['MyHome', 'BookingList']);

    unmount();
    // Closing the page must both remove its entry and clear the flag; a stale entry would offer a
    // context whose page is gone.
    expect(screenTracker).toHaveLength(0);
    expect(SplashScreenState.isHomeScreenOpen).toBe(false);
  });

  it('keeps its sections while pages are above it', async () => {
    const { backend } = await openHome();
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    // Counted with the notifications already open, so the comparison covers just the way back to
    // the home page.
    const asked = backend.requests.length;
    act(() => screenTracker[0].context.goBack());
    await settle();
    expect(backend.requests).toHaveLength(asked);
    expect(
      within(screen.getByTestId('shop-row')).getByRole('button', { name: 'Wellness Mart' }),
    ).toBeOnTheScreen();
  });
});
