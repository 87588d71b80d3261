/*
 * Checks the way from an open sign-up to a stored customer. `startSignUp` hands out a user id for
 * a mobile number, `register` sends the form with that id, and only a successful answer makes the
 * customer appear in the database. KLT members take the same route with another status and the id
 * of one of their patients. The database is shared, so ordinary sign-ups draw an unused number
 * from `freshNumber`. The lists of patients, their pictures and the `/dev/geocode` route are
 * covered as well.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { customerById, customerByMobile } from '../src/db.ts';
import { KLT_PICTURE_FOLDER, kltPatientsOf, seedKltMembers } from '../src/data/klt.ts';
import { REFERRAL_PROMOTION, startSignUp } from '../src/data/registration.ts';
import { form, main, server } from './helpers.ts';

const app = server();
after(() => app.close());
const db = app.backend.db;

/**
 * Counts up by one per call: 9123400000, then 9123400001. A number used twice would meet the
 * sign-up or the customer of an earlier test.
 */
let nextNumber = 9123400000;
const freshNumber = () => String(nextNumber++);

type Fields = Record<string, string>;

/** The register form as the referral screens send it, in their order. */
function registerBody(fields: Fields): string {
  // A field given by the caller replaces the value but keeps its place, because an object key
  // stays where it was first set. The default user id is empty, so each test has to supply one.
  const all: Fields = {
    userId: '',
    firstname: 'Priya Sharma',
    state: 'Maharashtra',
    city: 'Pune',
    status: 'newuser',
    addedBy: '',
    referralcode: '',
    patientId: '',
    ...fields,
  };
  return new URLSearchParams(all).toString();
}

const register = (fields: Fields) =>
  app.inject({ method: 'POST', url: `${main}register`, headers: form, payload: registerBody(fields) });

describe('register', () => {
  test('a new customer is created and answered with the three objects of the sign-in record', async () => {
    const mobile = freshNumber();
    // Called directly on the database, so the test needs no request to obtain an id.
    const userId = startSignUp(db, mobile, 'newuser');
    const res = await register({ userId, firstname: '  Priya Sharma ' });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.deepEqual(Object.keys(body).sort(), ['promocodeInfo', 'referralcodeInfo', 'userInfo']);
    assert.equal(body.userInfo.userId, userId);
    assert.equal(body.userInfo.firstName, 'Priya Sharma');
    assert.equal(body.userInfo.mobileNumber, mobile);
    assert.equal(body.userInfo.city, 'Pune');
    assert.equal(body.userInfo.state, 'Maharashtra');
    assert.equal(body.userInfo.latitude, '18.5204', 'a listed city places the customer at its centre');
    // Without a referral code this is "-1"; the next test gets "0" with one.
    assert.equal(body.userInfo.referralCodeFirstOrderStatus, '-1');
    for (const [key, value] of Object.entries(body.userInfo)) assert.equal(typeof value, 'string', key);
    assert.match(body.userInfo.createdAt, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The code is the start of the name in capitals plus the user id. The name was sent with
    // blanks in front, so it is trimmed before the code is made.
    assert.deepEqual(body.referralcodeInfo, { referralcode: `PRIY${userId}` });
    // Without a referral the object is empty but still present.
    assert.deepEqual(body.promocodeInfo, {});
    assert.equal(customerByMobile(db, mobile)?.userId, userId);

    // The id is used up by the first registration, so sending it again is refused and does not
    // overwrite the customer.
    const again = await register({ userId });
    assert.equal(again.statusCode, 400);
    assert.deepEqual(again.json(), { error: 'User already registered' });
  });

  test("another customer's referral code earns the referral promotion", async () => {
    const userId = startSignUp(db, freshNumber(), 'newuser');
    // Written in small letters on purpose: codes are made with capitals, as the test above shows,
    // and must be found in either case.
    const res = await register({ userId, referralcode: 'anan1001' });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.deepEqual(body.promocodeInfo, REFERRAL_PROMOTION);
    assert.equal(body.userInfo.referralCodeFirstOrderStatus, '0');
  });

  test('a place that is not served yet is kept as given', async () => {
    const userId = startSignUp(db, freshNumber(), 'newuser');
    const res = await register({ userId, state: 'Himachal Pradesh', city: 'Shimla' });
    assert.equal(res.statusCode, 200);
    assert.equal(customerById(db, userId)?.city, 'Shimla');
    // The server has no centre for an unlisted city, so the position is the text "0" and not
    // empty.
    assert.equal(res.json().userInfo.latitude, '0');
  });

  // The fields are functions because the user id exists only once the test runs. The first two
  // rows ignore it and send an id of their own. The status row fails because the sign-up was
  // started as "newuser".
  const refusals: [string, (userId: string) => Fields, string][] = [
    ['an unknown user id', () => ({ userId: '999999' }), 'Invalid user'],
    ['a seeded customer', () => ({ userId: '1001' }), 'User already registered'],
    ['a name of blanks', (userId) => ({ userId, firstname: '   ' }), 'Name is required'],
    ['no state', (userId) => ({ userId, state: '' }), 'State is required'],
    ['no city', (userId) => ({ userId, city: ' ' }), 'City is required'],
    ['another status than the sign-in', (userId) => ({ userId, status: 'newkltuser' }), 'Invalid status'],
    ['an unknown referral code', (userId) => ({ userId, referralcode: 'NOPE0000' }), 'Invalid referral code'],
  ];
  for (const [name, fields, error] of refusals) {
    test(`${name} is refused with "${error}" and creates nobody`, async () => {
      const mobile = freshNumber();
      const userId = startSignUp(db, mobile, 'newuser');
      const res = await register(fields(userId));
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { error });
      // The search goes by mobile number, which would find a customer stored under any id.
      assert.equal(customerByMobile(db, mobile), undefined);
      // the sign-up stays open, so the customer can correct and send again
      assert.equal((await register({ userId })).statusCode, 200);
    });
  }
});

