/*
 * Covers making a booking, paging a customer's bookings and reading a single one. `booking` builds
 * a complete, valid form around the first package listed for Pune, and `book` posts it; a test
 * replaces just the fields it is about. The tests share one server and its database, so the order
 * of the creating tests matters for the ids. The paging test starts a server of its own to count
 * the seeded bookings alone.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { bookingRow, createBooking, indiaDay } from '../src/data/bookings.ts';
import { backendHeaders, form, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

type Json = Record<string, unknown>;

/** The day in India `ahead` days from today, year-month-day. */
const day = (ahead: number) => indiaDay(ahead);
/**
 * Midnight is parsed as UTC and the weekday read in UTC, so the result depends on the date text
 * alone and not on the machine's zone.
 */
const isSunday = (text: string) => new Date(`${text}T00:00:00Z`).getUTCDay() === 0;
/** The first day at or after `ahead` that is not a Sunday. */
function weekday(ahead: number): string {
  // Ends after two turns at most, because the day after a Sunday is a Monday.
  for (let n = ahead; ; n++) if (!isSunday(day(n))) return day(n);
}
/**
 * Searches from tomorrow and so finds a Sunday within seven days. That is well inside the sixty
 * days open for booking, so a refusal can only be due to the weekday.
 */
function sunday(): string {
  for (let n = 1; ; n++) if (isSunday(day(n))) return day(n);
}

/**
 * Tests take the package id and amounts from this reply instead of fixing them, so they keep
 * working when the seeded prices change. It fails on an empty list, as the first entry is assumed
 * to exist.
 */
async function firstPunePackage(): Promise<Json> {
  const res = await app.inject({ url: `${main}packages/Pune/0`, headers: backendHeaders });
  return (res.json() as { packages: Json[] }).packages[0]!;
}

