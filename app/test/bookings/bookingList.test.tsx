/*
 * Drives the paged booking list through a fake back end and checks which pages it asks for, how it
 * recovers from failures, and what a card shows and opens. The first request carries no offset; a
 * scroll to the end asks for the next one, ten further on. A failed further page keeps the loaded
 * cards and waits for "Retry", while a failed first page gives way to the full failure view. Most
 * tests open the list with openList, scroll with toEnd and compare the requests gathered by asked.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { BookingListState } from '#/bookings/BookingList';
import { pageStack } from '#/navigation/pages';
import { Data } from '#/Provider/data';
import { colors } from '#/ui/theme';

import { record } from '../home/homeFixtures';
import {
  expectFailureView,
  failingUntilHealed,
  flush,
  held,
  scrollList,
  tapRetry,
} from '../home/listHelpers';
import { FakeBackend, renderPage } from '../harness';

/**
 * booking(2, '0') gives the id '3102', 'Package 2' and 'p2.png'. MISSING leaves the status key out
 * altogether; passing undefined could not do that, because the default parameter would turn it
 * into '1'.
 */
const booking = (n: number, status: unknown = '1') => ({
  bookingId: String(3100 + n),
  packageName: `Package ${n}`,
  packageThumbnail: `p${n}.png`,
  ...(status === MISSING ? {} : { status }),
});
const MISSING = Symbol('missing');
/**
 * page(11, 3) holds packages 11 to 13, so consecutive pages don't repeat an id.
 */
const page = (from: number, count: number) => ({
  bookings: Array.from({ length: count }, (_, i) => booking(from + i)),
});

async function openList(backend: FakeBackend) {
  const screenParts = renderPage(['BookingList'], [['Notifications']], { record, backend });
  // The thumbnails in the replies are bare file names, and this prefix completes their addresses.
  screenParts.data.packages_path = 'http://pics/packages/';
  await flush();
  return screenParts;
}

/**
 * 2100 counts as the very end of the list in these tests; 1500, used further down, falls short of
 * it.
 */
const toEnd = async () => {
  scrollList('booking-list', 2100);
  await flush();
};
const asked = (backend: FakeBackend) => backend.paths().filter((path) => path.startsWith('GET bookings/'));

