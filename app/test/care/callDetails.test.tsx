/*
 * Tests the page of one call request and the paged list of its call sessions, mostly by drawing a
 * page over a fake back end, pressing labelled controls and reading the texts and the page stack.
 * A reply has to be registered before the request that needs it, and flush lets answers reach the
 * screen before anything is asserted. The rules behind the pages, such as the wording of times and
 * booking statuses, are also checked directly as plain functions.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mediaLinks } from '#/care/callHistory/MoreInfo';
import { sessionTime } from '#/care/callHistory/CallList';
import { bookingStatus } from '#/common/bookingStatus';
import { openDialogCount } from '#/ui/DialogHost';

import { linksFake } from '../fakes/links';
import { flush, scrollList } from '../home/listHelpers';
import { FakeBackend, renderPage } from '../harness';
import { callRecord, MEDIA } from './callFixtures';

/**
 * The last match is pressed because a label can occur more than once in the tree, for example on
 * several session tiles. Flushing afterwards lets the work started by the press finish before the
 * caller looks.
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  await flush();
};

describe('MoreInfo', () => {
  const record = callRecord(42, {
    entityName: 'Dr. Meera Deshpande',
    status: 'Complete',
    voice: 'v.wav',
    image: 'p.png',
    document: 'r.pdf',
  });

  it('shows the request, opens its files outside the app and its sessions as a page', async () => {
    const p = renderPage(['MoreInfo', { record, mediaPath: MEDIA }], [['CallHistory']]);
    await flush();
    for (const line of [
      'Name : Dr. Meera Deshpande',
      'Varlo Id/Phone no : VR-1001',
      'Category : Cardiology',
      'Status : Complete',
      'Expiry data : Mar 5, 2021',
      'Created At : Feb 3, 2021',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    await tap('View Audio');
    await tap('View Image');
    await tap('View PDF');
    // The file name is put straight behind the media path, so the path has to end with its own
    // slash.
    expect(linksFake.opened).toEqual([`${MEDIA}v.wav`, `${MEDIA}p.png`, `${MEDIA}r.pdf`]);
    await tap('Call Details');
    expect(p.pageStack().slice(-2)).toEqual([
      { name: 'MoreInfo', params: { record, mediaPath: MEDIA } },
      { name: 'Call_list', params: { requestId: '42' } },
    ]);
  });

  it('shows "NA" for no expiry and a date it cannot read as it is; closes with its icon', async () => {
    // The second argument holds the pages under the opened one. Here that is a session list, which
    // sends its own request for id 0 and so needs a reply too.
    const p = renderPage(
      [
        'MoreInfo',
        { record: callRecord(1, { expiry_date: '', createdAt: '2021-02-30 25:00:00' }), mediaPath: MEDIA },
      ],
      [['Call_list', { requestId: '0' }]],
      { backend: new FakeBackend().json('GET', 'call_request_details/0/0', { request_details: [] }) },
    );
    await flush();
    expect(screen.getByText('Expiry data : NA')).toBeTruthy();
    // February 30 at 25:00 is no real time, so the stored text is shown unchanged instead of
    // rolling over into March.
    expect(screen.getByText('Created At : 2021-02-30 25:00:00')).toBeTruthy();
    await tap('Close');
    expect(p.stack()).toEqual(['Call_list']);
  });

  it.each([
    [{}, []],
    [{ document: 'r.pdf' }, ['View PDF']],
    [{ voice: 'v.wav', document: 'r.pdf' }, ['View Audio', 'View PDF']],
  ])('offers the links of %j: %j', (files, labels) => {
    // A blank file name yields no link: with voice and document set but no image, the labels are
    // "View Audio" and "View PDF", in that order.
    expect(mediaLinks(callRecord(1, files)).map((link) => link.label)).toEqual(labels);
  });
});

/** A session of the reply, with no links unless given. */
const session = (fields: Record<string, string> = {}) => ({
  booking_status: '1',
  start_date_time: '2021-03-05 15:30:00',
  end_date_time: '2021-03-05 15:50:00',
  next_call: '2021-03-06 10:00:00',
  bookingNo: '',
  bookingId: '',
  medicineOrderNo: '',
  medicineOrderId: '',
  productOrderNo: '',
  productOrderId: '',
  description: 'Tests advised.',
  ...fields,
});

