/*
 * Follows an online booking from the form post through its pictures and promo code to the recorded
 * payments. The tests share one server, its database and a temporary uploads folder, so each makes
 * its own booking and passes the returned id to `update`. Results are checked both in the replies
 * and in the stored rows, read through `bookingRow` and `bookingPayments`.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { bookingRow, indiaDay } from '../src/data/bookings.ts';
import { bookingPayments } from '../src/data/payments.ts';
import { form, main, server } from './helpers.ts';

const uploadsDir = mkdtempSync(join(tmpdir(), 'uploads-'));
const app = server({ uploadsDir });
after(() => app.close());

type Json = Record<string, unknown>;

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

async function post(path: string, fields: Record<string, string>) {
  // `URLSearchParams` escapes the plus signs of Base64 text; sent raw in a form body they would be
  // read as spaces.
  const res = await app.inject({ method: 'POST', url: main + path, headers: form, payload: new URLSearchParams(fields).toString() });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * Looks for the first day from tomorrow on that is not a Sunday, as bookings are refused on
 * Sundays. It takes two turns at most: if tomorrow is a Sunday, the day after is a Monday. Parsing
 * and reading the day both in UTC keeps the machine's zone out of it.
 */
function weekday(): string {
  for (let n = 1; ; n++) {
    const day = indiaDay(n);
    if (new Date(`${day}T00:00:00Z`).getUTCDay() !== 0) return day;
  }
}

/** P1001, "Full Body Check-up", offers HEALTH10 at 2499 rupees. */
const booking = (extra: Record<string, string> = {}) => ({
  patientName: 'Ananya',
  patientAge: '31',
  patientGender: 'F',
  patientMobileNo: '9876500001',
  categoryEntityName: '',
  userId: '1001',
  packageId: 'P1001',
  bookingDate: weekday(),
  schedule: '3 PM - 4 PM',
  paymentType: 'Online',
  remark: '',
  promocode: '',
  ...extra,
});

/**
 * Stops at once, showing the reply, when the booking is refused, so a later payment check never
 * runs with an undefined id. `extra` is applied last and may replace any field, even the payment
 * type, as the cash case below does.
 */
async function onlineBooking(extra: Record<string, string> = {}): Promise<number> {
  const { body } = await post('category_entity_booking', booking(extra));
  assert.equal(body.success, 'Booking created', JSON.stringify(body));
  return body.bookingId as number;
}

/**
 * The default amount is what P1001 costs without a code. A booking made with HEALTH10 owes less
 * and needs its own amount here.
 */
const update = (bookingId: unknown, transaction_id: string, paymentStatus = 'Paid', paid_amount = '2499') =>
  post('update_booking_online_payment', { bookingId: String(bookingId), transaction_id, paid_amount, paymentStatus });

describe('"category_entity_booking" with pictures and a code', () => {
  test('keeps the pictures under uploads/bookings/ and pays the discounted total', async () => {
    const id = await onlineBooking({
      promocode: 'HEALTH10',
      media0: `data:image/png;base64,${PNG}`,
      media1: `data:image/png;base64,${PNG}`,
    });
    const row = bookingRow(app.backend.db, id)!;
    assert.equal(row.voucher_code, 'HEALTH10');
    // HEALTH10 takes a tenth off: 2499 less 249.9 is 2249.1, stored as text without a trailing
    // zero.
    assert.equal(row.paid_amount, '2249.1');
    // The stored file names share one column, separated by "|".
    const files = String(row.media).split('|');
    assert.equal(files.length, 2);
    for (const file of files) assert.ok(existsSync(join(uploadsDir, 'bookings', file)));
    const served = await app.inject({ url: `/uploads/bookings/${files[0]}` });
    assert.equal(served.headers['content-type'], 'image/png');
  });

  test('refuses a picture that is not PNG or JPEG and a code the package does not offer, creating nothing', async () => {
    // Both refusals must leave this count as it is, so the picture and the code have to be checked
    // before a row is written.
    const before = (app.backend.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n;
    const refused: Record<string, string>[] = [
      { media0: `data:image/png;base64,${Buffer.from('GIF89a').toString('base64')}` },
      { promocode: 'FAMILY500' },
    ];
    for (const extra of refused) {
      const { status, body } = await post('category_entity_booking', booking(extra));
      assert.equal(status, 400);
      assert.equal(typeof body.errors, 'string');
    }
    assert.equal((app.backend.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n, before);
  });

  test('takes a body of several megabytes', async () => {
    // A PNG followed by 3 MiB of zeros grows by a third in Base64, to a little over 4 MiB. That is
    // far beyond Fastify's default body limit of 1 MiB, so the route needs a higher one.
    const big = Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(3 * 1024 * 1024)]).toString('base64');
    const { status } = await post('category_entity_booking', booking({ media0: `data:image/png;base64,${big}` }));
    assert.equal(status, 200);
  });
});