async function book(fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: `${main}category_entity_booking`,
    headers: form,
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * `overrides` is spread last, so it wins over the defaults. `weekday(1)` starts at tomorrow and
 * skips a Sunday, which keeps the default date bookable on whatever day the tests run.
 */
async function booking(overrides: Record<string, string> = {}): Promise<Record<string, string>> {
  const pkg = await firstPunePackage();
  return {
    patientName: 'Ananya',
    patientAge: '31',
    patientGender: 'F',
    patientMobileNo: '9876500001',
    categoryEntityName: String(pkg.category_entity_name ?? ''),
    userId: '1001',
    packageId: String(pkg.packageId),
    bookingDate: weekday(1),
    schedule: '3 PM - 4 PM',
    paymentType: 'Cash',
    remark: '',
    promocode: '',
    ...overrides,
  };
}

describe('"category_entity_booking"', () => {
  test("creates a pending booking with numeric ids from 3106 and the package's amounts", async () => {
    const pkg = await firstPunePackage();
    const first = await book(await booking({ remark: 'Fasting since 8 PM' }));
    assert.equal(first.status, 200);
    // The exact ids hold because this test is the first to book on the shared server. A booking
    // made earlier in this file would shift both numbers.
    assert.deepEqual(first.body, { success: 'Booking created', bookingId: 3106 });
    const second = await book(await booking({ paymentType: 'Online' }));
    assert.deepEqual(second.body, { success: 'Booking created', bookingId: 3107 });

    const row = bookingRow(app.backend.db, 3106)!;
    assert.equal(row.status, '0');
    assert.equal(row.user_id, '1001');
    assert.equal(row.remark, 'Fasting since 8 PM');
    assert.equal(row.payment_type, 'Cash');
    assert.equal(row.booking_number, 'VB3106');
    assert.equal(row.fees_amount, pkg.price);
    assert.equal(row.paid_amount, pkg.offer);
    // The discount is the price less the offer. The row keeps amounts as text, so the difference
    // is turned back into a string before the strict comparison.
    assert.equal(row.discount_amount, String(Number(pkg.price) - Number(pkg.offer)));
  });

  test('takes today and the sixtieth day ahead', async () => {
    for (const bookingDate of [day(0), day(60)]) {
      // Either day may be a Sunday, but not both: sixty days are eight weeks and four days, so
      // they fall on different weekdays and at least one is checked.
      if (isSunday(bookingDate)) continue;
      const { body } = await book(await booking({ bookingDate }));
      assert.equal(body.success, 'Booking created', bookingDate);
    }
  });

  test('refuses bad input under "errors", with nothing stored', async () => {
    const before = app.backend.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number };
    // Each case breaks one field of an otherwise valid form and names the exact message expected.
    // Yesterday or the sixty-first day may also be a Sunday, which changes nothing, since both
    // rules give the same message.
    const cases: [string, Record<string, string>, string][] = [
      ['an unknown customer', { userId: '9999' }, 'Invalid user'],
      ['an unknown package', { packageId: 'P-none' }, 'Package not found'],
      ['a day written day-month-year', { bookingDate: '15-01-2030' }, 'Invalid booking date'],
      ['a day that does not exist', { bookingDate: '2030-02-30' }, 'Invalid booking date'],
      ['yesterday', { bookingDate: day(-1) }, 'Bookings are not taken on this date'],
      ['a Sunday', { bookingDate: sunday() }, 'Bookings are not taken on this date'],
      ['the sixty-first day ahead', { bookingDate: day(61) }, 'Bookings are not taken on this date'],
      ['a slot that does not exist', { schedule: '8 AM - 9 AM' }, 'Invalid time slot'],
      ['another payment type', { paymentType: 'Card' }, 'Invalid payment type'],
      ['no patient name', { patientName: ' ' }, 'Patient name is required'],
    ];
    for (const [what, overrides, errors] of cases) {
      const { status, body } = await book(await booking(overrides));
      assert.equal(status, 400, what);
      assert.deepEqual(body, { errors }, what);
    }
    const afterwards = app.backend.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number };
    // Compares with the count taken before the cases rather than a fixed number, because earlier
    // tests have already stored bookings here.
    assert.equal(afterwards.n, before.n);
  });

  test("counts days by India's calendar, whatever the machine's zone", async () => {
    // 20:00 UTC on Friday 5 June 2026 is already 01:30 on Saturday 6 June in India
    const now = new Date(Date.UTC(2026, 5, 5, 20, 0));
    const fields = await booking();
    // Calls `createBooking` directly, since its third argument sets the clock, which a request
    // can't do. It returns the new id as a number, or the reason for refusal as a string.
    const at = (bookingDate: string) =>
      createBooking(app.backend.db, { ...fields, bookingDate } as never, now);
    // Still today in UTC, but already yesterday in India.
    assert.equal(at('2026-06-05'), 'Bookings are not taken on this date');
    assert.equal(typeof at('2026-06-06'), 'number');
    assert.equal(at('2026-06-07'), 'Bookings are not taken on this date'); // a Sunday
    // From 6 June, 24 days to the end of June, 31 in July and 5 in August make 60.
    assert.equal(typeof at('2026-08-05'), 'number'); // the sixtieth day in India
    // A Thursday, so it is refused for being sixty-one days ahead and not for its weekday.
    assert.equal(at('2026-08-06'), 'Bookings are not taken on this date');
  });

  test('asks for the back-end headers', async () => {
    // Sends the form's content type by itself instead of `form`, so the request lacks just the
    // headers that the back end asks for.
    const res = await app.inject({
      method: 'POST',
      url: `${main}category_entity_booking`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(await booking()).toString(),
    });
    assert.equal(res.statusCode, 401);
  });
});

async function get(path: string) {
  const res = await app.inject({ url: `${main}${path}`, headers: backendHeaders });
  return { status: res.statusCode, body: res.json() as Json };
}

