/*
 * Runs the two sign-in steps, login and verify_otp, against a server set up with a known one-time
 * code. It covers three kinds of number: a seeded customer, a KLT member and a number nobody
 * holds. The replies are compared with the seed data, and the database is read directly to see
 * that signing in alone creates no customer. Numbers from freshNumber are not reused, so one
 * test's new user cannot affect another's.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { customerById } from '../src/db.ts';
import { seedKltMembers } from '../src/data/klt.ts';
import { INVALID_NUMBER, INVALID_OTP, KLT_MESSAGE } from '../src/routes/signin.ts';
import { seedCustomers } from '../src/seed.ts';
import { backendHeaders, form, main, server } from './helpers.ts';

const CODE = '246810';
const app = server({ otpCode: CODE });
after(() => app.close());

const known = seedCustomers[0]!.mobileNumber;
/**
 * These are the first two seeded members, and the tests depend on that order: the first has
 * delivered and other patients, the second has no delivered card.
 */
const [family, barred] = seedKltMembers;

let nextNumber = 9555500000;
/**
 * Counting up from 9555500000 keeps the result at ten digits, which the number check demands, and
 * hands out a different number on each call.
 */
const freshNumber = () => String(nextNumber++);

const post = (path: string, fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: main + path,
    headers: form,
    payload: new URLSearchParams(fields).toString(),
  });

/** "verify_otp" as the one-time-code screen sends it. */
const verify = (mobileNumber: string, otp = CODE, status = 'newuser') =>
  post('verify_otp', { mobileNumber, otp, status, token: 'web-development-token' });

describe('login', () => {
  const cases: [string, string, object][] = [
    ['a seeded customer', known, { status: 'alreadyregistered' }],
    ['a KLT member', family!.mobileNumber, { status: 'newkltuser', message: KLT_MESSAGE }],
    ['any other number', freshNumber(), { status: 'newuser' }],
  ];
  for (const [who, mobileNumber, reply] of cases) {
    test(`${who} → ${JSON.stringify(reply)}, with or without a signature (a resend)`, async () => {
      // The second body leaves out the signature, as a resend does. Both must get the same reply,
      // which also shows that the first login did not change the number's standing.
      const bodies: Record<string, string>[] = [
        { mobileNumber, signature_key: 'FA+9qCX9VSu' },
        { mobileNumber },
      ];
      for (const fields of bodies) {
        const res = await post('login', fields);
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), reply);
      }
    });
  }

  // Several of these are ten characters long, such as the one with letters, the one with a leading
  // blank and the one with a plus. A check of length alone would let them through; the others are
  // empty, one digit short and one digit long.
  for (const mobileNumber of ['', '987650000', '98765000011', '98765abcde', ' 987650001', '+919876500']) {
    test(`a malformed number ${JSON.stringify(mobileNumber)} is refused`, async () => {
      for (const path of ['login', 'verify_otp']) {
        // The code sent is the right one, so the refusal by verify_otp has to come from the
        // number.
        const res = await post(path, { mobileNumber, otp: CODE, status: 'newuser', token: '' });
        assert.equal(res.statusCode, 400, path);
        assert.deepEqual(res.json(), { error: INVALID_NUMBER }, path);
      }
    });
  }

  test('without the number at all it is refused too', async () => {
    const res = await post('login', {});
    assert.deepEqual(res.json(), { error: INVALID_NUMBER });
  });
});

