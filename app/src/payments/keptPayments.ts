import { HttpResponse } from '#/HttpResponse';
import { decodeObject, errorOf, isObject, succeeded } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { KEPT_PAYMENTS_KEY, Preferences } from '#/lib/preferences';

/**
 * A payment the checkout reported as taken, with the update request that tells the back end
 * about it. It is kept in the preferences store before that request is first sent and removed
 * only once the back end has recorded it and what the record asks afterwards was done (a paid
 * cart is emptied), so a taken payment is never forgotten: it is sent again at the next start,
 * on a timer and on each return to the foreground while the app is open, before the next
 * checkout and by "Retry". A record the back end refuses with an "error" is not sent again: the
 * customer is told to contact support with the payment id.
 */
export type KeptPayment = {
  paymentId: string;
  /** What it paid for, as the customer reads it ("Booking 3106"). */
  paidFor: string;
  /** The amount, as the update request carries it. */
  amount: string;
  /** The update request: its path and its form fields in order. */
  path: string;
  fields: [string, string][];
  /** The value the reply's "success" must have to record it; any "success" when absent. */
  success?: string;
  /** The customer who paid: only they are shown it, whoever is signed in when it is re-sent. */
  owner?: string;
  /** The order it pays ("booking:3106"): no second checkout opens for it while it waits. */
  order?: string;
  /** GET paths to send once it is recorded (the paid cart's emptying), each until it is answered. */
  afterwards?: string[];
  /** The back end has recorded it; only `afterwards` is left. */
  recorded?: boolean;
  /** The back end refused it for good, with this text: it is no longer sent. */
  refused?: string;
};

/** What one sending of a kept payment came to. */
type SendOutcome =
  /** The back end recorded it; it is no longer kept. */
  | { kind: 'recorded'; reply: Record<string, unknown> }
  /** The back end answered without "success"; its "error" text, "" when it gave none. */
  | { kind: 'refused'; message: string }
  /** No answer that can be read: the request failed or the reply is not a JSON object. */
  | { kind: 'failed' };

const listeners = new Set<(kept: KeptPayment[]) => void>();

function decodeList(text: string | null): KeptPayment[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isKeptPayment) : [];
  } catch {
    return [];
  }
}

const isText = (value: unknown) => typeof value === 'string';
const optional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);

function isKeptPayment(value: unknown): value is KeptPayment {
  if (!isObject(value)) return false;
  const { paymentId, paidFor, amount, path, fields, success, owner, order, afterwards, recorded, refused } = value;
  return (
    optional(success, isText) &&
    optional(owner, isText) &&
    optional(order, isText) &&
    optional(refused, isText) &&
    optional(recorded, (v) => typeof v === 'boolean') &&
    optional(afterwards, (v) => Array.isArray(v) && v.every(isText)) &&
    isText(paymentId) &&
    isText(paidFor) &&
    isText(amount) &&
    isText(path) &&
    Array.isArray(fields) &&
    fields.every((f) => Array.isArray(f) && f.length === 2 && f.every(isText))
  );
}

let changing: Promise<unknown> = Promise.resolve();

/**
 * Changes the kept list, one change at a time. The list is read afresh from the device first:
 * on the web a second tab keeps its payments in the same storage, and a list read earlier
 * would drop them.
 */
function change(edit: (list: KeptPayment[]) => KeptPayment[]): Promise<boolean> {
  const run = changing.then(async () => {
    const prefs = await Preferences.open();
    await prefs.refresh(KEPT_PAYMENTS_KEY);
    const list = edit(decodeList(prefs.getString(KEPT_PAYMENTS_KEY)));
    const written =
      list.length === 0
        ? await prefs.remove(KEPT_PAYMENTS_KEY)
        : await prefs.setString(KEPT_PAYMENTS_KEY, JSON.stringify(list));
    listeners.forEach((listener) => listener(list));
    return written;
  });
  changing = run.catch(() => {});
  return run;
}

/** The payments kept on this device, oldest first, as the device holds them now. */
export async function keptPayments(): Promise<KeptPayment[]> {
  const prefs = await Preferences.open();
  await prefs.refresh(KEPT_PAYMENTS_KEY);
  return decodeList(prefs.getString(KEPT_PAYMENTS_KEY));
}

/** The kept payments the customer is told about: theirs, or those kept before payers were named. */
export const paymentsOf = (kept: KeptPayment[], userId: string) =>
  kept.filter((payment) => (payment.owner ?? userId) === userId);

/** Keeps a taken payment (replacing one of the same id); resolves false when storing failed. */
export function keepPayment(payment: KeptPayment): Promise<boolean> {
  return change((list) => [...list.filter((kept) => kept.paymentId !== payment.paymentId), payment]).catch((error) => {
    debugLog(`payment ${payment.paymentId} not kept: ${String(error)}`);
    return false;
  });
}

const update = (paymentId: string, edit: (payment: KeptPayment) => KeptPayment | null) =>
  change((list) =>
    list.flatMap((kept) => {
      if (kept.paymentId !== paymentId) return [kept];
      const next = edit(kept);
      return next ? [next] : [];
    }),
  );

