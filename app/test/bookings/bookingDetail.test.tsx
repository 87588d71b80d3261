/*
 * Renders the booking detail page over a notification list with a fake back end, then checks what
 * it shows, opens and does on leaving. The texts draw on three sources: the reply of
 * "booking/{id}", the signed-in record, and the status word and colour handed over by the opener.
 * openDetail prepares the reply before rendering and waits for the page or its failure view, so a
 * test can query straight away. documentsOf, which splits "media" into file names, is also tested
 * by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { documentsOf } from '#/bookings/BookingDetail';
import { navigationRef, pageStack } from '#/navigation/pages';
import type { RouteArgs } from '#/navigation/types';
import { SplashScreenState } from '#/SplashScreenState';
import { colors } from '#/ui/theme';

import { homeBackend, record } from '../home/homeFixtures';
import { expectFailureView, failingUntilHealed, flush, tapRetry } from '../home/listHelpers';
import { pageNames, renderPage, type FakeBackend } from '../harness';

/**
 * The values are strings, numbers included, and "media" joins its file names with "|". The first
 * test keeps this status '1' while its opener says 'Rejected', which shows that the page takes the
 * word from its parameters.
 */
const booking = {
  bookingId: '3101',
  packageId: 'P1001',
  packageName: 'Full Body Checkup',
  bookingNumber: 'VB3101',
  patientName: 'Sunita Deshmukh',
  patientAge: '58',
  patientGender: 'F',
  mobile_no: '9822011223',
  feesAmount: '3999',
  discount_amount: '1620',
  paid_amount: '2379',
  voucherCode: 'HEALTH10',
  bookingDate: '2025-06-16',
  schedule: '10 AM - 11 AM',
  remark: 'Diabetic, fasting from 10 PM.',
  description: 'Carry your reports.',
  media: 'a.jpg|b.jpg',
  status: '1',
};

const detail = (
  params: Partial<{ statusColor: string; bookingId: string; statusText: string }> = {},
): RouteArgs => [
  'BookingDetail',
  { statusColor: colors.primary, bookingId: '3101', statusText: 'Approved', ...params },
];

/** Opens the detail over the notification list; a reply given is the one of "booking/{id}". */
async function openDetail(
  reply: unknown = { booking },
  { backend = homeBackend(), top = detail() }: { backend?: FakeBackend; top?: RouteArgs } = {},
) {
  // The id is encoded just as the page has to encode it, or the prepared reply would not match the
  // request.
  const path = `booking/${encodeURIComponent((top[1] as { bookingId: string }).bookingId)}`;
  // null means the caller has already set up the answer on its own backend, as the encoding and
  // failure tests do.
  if (reply !== null) backend.json('GET', path, reply);
  const parts = renderPage(top, [['Notifications']], { record, backend });
  parts.data.booking_path = 'http://pics/bookings/';
  await flush();
  // the page, or the failure view of the detail once its load has come back
  await waitFor(() =>
    expect(
      screen.queryByTestId('booking-detail') ?? screen.queryByRole('button', { name: 'Retry' }),
    ).toBeTruthy(),
  );
  return parts;
}

/**
 * getByText throws on no match and on several, so a text passed here has to be on screen exactly
 * once.
 */
const line = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();

