/*
 * Checks how the home page recovers from failed requests. The request for the picture addresses is
 * repeated on a timer whose pauses grow, and can be hurried by "Retry" or by the app returning to
 * the foreground. A failed section waits until the page is seen again, either because the page
 * above it closed or because the app came back. The tests make a path fail a set number of times,
 * move the fake clock, and count the requests the back end recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pathRetryDelay } from '#/home/MyHomeState';
import { screenTracker } from '#/navigation/homeTracker';
import { navigationRef, push } from '#/navigation/pages';

import { foregroundFake } from '../fakes/foreground';
import { advance, renderPage } from '../harness';
import { flush, homeBackend, paths, record, replies } from './homeFixtures';

// Home asks again what failed: "path/" after growing pauses while it is open, every failed load
// when the page is seen again.
beforeEach(() => jest.useFakeTimers());
// Hands real timers back so that the next test does not inherit a moved clock.
afterEach(() => jest.useRealTimers());

const all = { includeHiddenElements: true };

/** A reply that fails the first `times` it is asked, then gives `body`. */
function failing(times: number, body: unknown) {
  // The count lives in the closure, so each failing(...) keeps its own. With times 2, asks one and
  // two get status 500 and the third gets the body; 99 means failing for the whole test.
  let asked = 0;
  return () => (++asked <= times ? { status: 500, body: 'down' } : { body });
}

async function openHome(overrides: Record<string, unknown>) {
  // The flush lets the first round of requests finish, so a path set to fail has already failed
  // once when a test begins.
  const page = renderPage(['MyHome'], [], { record, backend: homeBackend(overrides) });
  await flush();
  return page;
}

const asked = (page: { backend: { paths(): string[] } }, path: string) =>
  page.backend.paths().filter((p) => p === `GET ${path}`).length;
/**
 * Hidden elements count too, so this tells whether the section was drawn, not whether it can be
 * reached at the moment.
 */
const blogsShown = () => screen.queryByTestId('section-blogs', all) !== null;

describe('"path/"', () => {
  // The wait doubles from one second and is capped at a minute: attempt 5 gives 32 000 ms, attempt
  // 6 would give 64 000 and is held to 60 000, as is every later one in the table.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [5, 32_000],
    [6, 60_000],
    [30, 60_000],
  ])('after %i tries waits %i ms before the next', (attempt, wait) => {
    expect(pathRetryDelay(attempt)).toBe(wait);
  });

  it('is asked again after a growing pause for as long as the page is open, with "Retry" in place of the banner', async () => {
    const page = await openHome({ 'path/': failing(99, paths) });
    expect(asked(page, 'path/')).toBe(1);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    // on past the three tries it once stopped at
    for (let i = 0; i < 5; i++) {
      const wait = pathRetryDelay(i);
      // Stopping 10 ms short proves the request is not early, and the last 10 ms prove it is not
      // late. In the first round 990 ms still gives one request and 1000 ms gives two.
      await advance(wait - 10);
      expect(asked(page, 'path/')).toBe(i + 1);
      await advance(10);
      // The failure has to arrive before the next round, because the next pause starts from it.
      await flush();
      expect(asked(page, 'path/')).toBe(i + 2);
    }
    // the other pictures still wait for their addresses, and one "Retry" stands for them
    expect(screen.getAllByText('please wait', all).length).toBeGreaterThan(0);
    // Several pictures are waiting, but they all depend on the same request, so a button for each
    // would be redundant.
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);

    foregroundFake.comeBack();
    await flush();
    // Five rounds made six requests. The seventh comes from the return to the foreground, at once,
    // although the pause then running lasts 32 seconds.
    expect(asked(page, 'path/')).toBe(7);
    // half a minute of the home's timers under fake time is slow to run on a busy machine
  }, 15_000);

  it('"Retry" asks at once and, answered, shows the pictures; the earlier pauses ask nothing more', async () => {
    // Read at every ask, so the test decides exactly when the back end recovers.
    let down = true;
    const page = await openHome({ 'path/': () => (down ? { status: 500, body: 'down' } : { body: paths }) });
    await advance(1000);
    await flush();
    // This second failure starts the 2000 ms pause that "Retry" has to overtake.
    expect(asked(page, 'path/')).toBe(2);
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(asked(page, 'path/')).toBe(3);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryAllByText('please wait', all)).toHaveLength(0);
    // past the pause that the failure before "Retry" had started
    await advance(pathRetryDelay(1) + 100);
    // The three are the opening, the one after 1000 ms and "Retry"; the overtaken pause of 2000 ms
    // has run out without adding a fourth.
    expect(asked(page, 'path/')).toBe(3);
  });

  it('once it answers, the pictures show and nothing more is asked', async () => {
    const page = await openHome({ 'path/': failing(2, paths) });
    await advance(1000);
    await flush();
    expect(screen.queryAllByText('please wait', all).length).toBeGreaterThan(0);
    // The pauses of 1000 and 2000 ms lead to the third ask, the first to succeed.
    await advance(2000);
    await flush();
    expect(asked(page, 'path/')).toBe(3);
    expect(screen.queryAllByText('please wait', all)).toHaveLength(0);
    // Well past the 4000 ms that would have followed another failure.
    await advance(30_000);
    expect(asked(page, 'path/')).toBe(3);
  });

  it('stops asking once the home page has closed', async () => {
    const page = await openHome({ 'path/': failing(99, paths) });
    page.unmount();
    // Left running, the pauses would have asked at 1000, 3000 and 7000 ms, all within this time.
    await advance(10_000);
    expect(asked(page, 'path/')).toBe(1);
  });
});

describe('a failed section load', () => {
  it('is asked again when a page above the home page closes, and the section then shows', async () => {
    const page = await openHome({ blogs: failing(1, replies.blogs) });
    expect(blogsShown()).toBe(false);
    act(() => push(screenTracker[0]!.context, 'Notifications'));
    await flush();
    // Leaving the home page asks nothing; the repeat belongs to coming back.
    expect(asked(page, 'blogs')).toBe(1);
    act(() => navigationRef.goBack());
    await flush();
    expect(asked(page, 'blogs')).toBe(2);
    expect(blogsShown()).toBe(true);
    // what had loaded is not asked again
    expect(asked(page, 'home_subscription/1001/Pune')).toBe(1);
    expect(asked(page, 'advertisements/Header/Pune')).toBe(1);

    // A second round trip with nothing failed any more must not ask again, or each visit to
    // another page would reload the section.
    act(() => push(screenTracker[0]!.context, 'Notifications'));
    act(() => navigationRef.goBack());
    await flush();
    expect(asked(page, 'blogs')).toBe(2);
  });

  it('is asked again when the app returns to the foreground', async () => {
    const page = await openHome({
      'home_subscription/1001/Pune': failing(1, replies['home_subscription/1001/Pune']),
    });
    expect(asked(page, 'home_subscription/1001/Pune')).toBe(1);
    foregroundFake.comeBack();
    await flush();
    expect(asked(page, 'home_subscription/1001/Pune')).toBe(2);
    // The first return repaired the load, so this one finds nothing to repeat.
    foregroundFake.comeBack();
    await flush();
    expect(asked(page, 'home_subscription/1001/Pune')).toBe(2);
  });
});
