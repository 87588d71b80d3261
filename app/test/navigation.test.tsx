/*
 * Checks the stack operations that pages use to move about, and the host that shows dialogs above
 * them. The stack tests start from a known stack, run one operation inside `act` and read the
 * route names back. The dialog tests mount the host by itself and follow the handle a dialog
 * returns, whose `result` settles once and whose `isOpen` tells whether it still shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  clearAndPush,
  navigationRef,
  pop,
  popToFirst,
  push,
  replaceSplash,
  replaceTop,
} from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import { DialogHost, showDialog } from '#/ui/DialogHost';
import { showAlert } from '#/ui/dialogs';

import { inAct, pageNames, renderPage } from './harness';

/**
 * The operations take a page's navigation object; the cast lets the container ref take its place,
 * so they can be called from outside a page.
 */
const place = () => navigationRef as unknown as Place;

describe('page stack operations', () => {
  // Each operation is wrapped in a function so that it runs after the stack is mounted, not while
  // the table is built. From LoginScreen under MyHome, a push leaves three pages, replacing the
  // top drops just MyHome, and clearing drops both.
  it.each([
    ['push', () => push(place(), 'MyHomePage'), ['LoginScreen', 'MyHome', 'MyHomePage']],
    [
      'replace the top page',
      () => replaceTop(place(), 'BookingDetail', { statusColor: 'red', bookingId: '1', statusText: '' }),
      ['LoginScreen', 'BookingDetail'],
    ],
    ['clear and push', () => clearAndPush(place(), 'MyHomePage'), ['MyHomePage']],
    ['pop', () => pop(place()), ['LoginScreen']],
    ['pop to the first page', () => popToFirst(place()), ['LoginScreen']],
  ])('%s', (_, operate, after) => {
    renderPage(['MyHome'], [['LoginScreen']]);
    act(operate);
    expect(pageNames()).toEqual(after);
  });

  it('carries arguments to the page opened', () => {
    renderPage(['MyHome']);
    act(() => push(place(), 'ProductOrderDetail', { orderId: 'P-9' }));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ orderId: 'P-9' });
  });

  it('replaces the splash only while that splash is the page shown', () => {
    renderPage(['SplashScreen']);
    // A route key names one instance of a page, not its name, so a late call from a splash that
    // has gone can be told apart.
    const splashKey = navigationRef.getRootState()!.routes[0].key;
    let replaced = false;
    act(() => {
      replaced = replaceSplash(splashKey, 'LoginScreen');
    });
    expect(replaced).toBe(true);
    // The same key is used again after its splash was replaced: the call must report false and
    // leave LoginScreen in place.
    act(() => {
      replaced = replaceSplash(splashKey, 'MyHome');
    });
    expect(replaced).toBe(false);
    expect(pageNames()).toEqual(['LoginScreen']);
  });
});

describe('the dialog host', () => {
  it('gives back the result the dialog closes with, and closes only once', async () => {
    render(<DialogHost />);
    const handle = inAct(() => showAlert('Something went wrong'));
    fireEvent.press(screen.getByText('Ok'));
    await expect(handle.result).resolves.toBe('dialog');
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(handle.isOpen).toBe(false);
    act(() => handle.close('late')); // a reply arriving after the customer closed it
    await expect(handle.result).resolves.toBe('dialog');
  });

  it.each([
    [true, false, undefined],
    [false, true, 'pending'],
  ])('dismissible %s: a tap outside closes it: %s', async (dismissible, stillOpen, result) => {
    render(<DialogHost />);
    const handle = inAct(() => showDialog(() => <Text>Please wait....</Text>, { dismissible }));
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(handle.isOpen).toBe(stillOpen);
    // The race makes an unsettled result visible without waiting for it. A result that has already
    // settled comes first in the list and wins; otherwise 'pending' does.
    const outcome = await Promise.race([handle.result, Promise.resolve('pending')]);
    expect(outcome).toBe(result);
    act(() => handle.close());
  });

  it('closes the topmost of two open dialogs first', async () => {
    render(<DialogHost />);
    const below = inAct(() => showDialog(() => <Text>first</Text>));
    act(() => void showDialog(() => <Text>second</Text>));
    // Both dialogs carry an outside area with the same label; the second one belongs to the dialog
    // opened last.
    fireEvent.press(screen.getAllByLabelText('Close dialog')[1]);
    expect(below.isOpen).toBe(true);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
  });
});
