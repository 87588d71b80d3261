/*
 * Tests the call history: its paging, its filter sheet, its cards with their follow-up sheets, and
 * the small functions that word and colour them. Most cases register replies by exact path, draw
 * the page, act on it and then compare both the cards on screen and the list of requests sent.
 * Held replies keep a request open, so that a case can act while a load is still running. The
 * filter lives in the shared Data record, which the sheet reads and writes, while the page's first
 * load ignores it. Several cases therefore set Data by hand and check which filter the next
 * request really used.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { expiryLine, statusChip } from '#/care/callHistory/CallHistory';
import { filterValue, callStatusChoiceOf } from '#/care/callHistory/CallFilter';
import { callStatusFilter } from '#/care/paths';
import { openDialogCount } from '#/ui/DialogHost';

import { flush, held, scrollList } from '../home/listHelpers';
import { FakeBackend, renderPage } from '../harness';
import { callRecord, MEDIA, recordPage } from './callFixtures';

/**
 * The category is encoded because it can hold a space or an ampersand: "Diet & Nutrition" becomes
 * "Diet%20%26%20Nutrition". The user id 1001 has to match the record given to renderPage, or no
 * registered reply is found.
 */
const path = (category: string, status: string, offset: number) =>
  `call_requests/1001/${encodeURIComponent(category)}/${status}/${offset}`;
const page = (items: unknown[]) => ({ body: { call_requests: items, call_request_media_path: MEDIA } });
const categories = {
  call_categories: [{ categoryName: 'Cardiology' }, { categoryName: 'Diet & Nutrition' }],
  path: 'x',
};

/**
 * Registers a good categories reply itself, so a case that wants the categories to fail has to
 * call renderPage directly.
 */
function open(backend: FakeBackend) {
  backend.json('GET', 'call_categories', categories);
  return renderPage(['CallHistory'], [], { backend, record: { userId: '1001' } });
}
/**
 * Leaves out the request for the categories, so the counts and positions in the assertions concern
 * history pages alone.
 */
const asked = (p: ReturnType<typeof open>) =>
  p.backend.paths().filter((x) => x.startsWith('GET call_requests'));