describe('verify_otp', () => {
  test('only the configured code is accepted', async () => {
    // Besides a wrong and an empty code, this tries the right one with its last digit cut off and
    // with a blank added, so neither a prefix match nor trimming is acceptable.
    for (const otp of ['123456', '', '24681', `${CODE} `]) {
      const res = await verify(known, otp, 'alreadyregistered');
      assert.equal(res.statusCode, 400, otp);
      assert.deepEqual(res.json(), { error: INVALID_OTP });
    }
  });

  test('a known customer gets the sign-in record objects, all in text', async () => {
    const res = await verify(known, CODE, 'alreadyregistered');
    assert.equal(res.statusCode, 200);
    const body = res.json();
    const customer = seedCustomers[0]!;
    assert.deepEqual(Object.keys(body).sort(), ['promocodeInfo', 'referralcodeInfo', 'userId', 'userInfo']);
    assert.equal(body.userId, customer.userId);
    assert.equal(body.userInfo.userId, customer.userId);
    assert.equal(body.userInfo.mobileNumber, known);
    assert.equal(body.userInfo.city, customer.city);
    assert.equal(body.userInfo.dateOfBirth, customer.dateOfBirth);
    // Numbers, booleans and null would all fail here; the key is the message, so a failure names
    // the field.
    for (const [key, value] of Object.entries(body.userInfo)) assert.equal(typeof value, 'string', key);
    assert.deepEqual(body.referralcodeInfo, { referralcode: customer.referralCode });
  });

  test('a new number gets a user id of its own, the same each time, and is no customer yet', async () => {
    const mobileNumber = freshNumber();
    const first = (await verify(mobileNumber)).json();
    // The expected object takes the user id from the reply itself, so this fixes the shape and
    // that both ids agree. Whether the id is new and stable is checked in the lines that follow.
    assert.deepEqual(first, {
      userId: first.userId,
      userInfo: { userId: first.userId, mobileNumber },
      referralcodeInfo: {},
      promocodeInfo: {},
    });
    assert.ok(!seedCustomers.some((c) => c.userId === first.userId), 'not a seeded customer id');
    // Looking in the database shows that an id was handed out without a customer record being
    // stored under it.
    assert.equal(customerById(app.backend.db, first.userId), undefined);
    assert.equal((await verify(mobileNumber)).json().userId, first.userId);
    assert.notEqual((await verify(freshNumber())).json().userId, first.userId);
    // still new at the next sign-in, until the registration completes
    assert.deepEqual((await post('login', { mobileNumber })).json(), { status: 'newuser' });
  });

  test("the kind of customer comes from the number, not from the app's status", async () => {
    // The status sent contradicts the number in both calls. The unknown number still gets an empty
    // referral object, and the member still gets the patient lists.
    const body = (await verify(freshNumber(), CODE, 'alreadyregistered')).json();
    assert.deepEqual(body.referralcodeInfo, {});
    assert.equal(customerById(app.backend.db, body.userId), undefined);
    const member = (await verify(family!.mobileNumber, CODE, 'newuser')).json();
    assert.ok(Array.isArray(member.klt_delivered_user));
  });

  test("a KLT member gets the delivered and the other patients in order, and their pictures' base", async () => {
    const res = await verify(family!.mobileNumber, CODE, 'newkltuser');
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.userInfo.userId, body.userId);
    const ids = (list: { patientId: string }[]) => list.map((p) => p.patientId);
    assert.deepEqual(ids(body.klt_delivered_user), ['P24017', 'P24018']);
    assert.deepEqual(ids(body.klt_other_user), ['P24019']);
    for (const patient of [...body.klt_delivered_user, ...body.klt_other_user]) {
      assert.deepEqual(Object.keys(patient).sort(), [
        'avatar',
        'card_status',
        'firstName',
        'lastName',
        'patientId',
        'varloId',
      ]);
      for (const [key, value] of Object.entries(patient)) assert.equal(typeof value, 'string', key);
    }
    // the picker shows base + avatar: that address must be a picture of this server
    assert.match(body.path, /^http:\/\/[^/]+\/uploads\/klt_patients\/$/);
    // The server is called in-process, so the host is dropped and just the path of the joined
    // address is requested.
    const picture = await app.inject({
      url: new URL(body.path + body.klt_delivered_user[0].avatar).pathname,
      headers: backendHeaders,
    });
    assert.equal(picture.statusCode, 200);
    assert.match(String(picture.headers['content-type']), /^image\/png/);
  });

  test('a member without a delivered card still gets both lists, the first empty', async () => {
    // The empty list must be present as an array, not left out, and all of this member's patients
    // must appear in the other list.
    const body = (await verify(barred!.mobileNumber, CODE, 'newkltuser')).json();
    assert.deepEqual(body.klt_delivered_user, []);
    assert.equal(body.klt_other_user.length, barred!.patients.length);
  });
});