describe('KLT members', () => {
  // Relies on the order of the seed: the first member must have a patient with a delivered card,
  // the second must have none.
  const [family, barred] = seedKltMembers;

  test('register only as a delivered patient of the member', async () => {
    // A seeded number is used here instead of a fresh one, because the patients belong to a
    // member's number.
    const userId = startSignUp(db, family!.mobileNumber, 'newkltuser');
    const base = { userId, status: 'newkltuser', firstname: 'Meena Agarwal' };
    const cases: [string, string][] = [
      ['P24019', 'Invalid patient'], // card not delivered
      ['P24031', 'Invalid patient'], // another member's patient
      ['', 'Invalid patient'],
    ];
    // The refused attempts have to come before the valid one, which uses up the shared user id.
    // They also show that a refusal leaves the sign-up open.
    for (const [patientId, error] of cases) {
      const res = await register({ ...base, patientId });
      assert.deepEqual(res.json(), { error }, patientId);
    }
    const res = await register({ ...base, patientId: 'P24017' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().userInfo.mobileNumber, family!.mobileNumber);

    // `pluck` makes `get` return the single column's value instead of a row object, so it can be
    // compared with the id directly.
    assert.equal(
      db.prepare("SELECT user_id FROM klt_patients WHERE patient_id = 'P24017'").pluck().get(),
      userId,
      'the patient is known as the customer now',
    );
  });

  test('patients are listed in their order, delivered cards apart, every value text', () => {
    const listed = kltPatientsOf(db, barred!.mobileNumber);
    assert.deepEqual(listed?.delivered, []);
    // As no card is delivered, `other` must hold all of the member's patients, in the order of the
    // seed.
    assert.deepEqual(
      listed?.other.map((p) => p.firstName),
      barred!.patients.map((p) => p.firstName),
    );
    assert.deepEqual(Object.keys(listed!.other[0]!).sort(), [
      'avatar',
      'card_status',
      'firstName',
      'lastName',
      'patientId',
      'varloId',
    ]);
    // null means that the number belongs to no member, which differs from a member whose lists are
    // empty.
    assert.equal(kltPatientsOf(db, '9876500001'), null, 'a customer is no KLT member');
  });

  test("every patient's picture is served", async () => {
    // Patients without a picture are filtered out, as there is no file to ask for.
    for (const p of seedKltMembers.flatMap((m) => m.patients).filter((p) => p.avatar)) {
      const res = await app.inject({ url: `/uploads/${KLT_PICTURE_FOLDER}/${p.avatar}` });
      assert.equal(res.statusCode, 200, p.avatar);
      assert.equal(res.headers['content-type'], 'image/png');
    }
  });
});

test('a sign-up keeps its user id until it registers, and ids never meet a customer', () => {
  const mobile = freshNumber();
  const first = startSignUp(db, mobile, 'newuser');
  // Nothing has been registered in between, so asking again with the same number gives back the
  // open id instead of a new one.
  assert.equal(startSignUp(db, mobile, 'newuser'), first);
  const other = startSignUp(db, freshNumber(), 'newuser');
  assert.notEqual(other, first);
  // The id is reserved, but no customer stands behind it until the form is accepted.
  assert.equal(customerById(db, first), undefined);
});

describe('/dev/geocode', () => {
  const geocode = (query: string) => app.inject({ url: `/dev/geocode?${query}` });

  // The search has no limit at the distance of the last case: Shimla gets Ambala, although that
  // lies in another state.
  const places: [string, string, { state: string; city: string }][] = [
    ['a street in Pune', 'lat=18.5310&long=73.8446', { state: 'Maharashtra', city: 'Pune' }],
    ['the edge of Bhopal', 'lat=23.18&long=77.30', { state: 'Madhya Pradesh', city: 'Bhopal' }],
    ['Shimla, where no seeded city is', 'lat=31.1048&long=77.1734', { state: 'Haryana', city: 'Ambala' }],
  ];
  for (const [name, query, expected] of places) {
    test(`${name}: the nearest seeded city and its state`, async () => {
      const res = await geocode(query);
      assert.equal(res.statusCode, 200);
      const { places: found } = res.json();
      assert.equal(found.length, 1);
      // Only these two keys are compared, so a place may carry more.
      assert.deepEqual({ state: found[0].state, city: found[0].city }, expected);
    });
  }

  // In turn: longitude missing, no number, latitude above 90, exponent form and an empty query.
  // "1e2" needs a check of the text, since `Number` would read it as 100, a possible longitude.
  for (const query of ['lat=18.5', 'lat=abc&long=73', 'lat=91&long=73', 'lat=18&long=1e2', '']) {
    test(`"${query}" is refused`, async () => {
      assert.equal((await geocode(query)).statusCode, 400);
    });
  }

  test('is off outside development mode', async () => {
    // A second server is needed because the shared one was started without this option. The
    // `after` hook does not know it, so `finally` closes it even if the check fails.
    const prod = server({ dev: false });
    try {
      // The coordinates are well formed, so the 404 comes from the missing route and not from the
      // query.
      assert.equal((await prod.inject({ url: '/dev/geocode?lat=18.5&long=73.8' })).statusCode, 404);
    } finally {
      await prod.close();
    }
  });
});