describe('"update_booking_online_payment"', () => {
  test('records a payment once; the same booking and transaction again succeeds without a second record', async () => {
    const id = await onlineBooking();
    assert.deepEqual((await update(id, 'pay_P1')).body, { success: 'Payment updated' });
    // A client that missed the first reply can send the same payment again and gets the same
    // answer; the list below still holds one record.
    assert.deepEqual((await update(id, 'pay_P1')).body, { success: 'Payment updated' });
    assert.deepEqual(bookingPayments(app.backend.db, String(id)), [
      { transactionId: 'pay_P1', paidAmount: '2499', status: 'Paid' },
    ]);
  });

  test('records a failure, and a later payment of the same booking', async () => {
    const id = await onlineBooking();
    // A failed attempt is recorded under a transaction id of its own and leaves the booking open
    // for payment.
    assert.equal((await update(id, 'Failed-05-03-2026 14:07:09', 'Failed')).body.success, 'Payment updated');
    assert.equal((await update(id, 'pay_P2')).body.success, 'Payment updated');
    assert.deepEqual(
      bookingPayments(app.backend.db, String(id)).map((p) => p.status),
      ['Failed', 'Paid'],
    );
  });

  test('takes only the amount the booking owes, after its code, and no second payment id once paid', async () => {
    const coded = await onlineBooking({ promocode: 'HEALTH10' });
    // 2499 is the price before the code and 2249.11 is one hundredth too much; a part payment, a
    // negative amount, a word and an empty field are refused as well. These attempts don't use up
    // the id: `pay_C1` is still accepted afterwards.
    for (const wrong of ['2499', '1', '-5', 'abc', '2249.11', '']) {
      const { status, body } = await update(coded, 'pay_C1', 'Paid', wrong);
      assert.equal(status, 400, wrong);
      assert.equal('success' in body, false, wrong);
    }
    // 2249.10 and 2249.1 are the same amount, so amounts can't be compared as plain text. The
    // second call is a repeat of the same transaction and succeeds as such.
    assert.equal((await update(coded, 'pay_C1', 'Paid', '2249.10')).status, 200);
    assert.equal((await update(coded, 'pay_C1', 'Paid', '2249.1')).status, 200);
    assert.deepEqual(await update(coded, 'pay_C2', 'Paid', '2249.1'), {
      status: 400,
      body: { error: 'This order is already paid' },
    });
    assert.deepEqual(
      bookingPayments(app.backend.db, String(coded)).map((p) => p.transactionId),
      ['pay_C1'],
    );
  });

  test('refuses an unknown booking, a cash booking, a bad status and a transaction recorded otherwise', async () => {
    const id = await onlineBooking();
    const cash = await onlineBooking({ paymentType: 'Cash' });
    // Records `pay_P3` as paid, so that the last case below meets a known transaction id with
    // another status.
    await update(id, 'pay_P3');
    for (const [bookingId, transaction, status, amount] of [
      ['999999', 'pay_X', 'Paid', '1'],
      ['abc', 'pay_X', 'Paid', '1'],
      [String(cash), 'pay_X', 'Paid', '1'],
      [String(id), 'pay_Y', 'Done', '1'],
      [String(id), '', 'Paid', '1'],
      [String(id), 'pay_Y', 'Paid', 'many'],
      [String(id), 'pay_P3', 'Failed', '1'],
    ]) {
      const { status: code, body } = await update(bookingId, transaction!, status, amount);
      assert.equal(code, 400, `${bookingId} ${transaction} ${status}`);
      assert.equal(typeof body.error, 'string');
      assert.equal('success' in body, false);
    }
  });
});
