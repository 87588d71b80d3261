/*
 * Taps through the introduction pages and the sign-in start screen, then compares the route names
 * left on the navigation stack. The harness mounts a page inside the real navigator. A tap that
 * slides to another introduction page goes through `press`, which also moves the fake clock past
 * the animation, while a tap that leaves the introduction is fired directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '#/navigation/pages';

import { pageNames, renderPage } from './harness';

// page changes animate over 350 ms
const press = (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  act(() => jest.advanceTimersByTime(400));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the introduction pages', () => {
  it('"Skip" on page 1 and "Done" on page 5 both end at the sign-in start screen, alone on the stack', () => {
    renderPage(['IntroductionPage']);
    fireEvent.press(screen.getByText('Skip'));
    expect(pageNames()).toEqual(['LoginScreen']);

    // The first half ended on LoginScreen, so the stack is put back to a single introduction page
    // without a second render.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'IntroductionPage' }] }));
    // Four steps lead from page 1 to page 5, each with its animation run out before the next
    // lookup.
    for (let i = 0; i < 4; i++) press(screen.getByText('Next'));
    expect(screen.queryByText('Skip')).toBeNull();
    expect(screen.queryByText('Next')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    expect(pageNames()).toEqual(['LoginScreen']);
  });

  it('moves to the page of a tapped dot and marks it', () => {
    renderPage(['IntroductionPage']);
    press(screen.getByLabelText('Page 5'));
    expect(screen.getByLabelText('Page 5')).toBeSelected();
    expect(screen.getByText('Done')).toBeOnTheScreen();
    press(screen.getByLabelText('Page 2'));
    expect(screen.getByText('Skip')).toBeOnTheScreen();
  });
});

it('the sign-in start screen opens the phone-number screen on top of itself', () => {
  renderPage(['LoginScreen']);
  fireEvent.press(screen.getByText('Enter Your Mobile No'));
  expect(pageNames()).toEqual(['LoginScreen', 'MyHomePage']);
  act(() => navigationRef.goBack());
  expect(pageNames()).toEqual(['LoginScreen']);
});
