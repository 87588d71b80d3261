import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { stamp } from '../src/data/callRequests.ts';
import { timestamp } from '../src/data/registration.ts';

// the back end writes every moment on India's clock, whatever the zone of the machine it runs on
describe("moments on India's clock", () => {
  for (const [name, write] of [
    ['call requests and support forms', stamp],
    ['registrations', timestamp],
  ] as const) {
    test(name, () => {
      assert.equal(write(new Date(Date.UTC(2026, 5, 5, 20, 0, 7))), '2026-06-06 01:30:07');
      assert.equal(write(new Date(Date.UTC(2026, 11, 31, 18, 29, 59))), '2026-12-31 23:59:59');
    });
  }
});