describe('"bookings/{userId}" and "bookings/{userId}/{offset}"', () => {
  test('page the seeded bookings ten at a time, newest first, none twice, every status present', async () => {
    // The tests above have added bookings for customer 1001 to the shared server, which would
    // upset the counts of 10 and 3.
    const fresh = server();
    after(() => fresh.close());
    const page = async (path: string) => {
      const res = await fresh.inject({ url: `${main}${path}`, headers: backendHeaders });
      return (res.json() as { bookings: Json[] }).bookings;
    };
    const first = await page('bookings/1001');
    const second = await page('bookings/1001/10');
    assert.equal(first.length, 10);
    assert.equal(second.length, 3);
    // An offset past the end gives an empty page, not an error.
    assert.deepEqual(await page('bookings/1001/20'), []);
    const all = [...first, ...second];
    // Thirteen different ids over both pages mean that no booking is repeated where the pages
    // meet.
    assert.equal(new Set(all.map((b) => b.bookingId)).size, 13);
    for (const b of all) {
      assert.deepEqual(Object.keys(b).sort(), ['bookingId', 'packageName', 'packageThumbnail', 'status']);
      for (const value of Object.values(b)) assert.equal(typeof value, 'string');
    }
    assert.deepEqual([...new Set(all.map((b) => b.status))].sort(), ['0', '1', '2', '3']);
    // 3101 comes first although 3102 and 3103 are in the list too, so the order can't simply be by
    // falling id.
    assert.equal(first[0]!.bookingId, '3101');
    assert.deepEqual(
      all.filter((b) => ['3101', '3102', '3103'].includes(b.bookingId as string)).map((b) => b.packageName),
      ['Full Body Checkup', 'Cardiac Screening', 'Diabetes Care Package'],
    );
    // the thumbnails are served under the packages' folder
    for (const b of all) {
      const res = await fresh.inject({ url: `/uploads/packages/${b.packageThumbnail as string}` });
      assert.equal(res.statusCode, 200, `${b.packageThumbnail as string}`);
    }
  });

  test('an unknown customer has none; an offset that is not a whole number is refused', async () => {
    assert.deepEqual((await get('bookings/9999')).body, { bookings: [] });
    assert.deepEqual((await get('bookings/1003/0')).body, { bookings: [] });
    for (const offset of ['ten', '-10', '1.5']) {
      const { status, body } = await get(`bookings/1001/${offset}`);
      assert.equal(status, 400, offset);
      assert.deepEqual(body, { error: 'Invalid offset' });
    }
  });
});

describe('"booking/{bookingId}"', () => {
  test('gives one booking with every key as text and its documents, which are served', async () => {
    const { status, body } = await get('booking/3101');
    assert.equal(status, 200);
    const booking = body.booking as Json;
    // Sorted because the order of keys is of no interest here. The comparison is exact, so an
    // added key fails it just as a lost one does.
    assert.deepEqual(Object.keys(booking).sort(), [
      'bookingDate',
      'bookingId',
      'bookingNumber',
      'description',
      'discount_amount',
      'feesAmount',
      'media',
      'mobile_no',
      'packageId',
      'packageName',
      'paid_amount',
      'patientAge',
      'patientGender',
      'patientName',
      'remark',
      'schedule',
      'status',
      'voucherCode',
    ]);
    for (const value of Object.values(booking)) assert.equal(typeof value, 'string');
    assert.equal(booking.packageName, 'Full Body Checkup');
    assert.notEqual(booking.remark, '');
    const documents = (booking.media as string).split('|');
    assert.equal(documents.length, 2);
    for (const file of documents) {
      const res = await app.inject({ url: `/uploads/bookings/${file}` });
      assert.equal(res.statusCode, 200, file);
      assert.equal(res.headers['content-type'], 'image/png');
    }
    // the package it names has its page
    assert.equal((await get(`package/${booking.packageId as string}`)).status, 200);
    // a booking without a remark or documents
    const plain = (await get('booking/3102')).body.booking as Json;
    // A missing remark or document is an empty text rather than null, in keeping with the rule
    // that every value is text.
    assert.equal(plain.remark, '');
    assert.equal(plain.media, '');
  });

  test('an unknown id is refused', async () => {
    // Unused numbers and text that is no number get the same reply.
    for (const id of ['1', 'abc', '99999']) {
      const { status, body } = await get(`booking/${id}`);
      assert.equal(status, 400, id);
      assert.deepEqual(body, { error: 'Booking not found' });
    }
  });
});
