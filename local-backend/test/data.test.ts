/*
 * Checks the seeded states, cities and customers, partly through the routes and partly by calling
 * the database functions on the app's own database. The last test works apart from the app: it
 * opens a database file twice to see that seeding does not undo later changes.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { citiesOfState, customerByMobile, listCustomers, listStates, openDb } from '../src/db.ts';
import { form, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

/**
 * The payload is raw form text, so a test can send an empty body, a wrong field name or a "+" that
 * stands for a space.
 */
const cities = (payload: string) =>
  app.inject({ method: 'POST', url: `${main}cities`, headers: form, payload });

describe('states and cities', () => {
  test('states come by name, each with several cities of its own asked for by that name', async () => {
    const { states } = (await app.inject({ url: `${main}states`, headers: form })).json();
    assert.ok(states.length >= 10);
    assert.equal(new Set(states.map((s: { state: string }) => s.state)).size, states.length);
    for (const s of states) {
      assert.deepEqual(Object.keys(s).sort(), ['id', 'state']);
      assert.equal(typeof s.state, 'string');
      // The name from the first reply is the key for the second request; the id is not accepted
      // there, as "state=7" shows further down.
      const res = await cities(`state=${encodeURIComponent(s.state)}`);
      assert.equal(res.statusCode, 200, s.state);
      const list = res.json().cities;
      assert.ok(list.length >= 3, `${s.state} has ${list.length} cities`);
      for (const c of list) {
        assert.deepEqual(Object.keys(c).sort(), ['city', 'id', 'state']);
        assert.equal(c.state, s.state);
        assert.equal(typeof c.city, 'string');
      }
    }
  });

  test('every city lies in India', () => {
    const db = app.backend.db;
    for (const s of listStates(db)) {
      for (const c of citiesOfState(db, s.id)) {
        // The bounds are a rough box around the country. The two ranges do not overlap, so a
        // latitude and longitude entered the wrong way round also fail.
        assert.ok(c.latitude > 6 && c.latitude < 37, `${c.name} latitude ${c.latitude}`);
        assert.ok(c.longitude > 68 && c.longitude < 98, `${c.name} longitude ${c.longitude}`);
      }
    }
  });

  // The name must match exactly: an id, lower case and a trailing space ("Maharashtra+") are all
  // refused, as are an empty value and a missing field.
  for (const payload of [
    'state=7',
    'state=maharashtra',
    'state=Maharashtra+',
    'state=Please+select+state',
    'state=',
    'other=Kerala',
    '',
  ]) {
    test(`cities for ${JSON.stringify(payload)} → 400 No cities found`, async () => {
      const res = await cities(payload);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { error: 'No cities found' });
    });
  }
});

test('customers are complete and reachable by mobile number', () => {
  const customers = listCustomers(app.backend.db);
  assert.ok(customers.length >= 3);
  for (const c of customers) {
    // Empty texts are falsy, so a blank field fails here just like a missing one.
    assert.ok(c.userId && c.firstName && c.lastName && c.referralCode);
    assert.match(c.mobileNumber, /^[6-9]\d{9}$/);
    assert.ok(c.gender === 'M' || c.gender === 'F');
    assert.match(c.dateOfBirth, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(c.zipcode, /^\d{6}$/);
    // Looking each customer up again by number also catches two customers sharing one, since the
    // lookup returns a single customer.
    assert.equal(customerByMobile(app.backend.db, c.mobileNumber)?.userId, c.userId);
  }
});

test('the seed lands once: a reopened file keeps its changes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'local-backend-'));
  try {
    const file = join(dir, 'backend.sqlite');
    const first = openDb(file);
    const count = listStates(first).length;
    // One row is changed and another deleted, because seeding again could either overwrite the
    // first or bring back the second. The count alone would not notice a state reset to its old
    // name.
    first.prepare("UPDATE states SET name = 'Renamed' WHERE id = 1").run();
    first.prepare("DELETE FROM customers WHERE user_id = '1001'").run();
    // Closing the first connection makes sure that the second one reads what was written to the
    // file.
    first.close();

    const second = openDb(file);
    assert.equal(listStates(second).length, count);
    assert.ok(listStates(second).some((s) => s.name === 'Renamed'));
    assert.equal(
      listCustomers(second).some((c) => c.userId === '1001'),
      false,
    );
    second.close();
  } finally {
    // Runs after a failed assertion as well, so no temporary folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
