import { textAt, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import type { RouteArgs } from '#/navigation/types';

export const NUMBER_ERROR = "Value Can't Be Empty and less than 10 digits";
export const COUNTDOWN_SECONDS = 30;
/** The SMS autofill service is a convenience: sign-in does not wait on it longer than this. */
export const SMS_SERVICE_WAIT_MS = 2000;

/** The statuses of the "login" reply that lead on to the one-time-code screen. */
export const SIGN_IN_STATUSES = ['alreadyregistered', 'newuser', 'newkltuser'];

/** A mobile number is exactly ten digits. */
export function isMobileNumber(text: string): boolean {
  return /^\d{10}$/.test(text);
}

/** The countdown's time text: "00 : 30", "00 : 09". */
export function timeText(seconds: number): string {
  return seconds < 10 ? `00 : 0${seconds}` : `00 : ${seconds}`;
}

/** Whole seconds left of the countdown; a tick that comes late (the app was away) gives 0, never less. */
export function secondsLeft(startedAt: number, now: number): number {
  return Math.max(0, COUNTDOWN_SECONDS - Math.floor((now - startedAt) / 1000));
}

/**
 * The only page after a verified code, by the kind of customer the "login" reply named; null
 * when the reply does not name the customer that kind needs (a sign-in as nobody).
 */
export function signInEnd(status: string, reply: Json): RouteArgs | null {
  switch (status) {
    case 'alreadyregistered':
      return textAt(reply.userInfo, 'userId') === '' ? null : ['MyHome'];
    case 'newuser':
      return textOf(reply.userId) === '' ? null : ['Register_new', { userId: textOf(reply.userId), status }];
    case 'newkltuser':
      return textOf(reply.userId) === '' ? null : ['New_Klt_User', { reply, status }];
    default:
      return null;
  }
}

/** A step of the SMS autofill service that must neither fail nor hold up the sign-in. */
export async function bestEffort<T>(what: string, work: () => Promise<T>, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      debugLog(`sms code ${what}: no answer`);
      resolve(fallback);
    }, SMS_SERVICE_WAIT_MS);
  });
  try {
    return await Promise.race([work(), late]);
  } catch (error) {
    debugLog(`sms code ${what}: ${String(error)}`);
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}