describe('the booking detail', () => {
  it("shows the booking, the patient, the customer and the opener's status word and colour", async () => {
    // opened from the notification list for a cancelled request: the word is the opener's
    await openDetail({ booking }, { top: detail({ statusColor: colors.red, statusText: 'Rejected' }) });
    // The booking number stands in three texts that differ in wording or in the space before the
    // colon. The name ananya and 9876500001 belong to the customer, not to the patient of the
    // booking.
    for (const text of [
      'Full Body Checkup',
      'Patient Info : ',
      'Booking No: VB3101',
      'Patient Name : Sunita Deshmukh',
      'Patient Age : 58',
      'Patient Gender : Female',
      'Patient Mobile No : 9822011223',
      'User Info : ',
      'Booking No : VB3101',
      'Name : ananya',
      'Mobile No: 9876500001',
      'Booking number: VB3101',
      'Status: Rejected',
      'Total Amount: ₹ 3999',
      'Discount amount: ₹ 1620',
      'Paid amount: ₹ 2379',
      'Voucher code: HEALTH10',
      'Schedule date: 2025-06-16',
      'Schedule time: 10 AM - 11 AM',
      'Remark: ',
      'Diabetic, fasting from 10 PM.',
    ]) {
      line(text);
    }
    expect(screen.getByText('Rejected')).toHaveStyle({ color: colors.red });
    // the remark shows once, in its own box
    expect(screen.getAllByText('Remark: ')).toHaveLength(1);
  });

  it('lists the documents; the eye of the second opens it full screen', async () => {
    await openDetail();
    line('Documents (2/5) :');
    line('Document 1');
    line('Document 2');
    fireEvent.press(screen.getByRole('button', { name: 'View document 2' }));
    expect(pageStack().at(-1)).toEqual({
      name: 'FullScreenWrapper',
      params: { source: 'http://pics/bookings/b.jpg', alignment: 'center' },
    });
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('with %s "media" and remark shows "No documents" and no remark box', async (_, value) => {
    await openDetail({ booking: { ...booking, media: value, remark: value } });
    line('Documents (0/5) :');
    line('No documents');
    expect(screen.queryByText('Remark: ')).toBeNull();
  });

  // Of these values 'M' alone reads Male; 'F', an empty and a missing gender all end in the Female
  // case.
  it.each([
    ['M', 'Male'],
    ['F', 'Female'],
    ['', 'Female'],
    [undefined, 'Female'],
  ])('a gender of %s reads %s', async (gender, word) => {
    await openDetail({ booking: { ...booking, patientGender: gender } });
    line(`Patient Gender : ${word}`);
  });

  it('a missing key shows an empty value, never "undefined"', async () => {
    // Taking the two keys out leaves them absent from the reply, which is a different case from an
    // empty string.
    const { voucherCode: _v, feesAmount: _f, ...rest } = booking;
    await openDetail({ booking: rest });
    line('Voucher code: ');
    line('Total Amount: ₹ ');
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it('"View package detail" opens the package page with the booking', async () => {
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'View package detail' }));
    expect(pageStack().at(-1)).toEqual({ name: 'PackageDetail', params: { packageData: booking } });
  });

  it('puts the id into the path as one segment', async () => {
    // The expected path is written out by hand: both slashes become %2F, so '31/../01' stays one
    // segment.
    const backend = homeBackend().json('GET', 'booking/31%2F..%2F01', { booking });
    await openDetail(null, { backend, top: detail({ bookingId: '31/../01' }) });
    expect(backend.paths()).toContain('GET booking/31%2F..%2F01');
    line('Booking No: VB3101');
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a reply without a booking', { body: { error: 'Booking not found' } }],
  ])('after %s shows the failure view, and "Retry" loads it', async (_, failure) => {
    // The failure is a whole response with a status or body, while the healed reply is given as
    // the bare body.
    const flaky = failingUntilHealed(failure, { booking });
    const backend = homeBackend().on('GET', 'booking/3101', flaky.responder);
    await openDetail(null, { backend });
    expectFailureView();
    flaky.heal();
    tapRetry();
    await flush();
    line('Booking No: VB3101');
  });
});

describe('leaving the booking detail', () => {
  it('the back arrow closes it while a home screen exists', async () => {
    // This shared flag picks what the arrow does: with true it goes back to the page below,
    // otherwise MyHome takes the detail's place.
    SplashScreenState.isHomeScreenOpen = true;
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(pageNames()).toEqual(['Notifications']);
  });

  it('the back arrow puts a new home screen in its place when there is none', async () => {
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(pageNames()).toEqual(['Notifications', 'MyHome']);
  });

  it("the device's back just closes it, home screen or not", async () => {
    await openDetail();
    // Going back through the navigator bypasses the arrow's own handler, so no home screen is
    // added.
    act(() => navigationRef.goBack());
    await flush();
    expect(pageNames()).toEqual(['Notifications']);
  });
});

describe('documentsOf', () => {
  // Splitting '' on "|" would give [''], one document without a name, so the empty string needs
  // its own case. null and an array are not strings and give an empty list too.
  it.each([
    ['a.jpg|b.jpg|c.jpg', ['a.jpg', 'b.jpg', 'c.jpg']],
    ['a.jpg', ['a.jpg']],
    ['', []],
    [null, []],
    [['a.jpg'], []],
  ])('%j holds %j', (media, files) => {
    expect(documentsOf(media)).toEqual(files);
  });
});
