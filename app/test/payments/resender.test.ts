/*
 * Runs the resender against one kept payment under a fake clock and counts its record requests.
 * Starting it sends at once; unanswered sends are repeated after doubling pauses or on a return to
 * the foreground. The returned stop function ends both, and a recorded or refused payment is not
 * sent again.
 */
import { KEPT_PAYMENTS_KEY } from '#/lib/preferences';
import { setTransport } from '#/lib/transport';
import { keptPayments, RECORD_PATHS } from '#/payments';
import { FIRST_PAUSE_MS, startResending } from '#/payments/resender';

import { FakeBackend } from '../fakeBackend';
import { foregroundFake } from '../fakes/foreground';
import { seedStorage } from '../fakes/keyValueStorage';
import { advance } from '../harness';

const kept = {
  paymentId: 'pay_T',
  paidFor: 'Booking 3106',
  amount: '432',
  path: RECORD_PATHS.booking,
  fields: [['transaction_id', 'pay_T']],
  owner: '1001',
  order: 'booking:3106',
};

// The two Node functions stay real so that asynchronous work waiting on them can finish while the
// clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

/** A back end that does not answer until told to, counting the record requests. */
function setUp(answer: () => object | Error) {
  // The payment must be stored before the resender starts, as its first send happens at once.
  seedStorage({ [KEPT_PAYMENTS_KEY]: JSON.stringify([kept]) });
  const backend = new FakeBackend().on('POST', RECORD_PATHS.booking, answer);
  setTransport(backend.transport);
  const sent = () => backend.requests.filter((r) => r.path === RECORD_PATHS.booking).length;
  return { sent, stop: startResending() };
}

it('sends at once, then after a minute, two minutes, four: a growing pause until it is recorded', async () => {
  let answer: object | Error = new Error('offline');
  const { sent, stop } = setUp(() => answer);
  await advance(0);
  expect(sent()).toBe(1);
  // Stopping one millisecond short and then adding it pins the pause exactly.
  await advance(FIRST_PAUSE_MS - 1);
  expect(sent()).toBe(1);
  await advance(1);
  expect(sent()).toBe(2);
  await advance(2 * FIRST_PAUSE_MS - 1);
  expect(sent()).toBe(2);
  await advance(1);
  expect(sent()).toBe(3);

  answer = { body: { success: 'ok' } };
  // Unanswered sends doubled the pause to four times the first; this send succeeds and empties the
  // list.
  await advance(4 * FIRST_PAUSE_MS);
  expect(sent()).toBe(4);
  expect(await keptPayments()).toEqual([]);
  // nothing left: the timer rests
  await advance(60 * FIRST_PAUSE_MS);
  expect(sent()).toBe(4);
  stop();
});

it('sends again when the app returns to the foreground, and stops with the app', async () => {
  const { sent, stop } = setUp(() => new Error('offline'));
  await advance(0);
  foregroundFake.comeBack();
  await advance(0);
  expect(sent()).toBe(2);
  stop();
  foregroundFake.comeBack();
  await advance(10 * FIRST_PAUSE_MS);
  // Neither the foreground event nor ten pauses adds a send after stopping.
  expect(sent()).toBe(2);
});

it('stops sending a payment the back end refused for good', async () => {
  const { sent, stop } = setUp(() => ({ body: { error: 'This order is already paid' } }));
  await advance(0);
  await advance(10 * FIRST_PAUSE_MS);
  foregroundFake.comeBack();
  await advance(0);
  expect(sent()).toBe(1);
  expect(await keptPayments()).toEqual([expect.objectContaining({ refused: 'This order is already paid' })]);
  stop();
});