const cards = () => screen.queryAllByLabelText(/^Call request /);
/**
 * Takes the last match, since the same label can stand on several cards or both on the page and in
 * an open sheet, then waits for whatever the press started.
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  await flush();
};

describe('CallHistory', () => {
  it('pages ten at a time, one page at a time, and asks a failed page again', async () => {
    const backend = new FakeBackend().on('GET', path('all', 'all', 0), page(recordPage(1)));
    const second = held({ call_requests: recordPage(11), call_request_media_path: 'ignored' });
    backend.on('GET', path('all', 'all', 10), second.responder);
    const p = open(backend);
    await flush();
    expect(cards()).toHaveLength(10);

    // Two scroll events arrive while the page at offset 10 is still held. The second must not send
    // another request, or the same ten records would be added twice.
    scrollList('call-history', 2100);
    scrollList('call-history', 2100);
    await flush();
    expect(asked(p)).toEqual([`GET ${path('all', 'all', 0)}`, `GET ${path('all', 'all', 10)}`]);
    await second.release();
    expect(cards()).toHaveLength(20);

    // a failed page is asked again at the same offset; a short page is the last
    let fail = true;
    // The responder reads the flag when a request comes in, so clearing it later turns the next
    // attempt into a success. A returned TypeError stands for a connection that failed.
    backend.on('GET', path('all', 'all', 20), () =>
      fail ? new TypeError('offline') : page(recordPage(21, 3)),
    );
    scrollList('call-history', 2100);
    await flush();
    fail = false;
    await tap('Retry');
    // 10 + 10 + 3 = 23: the retried page is added once and the pages before it are kept.
    expect(cards()).toHaveLength(23);
    scrollList('call-history', 2100);
    await flush();
    // Offset 20 appears twice, once failed and once retried. The scroll after it asks nothing at
    // offset 30, because three records are fewer than a full page.
    expect(asked(p).slice(2)).toEqual([`GET ${path('all', 'all', 20)}`, `GET ${path('all', 'all', 20)}`]);
  });

  it('"Clear all" after two pages shows the first page only and drops a page of the earlier load', async () => {
    const backend = new FakeBackend()
      .on('GET', path('all', 'all', 0), page(recordPage(1)))
      .on('GET', path('all', 'all', 10), page(recordPage(11)));
    // This page is still on its way when the filter is cleared, which makes it a reply to a load
    // that no longer counts.
    const late = held({ call_requests: recordPage(21), call_request_media_path: MEDIA });
    backend.on('GET', path('all', 'all', 20), late.responder);
    const p = open(backend);
    // Values other than "all" are stored first, so that the check after "Clear all" shows they
    // were really reset.
    p.data.category = 'Diet';
    p.data.status = 'Complete';
    await flush();
    scrollList('call-history', 2100);
    await flush();
    scrollList('call-history', 2100);
    await flush();
    await tap('Clear all');
    expect([p.data.category, p.data.status]).toEqual(['all', 'all']);
    // The ten late records arrive after the new first page. Adding them would give twenty cards
    // and leave a gap where offset 10 belongs.
    await late.release();
    expect(cards()).toHaveLength(10);
    expect(asked(p).at(-1)).toBe(`GET ${path('all', 'all', 0)}`);
  });

  it('after "Clear all" the web\'s last scroll event of the list taken away asks no second page', async () => {
    const backend = new FakeBackend()
      .on('GET', path('all', 'all', 0), page(recordPage(1)))
      .on('GET', path('all', 'all', 10), page(recordPage(11)));
    const p = open(backend);
    await flush();
    await tap('Clear all');
    expect(cards()).toHaveLength(10);
    // With every size at zero the distance to the end is also zero, which looks like a list
    // scrolled to its end. The page has to ignore such an event, or clearing the filter would load
    // offset 10 unasked.
    fireEvent.scroll(screen.getByTestId('call-history'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 0, height: 0 },
        layoutMeasurement: { width: 0, height: 0 },
      },
    });
    await flush();
    // The two requests are the first load and the reload by "Clear all"; the empty scroll event
    // adds none.
    expect(asked(p)).toEqual([`GET ${path('all', 'all', 0)}`, `GET ${path('all', 'all', 0)}`]);
    // a real swipe to the end still asks it
    scrollList('call-history', 2100);
    await flush();
    expect(asked(p).at(-1)).toBe(`GET ${path('all', 'all', 10)}`);
  });

  it('starts with "all" whatever Data holds, and filters through the sheet however it closes', async () => {
    const backend = new FakeBackend()
      .on('GET', path('all', 'all', 0), page(recordPage(1)))
      .on('GET', path('Cardiology', 'Complete', 0), page([callRecord(5, { status: 'Complete' })]))
      .on('GET', path('Cardiology', 'all', 0), page([]));
    const p = renderPage(['CallHistory'], [], {
      backend: backend.json('GET', 'call_categories', categories),
      record: { userId: '1001' },
    });
    // Data holds another filter from the start, yet the only request so far must be for "all" in
    // both places.
    p.data.category = 'Diet';
    p.data.status = 'Accepted';
    await flush();
    expect(asked(p)).toEqual([`GET ${path('all', 'all', 0)}`]);

    await tap('Filter');
    // the sheet shows "Accepted" from Data and "None" as the category
    expect(screen.getByLabelText('Status: Accepted')).toBeTruthy();
    expect(screen.getByLabelText('Category: None')).toBeTruthy();
    await tap('Category: None');
    await tap('Cardiology');
    // The label of a choice contains its current value, so the control has to be found by the
    // value shown before the change.
    await tap('Status: Accepted');
    await tap('Complete');
    await tap('Apply Filter');
    expect(openDialogCount()).toBe(0);
    expect([p.data.category, p.data.status]).toEqual(['Cardiology', 'Complete']);
    expect(cards()).toHaveLength(1);
    // The follow-up buttons belong to completed requests, so finding one confirms that the
    // filtered record is the card on screen.
    expect(screen.getByLabelText('Complaint')).toBeTruthy();

    // dismissed: Data as it stands, an order status ("0") read as "all"
    await tap('Filter');
    // Data changes while the sheet is open, so closing has to read it at that moment and not a
    // copy from the opening. The category stays "Cardiology" from the filter applied before.
    p.data.status = '0';
    await tap('Close dialog');
    expect(asked(p).at(-1)).toBe(`GET ${path('Cardiology', 'all', 0)}`);
    expect(screen.getByText('No Orders found')).toBeTruthy();
    // The filter bar has to outlive an empty result, or the user could not choose another filter.
    expect(screen.getByLabelText('Filter')).toBeTruthy();
  });

  it('shows "Something went wrong" with "Retry" after a failed first load, then the list', async () => {
    const backend = new FakeBackend();
    const p = open(backend);
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // An empty object without an "error" is a valid answer, so the page moves from the failure to
    // an empty list.
    backend.on('GET', path('all', 'all', 0), { body: {} });
    await tap('Retry');
    // a reply without "call_requests" is an empty list
    expect(screen.getByText('No Orders found')).toBeTruthy();
    expect(asked(p)).toHaveLength(2);
  });

  it.each([
    ['a 400 with an "error"', { status: 400, body: { error: 'No call requests' } }],
    ['an "error" beside an empty list', { body: { error: 'Try later', call_requests: [] } }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
  ])('a first load answered with %s shows the failure alone, never "No Orders found"', async (_, reply) => {
    // The second reply has no error status and even brings a list, yet its "error" field makes it
    // a failure. An empty list may be announced only when the back end really returned one.
    open(new FakeBackend().on('GET', path('all', 'all', 0), reply));
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('No Orders found')).toBeNull();
  });

  it('a later load keeps the filter bar with the spinner under it, and "No Orders found" only once it answered', async () => {
    const later = held({ call_requests: [], call_request_media_path: MEDIA });
    const backend = new FakeBackend()
      .on('GET', path('all', 'all', 0), page(recordPage(1)))
      .on('GET', path('Cardiology', 'all', 0), later.responder);
    const p = open(backend);
    await flush();
    await tap('Filter');
    await tap('Category: None');
    await tap('Cardiology');
    await tap('Apply Filter');
    // The reply is still held here: the bar and the spinner are on screen, and nothing may claim
    // yet that there are no orders.
    expect(screen.getByLabelText('Filter')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No Orders found')).toBeNull();
    await later.release();
    expect(screen.getByText('No Orders found')).toBeTruthy();
    expect(asked(p).at(-1)).toBe(`GET ${path('Cardiology', 'all', 0)}`);
  });

  it.each([
    ['a failed request', { status: 500, body: {} }],
    ['a reply without "call_categories"', { status: 400, body: { error: 'No categories' } }],
  ])(
    'the filter sheet with %s for its categories says so, offers "Retry" and no filter',
    async (_, failure) => {
      // The history itself loads well, so the failure text found below can come only from the
      // sheet.
      const backend = new FakeBackend().on('GET', path('all', 'all', 0), page(recordPage(1)));
      renderPage(['CallHistory'], [], {
        backend: backend.on('GET', 'call_categories', failure),
        record: { userId: '1001' },
      });
      await flush();
      await tap('Filter');
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(screen.queryByLabelText('Apply Filter')).toBeNull();
      expect(screen.queryByText('Apply Filter')).toBeNull();
      // This replaces the failing reply for the same path, so "Retry" inside the sheet gets the
      // categories without reopening it.
      backend.json('GET', 'call_categories', categories);
      await tap('Retry');
      expect(screen.queryByText('Something went wrong')).toBeNull();
      await tap('Category: None');
      // Exactly one match, so the retry must not list the category twice.
      expect(screen.getAllByLabelText('Cardiology')).toHaveLength(1);
      expect(screen.getByText('Apply Filter')).toBeTruthy();
    },
  );

  it('draws each card: chip by status, the dates, the follow-up buttons only when complete', async () => {
    const backend = new FakeBackend().on(
      'GET',
      path('all', 'all', 0),
      page([
        callRecord(1, { status: 'Request', expiry_date: '', entityName: '' }),
        callRecord(2, { status: 'Complete', createdAt: 'not a date' }),
      ]),
    );
    open(backend);
    await flush();
    // The cards come in the order of the reply, which lets the two be told apart by position.
    const [request, complete] = cards();
    expect(within(request!).getByText('Request')).toBeTruthy();
    expect(within(request!).getByText('Expired At : NA')).toBeTruthy();
    expect(within(request!).getByText('Name : ')).toBeTruthy();
    // Each check stays within one card, because the completed card beside it does have this
    // button.
    expect(within(request!).queryByLabelText('Complaint')).toBeNull();
    expect(within(complete!).getByText('Expired At : March 5, 2021')).toBeTruthy();
    expect(within(complete!).getByText('Created At : not a date')).toBeTruthy();
    for (const label of ['Complaint', 'Feedback', 'Re-open session'])
      expect(within(complete!).getByLabelText(label)).toBeTruthy();
  });

  it.each([
    ['Complaint', { complaint: '' }, 'Complaint Form ', true],
    ['Complaint', { complaint: 'Late' }, 'Complaint', false],
    ['Feedback', { feedback: '' }, 'Feedback Form ', true],
    ['Feedback', { feedback: ' ' }, 'Feedback', false],
    ['Re-open session', { reopen_session_description: '' }, 'Re-open Session', false],
  ])(
    'after the %s sheet of a record holding %j (%j), loads again: %s',
    async (button, fields, title, reloads) => {
      // Whether the history loads again depends on the sheet. A blank complaint or feedback opens
      // a form, and closing that reloads; a filled one opens for reading only, and a single space
      // already counts as filled. The re-open sheet does not reload here, even with a blank
      // description.
      const backend = new FakeBackend().on(
        'GET',
        path('all', 'all', 0),
        page([callRecord(7, { status: 'Complete', ...fields })]),
      );
      const p = open(backend);
      await flush();
      await tap(button);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      await tap('Close dialog');
      // The first load counts as one, so a reload makes two.
      expect(asked(p)).toHaveLength(reloads ? 2 : 1);
    },
  );

  it('opens the details of a tapped card as a page', async () => {
    const record = callRecord(3);
    const backend = new FakeBackend().on('GET', path('all', 'all', 0), page([record]));
    const p = open(backend);
    await flush();
    fireEvent.press(cards()[0]!);
    await flush();
    expect(p.pageStack().at(-1)).toEqual({ name: 'MoreInfo', params: { record, mediaPath: MEDIA } });
  });
});

describe('the rules of the history and its filter', () => {
  it.each([
    ['all', 'all'],
    ['Request', 'Request'],
    ['Accepted', 'Accepted'],
    ['Complete', 'Complete'],
    ['0', 'all'],
    ['1', 'all'],
    ['None', 'all'],
  ])('takes the status filter %j as %j', (stored, used) => {
    // Only the three call statuses pass through. The numeric codes of orders share the same field
    // in Data and must not reach the call request path.
    expect(callStatusFilter(stored)).toBe(used);
  });

  it.each([
    ['all', 'None'],
    ['Accepted', 'Accepted'],
    ['0', 'None'],
    ['complete', 'None'],
  ])('opens the sheet on status %j as %j', (stored, shown) => {
    // The match is exact, so "complete" in lower case is not recognised and the sheet opens on
    // "None".
    expect(callStatusChoiceOf(stored)).toBe(shown);
  });

  it('writes "all" for "None" and the word otherwise', () => {
    expect([filterValue('None'), filterValue('Complete'), filterValue('Diet & Nutrition')]).toEqual([
      'all',
      'Complete',
      'Diet & Nutrition',
    ]);
  });

  it.each([
    ['Request', 'red'],
    ['Accepted', 'yellow'],
    ['Complete', 'yellow'],
    ['Anything', 'yellow'],
  ])('colours the chip of %j %s', (status, colour) => {
    // Only "Request" is red; an unknown status takes the same yellow as the other known ones.
    expect(statusChip(status).background).toBe(colour === 'red' ? '#F44336' : '#FFEB3B');
  });

  it.each([
    ['', 'Expired At : NA'],
    ['2021-03-05', 'Expired At : March 5, 2021'],
    ['2021-03-05 10:00:00', 'Expired At : March 5, 2021'],
    ['05/03/2021', 'Expired At : 05/03/2021'],
  ])('writes the expiry %j as %j', (expiry, line) => {
    // A time behind the date is dropped, blank becomes "NA", and a date in another notation is
    // shown as stored.
    expect(expiryLine(expiry)).toBe(line);
  });
});
