/*
 * Drives the whole app from its root through a logout and checks what each answer to the question
 * leaves behind. Tests first set faults on the shared push and storage fakes, then call
 * homeAskingToLogout, which stores a customer, passes the splash and stops with the question open.
 * Pressing "Yes" is expected to clear the stored record and build a new page stack, even if the
 * push service fails or stays silent. A store that refuses to be cleared keeps the customer on the
 * home page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { screenTracker } from '#/navigation/homeTracker';
import { setDebugSink } from '#/lib/log';
import { setTransport } from '#/lib/transport';
import { Root } from '#/main';
import { navigationRef, pageStack } from '#/navigation/pages';
import { SplashScreenState } from '#/SplashScreenState';
import { elevation } from '#/ui/elevation';

import { seedStorage, storageFaults, storedRecord } from '../fakes/keyValueStorage';
import { pushFake } from '../fakes/push';
import { advance, pageNames, settle } from '../harness';
import { homeBackend, record } from './homeFixtures';

// The clock has to be faked before the app renders, because a splash timer started on the real
// clock would not move with advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The app from its root, as a launch starts it, through the splash to the home page and its logout question. */
async function homeAskingToLogout() {
  // Both must be in place before the render, so that the launch already finds the stored customer
  // and the fake back end.
  seedStorage(record);
  setTransport(homeBackend().transport);
  const app = render(<Root />);
  await settle();
  // The splash gives way after 3000 ms. With the seeded record the next page is MyHome; with the
  // emptied record further down it is LoginScreen.
  await advance(3000);
  await settle();
  expect(pageNames()).toEqual(['MyHome']);
  // the quick bar is shown when the customer logs out
  fireEvent.scroll(screen.getByTestId('home-page'), { nativeEvent: { contentOffset: { x: 0, y: 400 } } });
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  return app;
}

/**
 * The query form returns null where the get form would throw, so one helper serves both the open
 * and the closed question.
 */
const question = () => screen.queryByText('Are you sure you want to logout ?');

async function answer(button: 'Yes' | 'No') {
  fireEvent.press(screen.getByRole('button', { name: button }));
  await settle();
}

it('"No" closes the question and changes nothing', async () => {
  await homeAskingToLogout();
  expect(screen.queryByTestId('side-menu')).toBeNull();
  await answer('No');
  expect(question()).toBeNull();
  expect(storedRecord()).toEqual(record);
  expect(pageNames()).toEqual(['MyHome']);
  expect(pushFake.calls).not.toContain('deleteToken');
});

describe('"Yes"', () => {
  // Each row gives a push fault and the time to wait after "Yes". With a deletion that gets no
  // answer, logout must have gone on by 5000 ms.
  it.each([
    ['the push service answers', () => {}, 0],
    [
      'offline: deleting the registration fails',
      () => (pushFake.deleteError = new Error('SERVICE_NOT_AVAILABLE')),
      0,
    ],
    ['the push service never answers', () => (pushFake.holdDelete = true), 5000],
  ])('%s: starts again at a fresh splash on an empty page stack', async (_, arrange, wait) => {
    arrange();
    await homeAskingToLogout();
    // This is the root navigation state. Its key is compared below: a different key shows a newly
    // built stack, not the old one moved to SplashScreen.
    const oldSplash = navigationRef.getRootState();
    await answer('Yes');
    await advance(wait);
    await settle();

    expect(pushFake.calls).toContain('deleteToken');
    expect(question()).toBeNull();
    expect(pageNames()).toEqual(['SplashScreen']);
    expect(navigationRef.getRootState()?.key).not.toBe(oldSplash?.key);
    // nothing of the customer is left; the new start has asked for a push token again
    expect(storedRecord()).toEqual({ activitykey: true, firstTime: false, token: 'fake-push-token' });
    // These two live in modules outside the component tree, so a freshly mounted root would not
    // reset them by itself.
    expect(screenTracker).toHaveLength(0);
    expect(SplashScreenState.isHomeScreenOpen).toBe(false);

    await advance(3000);
    expect(pageNames()).toEqual(['LoginScreen']);
  });

  it('logs a failed deletion without what the push service said', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    // The message holds the token while the code does not, so the log may carry the code alone.
    pushFake.deleteError = Object.assign(new Error('registration fake-push-token unknown'), {
      code: 'messaging/unknown',
    });
    await homeAskingToLogout();
    await answer('Yes');
    expect(lines).toContain('logout: push registration not deleted (messaging/unknown)');
    expect(lines.join('\n')).not.toContain('fake-push-token');
  });

  it('a new home page after logout starts with fresh holders: the quick bar hidden again', async () => {
    await homeAskingToLogout();
    await answer('Yes');
    await advance(3000);
    // Goes to the home page without a login, which is why LoginScreen stays beneath it.
    act(() => navigationRef.navigate('MyHome'));
    await settle();
    expect(pageStack().map((page) => page.name)).toEqual(['LoginScreen', 'MyHome']);
    expect(screen.getByTestId('quick-bar', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('home-app-bar')).toHaveStyle(elevation(10));
  });

  it('a store that cannot be cleared: the error over the question, the home page stays', async () => {
    // The fault must be set before "Yes", since clearing the store is part of that answer.
    storageFaults.clear = true;
    await homeAskingToLogout();
    await answer('Yes');
    expect(screen.getByText('Error occur while logging out')).toBeOnTheScreen();
    expect(question()).toBeOnTheScreen();
    expect(pageNames()).toEqual(['MyHome']);
    expect(storedRecord()).toMatchObject({ userId: '1001', activitykey: true });

    // Closing the error uncovers the question again, so the customer can still choose.
    fireEvent.press(screen.getByRole('button', { name: 'ok' }));
    expect(screen.queryByText('Error occur while logging out')).toBeNull();
    expect(question()).toBeOnTheScreen();
  });
});
