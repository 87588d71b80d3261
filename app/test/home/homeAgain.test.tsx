import { act, screen } from '@testing-library/react-native';

import { PATH_RETRY_DELAYS_MS } from '#/home/MyHomeState';
import { screenTracker } from '#/navigation/homeTracker';
import { navigationRef, push } from '#/navigation/pages';

import { foregroundFake } from '../fakes/foreground';
import { advance, renderPage } from '../harness';
import { flush, homeBackend, paths, record, replies } from './homeFixtures';

// Home asks again what failed: "path/" at once a few times, every failed load when the page is
// seen again.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const all = { includeHiddenElements: true };

/** A reply that fails the first `times` it is asked, then gives `body`. */
function failing(times: number, body: unknown) {
  let asked = 0;
  return () => (++asked <= times ? { status: 500, body: 'down' } : { body });
}

async function openHome(overrides: Record<string, unknown>) {
  const page = renderPage(['MyHome'], [], { record, backend: homeBackend(overrides) });
  await flush();
  return page;
}

const asked = (page: { backend: { paths(): string[] } }, path: string) =>
  page.backend.paths().filter((p) => p === `GET ${path}`).length;
const blogsShown = () => screen.queryByTestId('section-blogs', all) !== null;

describe('"path/"', () => {
  it('is asked again after 1, 2 and 4 seconds while it fails, then left for the next time the page is seen', async () => {
    const page = await openHome({ 'path/': failing(99, paths) });
    expect(asked(page, 'path/')).toBe(1);
    let elapsed = 0;
    for (const [i, wait] of PATH_RETRY_DELAYS_MS.entries()) {
      await advance(wait - 10);
      expect(asked(page, 'path/')).toBe(i + 1);
      await advance(10);
      await flush();
      elapsed += wait;
      expect(asked(page, 'path/')).toBe(i + 2);
    }
    await advance(60_000 - elapsed);
    expect(asked(page, 'path/')).toBe(PATH_RETRY_DELAYS_MS.length + 1);
    // the pictures still wait for their addresses
    expect(screen.getAllByText('please wait', all).length).toBeGreaterThan(0);

    foregroundFake.comeBack();
    await flush();
    expect(asked(page, 'path/')).toBe(PATH_RETRY_DELAYS_MS.length + 2);
  });

  it('once it answers, the pictures show and nothing more is asked', async () => {
    const page = await openHome({ 'path/': failing(2, paths) });
    await advance(1000);
    await flush();
    expect(screen.queryAllByText('please wait', all).length).toBeGreaterThan(0);
    await advance(2000);
    await flush();
    expect(asked(page, 'path/')).toBe(3);
    expect(screen.queryAllByText('please wait', all)).toHaveLength(0);
    await advance(30_000);
    expect(asked(page, 'path/')).toBe(3);
  });

  it('stops asking once the home page has closed', async () => {
    const page = await openHome({ 'path/': failing(99, paths) });
    page.unmount();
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
    expect(asked(page, 'blogs')).toBe(1);
    act(() => navigationRef.goBack());
    await flush();
    expect(asked(page, 'blogs')).toBe(2);
    expect(blogsShown()).toBe(true);
    // what had loaded is not asked again
    expect(asked(page, 'home_subscription/1001/Pune')).toBe(1);
    expect(asked(page, 'advertisements/Header/Pune')).toBe(1);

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
    foregroundFake.comeBack();
    await flush();
    expect(asked(page, 'home_subscription/1001/Pune')).toBe(2);
  });
});
