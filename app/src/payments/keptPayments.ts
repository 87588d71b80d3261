import { HttpResponse } from '#/HttpResponse';
import { decodeObject, errorOf, isObject } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { KEPT_PAYMENTS_KEY, Preferences } from '#/lib/preferences';

/**
 * A payment the checkout reported as taken, with the update request that tells the back end
 * about it. It is kept in the preferences store before that request is first sent and removed
 * only by a reply that holds "success", so a taken payment is never forgotten: it is sent again
 * at the next start, before the next checkout and by "Retry".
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
};

/** What one sending of a kept payment came to. */
export type SendOutcome =
  /** The back end recorded it; it is no longer kept. */
  | { kind: 'recorded'; reply: Record<string, unknown> }
  /** The back end answered without "success"; its "error" text, "" when it gave none. */
  | { kind: 'refused'; message: string }
  /** No answer that can be read: the request failed or the reply is not a JSON object. */
  | { kind: 'failed' };

const listeners = new Set<(kept: KeptPayment[]) => void>();

function readList(prefs: Preferences): KeptPayment[] {
  const stored = decodeList(prefs.getString(KEPT_PAYMENTS_KEY));
  return stored.filter(isKeptPayment);
}

function decodeList(text: string | null): unknown[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function isKeptPayment(value: unknown): value is KeptPayment {
  if (!isObject(value)) return false;
  const { paymentId, paidFor, amount, path, fields, success } = value;
  return (
    (success === undefined || typeof success === 'string') &&
    typeof paymentId === 'string' &&
    typeof paidFor === 'string' &&
    typeof amount === 'string' &&
    typeof path === 'string' &&
    Array.isArray(fields) &&
    fields.every((f) => Array.isArray(f) && f.length === 2 && f.every((t) => typeof t === 'string'))
  );
}

async function writeList(prefs: Preferences, list: KeptPayment[]): Promise<boolean> {
  const written = list.length === 0 ? await prefs.remove(KEPT_PAYMENTS_KEY) : await prefs.setString(KEPT_PAYMENTS_KEY, JSON.stringify(list));
  listeners.forEach((listener) => listener(list));
  return written;
}

/** The payments kept on this device, oldest first. */
export async function keptPayments(): Promise<KeptPayment[]> {
  return readList(await Preferences.open());
}

/** Keeps a taken payment (replacing one of the same id); resolves false when storing failed. */
export async function keepPayment(payment: KeptPayment): Promise<boolean> {
  const prefs = await Preferences.open();
  const others = readList(prefs).filter((kept) => kept.paymentId !== payment.paymentId);
  return writeList(prefs, [...others, payment]);
}

async function forget(paymentId: string): Promise<void> {
  const prefs = await Preferences.open();
  await writeList(
    prefs,
    readList(prefs).filter((kept) => kept.paymentId !== paymentId),
  );
}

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
  const recorded = 'success' in reply && (successValue === undefined || reply.success === successValue);
  if (!recorded) return { kind: 'refused', message: errorOf(reply) ?? '' };
  return { kind: 'recorded', reply };
}

/** Sends a kept payment's update once; a reply with "success" removes it from the store. */
export async function sendKeptPayment(payment: KeptPayment): Promise<SendOutcome> {
  const outcome = await sendPaymentUpdate(payment.path, payment.fields, payment.success);
  if (outcome.kind === 'recorded') await forget(payment.paymentId);
  return outcome;
}

let resending: Promise<void> | null = null;

/**
 * Sends every kept payment again, one after the other. A call while one is under way shares
 * it, so no update is sent twice at once. It never fails: what is not recorded stays kept.
 */
export function resendKeptPayments(): Promise<void> {
  if (!resending) {
    resending = (async () => {
      try {
        for (const payment of await keptPayments()) await sendKeptPayment(payment);
      } catch (error) {
        debugLog(`kept payments not sent: ${String(error)}`);
      } finally {
        resending = null;
      }
    })();
  }
  return resending;
}

/** Hears every change of the kept payments; returns the way to stop. */
export function onKeptPaymentsChange(listener: (kept: KeptPayment[]) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