/** Sends a payment update request once and reads whether the back end recorded it. */
export async function sendPaymentUpdate(
  path: string,
  fields: [string, string][],
  successValue?: string,
): Promise<SendOutcome> {
  let body: string;
  try {
    body = await HttpResponse.postResponse(Object.fromEntries(fields), path);
  } catch (error) {
    debugLog(`payment update not sent: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: 'failed' };
  }
  const reply = decodeObject(body);
  if (!reply) return { kind: 'failed' };
  const recorded = succeeded(reply) && (successValue === undefined || reply.success === successValue);
  if (!recorded) return { kind: 'refused', message: errorOf(reply) ?? '' };
  return { kind: 'recorded', reply };
}

/** A refusal that sending again cannot change: the back end answered with an "error". */
const refusedForGood = (outcome: SendOutcome) => outcome.kind === 'refused' && outcome.message !== '';

/** Sends what a recorded payment still asks, each GET once; those that were not answered stay. */
async function sendAfterwards(payment: KeptPayment): Promise<void> {
  const left: string[] = [];
  for (const path of payment.afterwards ?? []) {
    try {
      // "whatever it holds": an answer is all the emptying of a cart asks
      await HttpResponse.getResponse(path);
    } catch (error) {
      debugLog(`${path} not sent: ${error instanceof Error ? error.message : String(error)}`);
      left.push(path);
    }
  }
  await update(payment.paymentId, (kept) => (left.length === 0 ? null : { ...kept, afterwards: left }));
}

/** The sendings under way, by payment id: the checkout's own and a re-send share one request. */
const sending = new Map<string, Promise<SendOutcome>>();
/**
 * What the back end answered for good in this run, by payment id (recorded, or refused with an
 * "error"): a copy held since, such as a pending dialog's, is answered from here, not sent again.
 */
const settled = new Map<string, SendOutcome>();

/** Forgets what was sent in this run, as a fresh start of the app would. */
export function forgetSendingsForTests(): void {
  sending.clear();
  settled.clear();
}

/**
 * Sends a kept payment's update once. Recorded, it is forgotten once what it asks afterwards is
 * done; refused with an "error", it is marked refused and no longer sent; unanswered, it stays.
 * A payment whose update is under way is not sent a second time beside it.
 */
export function sendKeptPayment(payment: KeptPayment): Promise<SendOutcome> {
  const running = sending.get(payment.paymentId);
  if (running) return running;
  const run = sendOnce(payment).finally(() => sending.delete(payment.paymentId));
  sending.set(payment.paymentId, run);
  return run;
}

async function sendOnce(payment: KeptPayment): Promise<SendOutcome> {
  if (payment.recorded) {
    await sendAfterwards(payment);
    return { kind: 'recorded', reply: {} };
  }
  const known = settled.get(payment.paymentId);
  if (known) return known;
  const outcome = await sendPaymentUpdate(payment.path, payment.fields, payment.success);
  if (outcome.kind === 'recorded') {
    settled.set(payment.paymentId, outcome);
    // what is left to ask afterwards is the kept record's, which may have changed since this copy
    let recorded: KeptPayment = { ...payment, recorded: true };
    await update(payment.paymentId, (kept) => (recorded = { ...kept, recorded: true }));
    await sendAfterwards(recorded);
  } else if (refusedForGood(outcome) && outcome.kind === 'refused') {
    settled.set(payment.paymentId, outcome);
    await update(payment.paymentId, (kept) => ({ ...kept, refused: outcome.message }));
  }
  return outcome;
}

let resending: Promise<void> | null = null;

/**
 * Sends every kept payment again, one after the other, except those refused for good. A call
 * while one is under way shares it, so no update is sent twice at once. It never fails: what is
 * not recorded stays kept.
 */
export function resendKeptPayments(): Promise<void> {
  if (!resending) {
    resending = (async () => {
      try {
        for (const payment of await keptPayments()) {
          if (payment.refused === undefined) await sendKeptPayment(payment);
        }
      } catch (error) {
        debugLog(`kept payments not sent: ${String(error)}`);
      } finally {
        resending = null;
      }
    })();
  }
  return resending;
}

/**
 * What a placed order still asks of the back end (a cart emptied after a cash order), kept and
 * sent until it is answered, like what a recorded payment asks afterwards.
 */
export async function keepAfterOrder(order: string, paidFor: string, owner: string, paths: string[]): Promise<void> {
  const entry: KeptPayment = {
    paymentId: `after:${order}`,
    paidFor,
    amount: '',
    path: '',
    fields: [],
    owner,
    order,
    recorded: true,
    afterwards: paths,
  };
  // a waiting payment of the order would ask the same once recorded, perhaps long after, of a
  // cart that holds what was put in it since: what is asked now is not asked again then
  const unasked = (kept: KeptPayment): KeptPayment =>
    kept.order === order && kept.afterwards
      ? { ...kept, afterwards: kept.afterwards.filter((path) => !paths.includes(path)) }
      : kept;
  const stored = await change((list) => [
    ...list.filter((kept) => kept.paymentId !== entry.paymentId).map(unasked),
    entry,
  ]).catch(() => false);
  if (!stored) debugLog(`${order}: what follows it could not be kept on the device`);
  await sendKeptPayment(entry);
}

/** Whether anything kept is still to be sent (not refused for good). */
export async function anythingToSend(): Promise<boolean> {
  const kept = await keptPayments().catch(() => []);
  return kept.some((payment) => payment.refused === undefined);
}

/** Hears every change of the kept payments; returns the way to stop. */
export function onKeptPaymentsChange(listener: (kept: KeptPayment[]) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