describe('the booking list', () => {
  it('asks the first page without an offset, then 10 and 20 and 30 even after short and empty pages', async () => {
    // The offset grows by the page size and not by the number of bookings received: after 10 + 3
    // cards the next request is for 20, not 13. An empty page doesn't stop the asking either.
    const backend = new FakeBackend()
      .json('GET', 'bookings/1001', page(1, 10))
      .json('GET', 'bookings/1001/10', page(11, 3))
      .json('GET', 'bookings/1001/20', { bookings: [] })
      .json('GET', 'bookings/1001/30', { bookings: [] });
    await openList(backend);
    expect(screen.getAllByTestId('booking-card')).toHaveLength(10);
    await toEnd();
    await toEnd();
    await toEnd();
    expect(asked(backend)).toEqual([
      'GET bookings/1001',
      'GET bookings/1001/10',
      'GET bookings/1001/20',
      'GET bookings/1001/30',
    ]);
    expect(screen.getAllByTestId('booking-card')).toHaveLength(13);
    // a scroll that does not reach the very end asks nothing
    scrollList('booking-list', 1500);
    await flush();
    expect(asked(backend)).toHaveLength(4);
  });

  it('asks nothing more while a page is on its way, nor before the first page is in', async () => {
    // The held reply keeps the second page on its way until release, so the second toEnd below
    // falls into a running load.
    const next = held(page(11, 10));
    const backend = new FakeBackend()
      .json('GET', 'bookings/1001', page(1, 10))
      .on('GET', 'bookings/1001/10', next.responder);
    await openList(backend);
    await toEnd();
    await toEnd();
    expect(asked(backend)).toEqual(['GET bookings/1001', 'GET bookings/1001/10']);
    await next.release();
    expect(screen.getAllByTestId('booking-card')).toHaveLength(20);

    // A state that has loaded nothing yet: a scroll to the end must leave the offset at 0, or the
    // first ten bookings would be skipped.
    const waiting = new BookingListState(() => {}, new Data());
    waiting.onScroll(2100, 2100, 900);
    expect(waiting.offset).toBe(0);
    expect(waiting.isLoadingMore).toBe(false);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['a reply without a "bookings" list', { body: { error: 'Something broke' } }],
  ])(
    'after %s a scroll to the end does not ask the page again: its "Retry" does, at the same offset',
    async (_, failure) => {
      const flaky = failingUntilHealed(failure, page(11, 2));
      const backend = new FakeBackend()
        .json('GET', 'bookings/1001', page(1, 10))
        .on('GET', 'bookings/1001/10', flaky.responder);
      await openList(backend);
      await toEnd();
      expect(screen.getAllByTestId('booking-card')).toHaveLength(10);
      // The back end is healed before the second scroll, so a request sent by that scroll would
      // succeed and add cards. The unchanged list of requests therefore shows that the scroll
      // asked nothing.
      flaky.heal();
      await toEnd();
      expect(asked(backend)).toEqual(['GET bookings/1001', 'GET bookings/1001/10']);
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await flush();
      // The page at offset 10 is asked twice and 20 not at all, so the failure has not moved the
      // offset on.
      expect(asked(backend)).toEqual(['GET bookings/1001', 'GET bookings/1001/10', 'GET bookings/1001/10']);
      expect(screen.getAllByTestId('booking-card')).toHaveLength(12);
    },
  );

  // A 400 saying 'No data found' and a null list count as failures like the rest, not as the end
  // of the list. An empty "bookings" array is the reply that means a page without bookings.
  it.each([
    ['status 500', { status: 500, body: { error: 'down' } }],
    ['a 400 with an "error"', { status: 400, body: { error: 'No data found' } }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
    ['an empty body', { body: '' }],
    ['an empty object', { body: {} }],
    ['a null list', { body: { bookings: null } }],
    ['a dropped connection', new Error('offline')],
  ])(
    'a further page answered with %s ends the list with "Retry", which asks it again',
    async (_, failure) => {
      const flaky = failingUntilHealed(failure, page(11, 2));
      const backend = new FakeBackend()
        .json('GET', 'bookings/1001', page(1, 10))
        .on('GET', 'bookings/1001/10', flaky.responder);
      await openList(backend);
      await toEnd();
      expect(screen.getAllByText('Something went wrong')).toHaveLength(1);
      expect(screen.getAllByTestId('booking-card')).toHaveLength(10);
      flaky.heal();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await flush();
      expect(asked(backend)).toEqual(['GET bookings/1001', 'GET bookings/1001/10', 'GET bookings/1001/10']);
      expect(screen.getAllByTestId('booking-card')).toHaveLength(12);
      // The message and its button have to go once the page is in, or they would stay below the
      // new cards.
      expect(screen.queryByText('Something went wrong')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    },
  );

  it('a failed first page shows the failure view, and "Retry" asks it again', async () => {
    const flaky = failingUntilHealed({ status: 500 }, page(1, 2));
    await openList(new FakeBackend().on('GET', 'bookings/1001', flaky.responder));
    expectFailureView();
    flaky.heal();
    tapRetry();
    await flush();
    expect(screen.getAllByTestId('booking-card')).toHaveLength(2);
  });

  it('an empty first page leaves the page white, with no text', async () => {
    await openList(new FakeBackend().json('GET', 'bookings/1001', { bookings: [] }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('booking-card')).toBeNull();
    // The pattern finds texts with at least one letter, so the title being the sole match proves
    // that no empty-list message is shown.
    const texts = screen.queryAllByText(/[a-z]/i).map((node) => node.props.children as unknown);
    expect(texts).toEqual(['Booking list']);
  });

  // The number 0 reads like '0', whereas an empty or missing status falls to 'Rejected'. A plain
  // check for falsy values would mix up these cases.
  it.each([
    ['"0"', '0', 'Pending', colors.red],
    ['"1"', '1', 'Approved', colors.primary],
    ['"2"', '2', 'Completed', colors.primary],
    ['"3"', '3', 'Rejected', colors.red],
    ['empty', '', 'Rejected', colors.red],
    ['missing', MISSING, 'Rejected', colors.red],
    ['the number 0', 0, 'Pending', colors.red],
  ])('a status of %s reads its word in its colour', async (_, status, word, colour) => {
    await openList(new FakeBackend().json('GET', 'bookings/1001', { bookings: [booking(1, status)] }));
    const card = within(screen.getByTestId('booking-card'));
    expect(card.getByText(word)).toHaveStyle({ color: colour });
    expect(card.getByText(`Status: ${word}`)).toBeOnTheScreen();
  });

  it('shows each package with its picture; only "View more" opens the booking', async () => {
    await openList(
      new FakeBackend().json('GET', 'bookings/1001', { bookings: [booking(1), booking(2, '0')] }),
    );
    // the pictures are left out for screen readers: the name beside them says it
    const pictures = screen.getAllByTestId('network-image', { includeHiddenElements: true });
    // The image source is an array of candidates, and the first one carries the address.
    expect(pictures.map((image) => (image.props.source as { uri: string }[])[0]!.uri)).toEqual([
      'http://pics/packages/p1.png',
      'http://pics/packages/p2.png',
    ]);
    // Pressing the name must leave the stack as it is; the button on the card is what navigates.
    fireEvent.press(screen.getByText('Package 2'));
    expect(pageStack().map((p) => p.name)).toEqual(['Notifications', 'BookingList']);
    // Index 1 is the second card, whose status '0' the list turns into the red 'Pending' passed on
    // to the detail page.
    fireEvent.press(screen.getAllByRole('button', { name: 'View more' })[1]!);
    expect(pageStack().at(-1)).toEqual({
      name: 'BookingDetail',
      params: { statusColor: colors.red, bookingId: '3102', statusText: 'Pending' },
    });
  });
});