describe('Call_list', () => {
  // The keys of pages are list offsets: key 10 answers the request that ends in /10. Register a
  // reply for any offset a case is going to ask for.
  function open(pages: Record<number, unknown[]>) {
    const backend = new FakeBackend();
    for (const [offset, list] of Object.entries(pages)) {
      backend.json('GET', `call_request_details/42/${offset}`, { request_details: list });
    }
    return renderPage(['Call_list', { requestId: '42' }], [], { backend });
  }
  // The tiles are counted by their "More Info" control, one for each session drawn.
  const tiles = () => screen.queryAllByLabelText('More Info');

  it('draws a session: its times, its links and blanks, and the description sheet', async () => {
    open({
      0: [
        session({
          bookingNo: 'BK-3101',
          bookingId: '3101',
          productOrderNo: 'PO-3401',
          productOrderId: '3401',
        }),
        session({ end_date_time: '', next_call: '', start_date_time: '' }),
      ],
    });
    await flush();
    expect(screen.getByText('Call List ')).toBeTruthy();
    expect(screen.getByText('Start : March 5, 2021 , 3:30 PM')).toBeTruthy();
    expect(screen.getByText('End :  March 5, 2021 , 3:50 PM')).toBeTruthy();
    expect(screen.getByText('Next Call  : March 6, 2021 , 10:00 AM')).toBeTruthy();
    // The second session has blank times, and a blank time leaves the bare label standing rather
    // than hiding the line.
    expect(screen.getByText('Start : ')).toBeTruthy();
    expect(screen.getByText('End : ')).toBeTruthy();
    expect(screen.getByText('Next Call  : ')).toBeTruthy();
    // Order lines, unlike times, vanish when their number is blank, so two sessions with one
    // booking number give one such line.
    expect(screen.getAllByText(/^Booking No : /)).toHaveLength(1);
    expect(screen.queryByText(/^Medicine Order No : /)).toBeNull();
    await tap('More Info');
    expect(screen.getByText('Description')).toBeTruthy();
    // The same text may stand on the tile and in the sheet, so the number of matches is left open.
    expect(screen.getAllByText('Tests advised.').length).toBeGreaterThan(0);
    await tap('Close dialog');
    expect(openDialogCount()).toBe(0);
  });

  it.each([
    [
      '1',
      'Booking No : BK-1',
      { name: 'BookingDetail', params: { statusColor: '#4CAF50', bookingId: '11', statusText: 'Approved' } },
    ],
    [
      '7',
      'Booking No : BK-1',
      { name: 'BookingDetail', params: { statusColor: '#F44336', bookingId: '11', statusText: 'Rejected' } },
    ],
    ['1', 'Medicine Order No : MD-3', { name: 'MedicineDetail', params: { orderId: '33', flag: false } }],
    ['1', 'Product Order No : PO-4', { name: 'ProductOrderDetail', params: { orderId: '44' } }],
  ])('with booking status %j, "%s" opens %j', async (code, line, page) => {
    // The session carries all three orders, so the pressed line alone decides which page opens.
    // The booking status matters only for the booking page, which gets its word and colour as
    // parameters: code 7 gives "Rejected" in red.
    const p = open({
      0: [
        session({
          booking_status: code,
          bookingNo: 'BK-1',
          bookingId: '11',
          medicineOrderNo: 'MD-3',
          medicineOrderId: '33',
          productOrderNo: 'PO-4',
          productOrderId: '44',
        }),
      ],
    });
    await flush();
    await tap(line);
    expect(p.pageStack().at(-1)).toEqual(page);
  });

  it('shows "No Record Found" for an empty first page and asks no further page', async () => {
    const p = open({ 0: [] });
    await flush();
    expect(screen.getByText('No Record Found')).toBeTruthy();
    // An empty page is shorter than ten and therefore the last one, so the request for offset 0
    // stays the only one.
    expect(p.backend.paths()).toEqual(['GET call_request_details/42/0']);
  });

  it('asks offset 10 then 20 as the list is scrolled to its end, and stops after a short page', async () => {
    const p = open({
      0: Array.from({ length: 10 }, () => session()),
      10: Array.from({ length: 10 }, () => session()),
      20: [session()],
    });
    await flush();
    // Every scroll needs its own flush, because the next offset can be asked only once the page
    // before it has arrived. The pages hold 10, 10 and 1 sessions, so the third scroll finds a
    // short page and sends nothing.
    scrollList('call-sessions', 2100);
    await flush();
    scrollList('call-sessions', 2100);
    await flush();
    scrollList('call-sessions', 2100);
    await flush();
    expect(p.backend.paths()).toEqual([
      'GET call_request_details/42/0',
      'GET call_request_details/42/10',
      'GET call_request_details/42/20',
    ]);
    // More than ten tiles already proves that a later page was added; the case does not require
    // all 21 rows to be mounted at once.
    expect(tiles().length).toBeGreaterThan(10);
  });

  it('offers "Retry" after a failed first page', async () => {
    // No reply is registered yet, which makes the first load fail. Registering one before "Retry"
    // is pressed lets the second attempt succeed.
    const backend = new FakeBackend();
    renderPage(['Call_list', { requestId: '42' }], [], { backend });
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    backend.json('GET', 'call_request_details/42/0', { request_details: [session()] });
    await tap('Retry');
    expect(tiles()).toHaveLength(1);
  });

  it.each([
    ['0', 'Pending', '#F44336'],
    ['1', 'Approved', '#4CAF50'],
    ['2', 'Completed', '#4CAF50'],
    ['7', 'Rejected', '#F44336'],
    ['', 'Rejected', '#F44336'],
  ])('reads booking status %j as %s', (code, word, colour) => {
    // Codes outside the known ones, the blank one included, fall through to "Rejected".
    expect(bookingStatus(code)).toEqual({ word, colour });
  });

  it.each([
    ['2021-03-05 15:30:00', 'March 5, 2021 , 3:30 PM'],
    ['2021-03-05', 'March 5, 2021 , 12:00 AM'],
    ['', ''],
    ['soon', 'soon'],
  ])('writes the session time %j as %j', (text, shown) => {
    // A date without a time counts as midnight, hence 12:00 AM. Text that is no date comes back as
    // it is, and blank stays blank.
    expect(sessionTime(text)).toBe(shown);
  });
});
