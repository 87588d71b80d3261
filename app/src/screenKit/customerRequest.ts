import { useCallback, useRef } from 'react';

import { decodeObject, errorOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { showAlert, showWaitDialog, somethingWentWrong } from '#/ui/dialogs';

import { sendCreate, type CreatedPlace } from './createRequest';
import { useMounted } from './useScreenState';

/** What a reply of a customer's request means. */
export type RequestOutcome =
  | { kind: 'ok'; reply: Json }
  /** The back end's own message ("error"), shown to the customer as it stands. */
  | { kind: 'refused'; message: string }
  /** No usable reply: shown as "Something went wrong". */
  | { kind: 'failed' };

/**
 * Reads a reply body: an object with "error" is refused with that text (an empty or null
 * "error" is a failure, never a dialog reading nothing), an object without it is ok, anything
 * else failed. `accept` may refuse an ok reply that lacks what the caller needs.
 */
export function readOutcome(body: string, accept: (reply: Json) => boolean = () => true): RequestOutcome {
  const reply = decodeObject(body);
  if (!reply) return { kind: 'failed' };
  const error = errorOf(reply);
  if (error !== null) return error.trim() === '' ? { kind: 'failed' } : { kind: 'refused', message: error };
  return accept(reply) ? { kind: 'ok', reply } : { kind: 'failed' };
}

/**
 * Sends a request that makes something and reads its reply (see sendCreate): null when no answer
 * came and the customer was taken to where it would show, or the screen closed.
 */
export async function createOutcome(
  send: () => Promise<string>,
  place: CreatedPlace,
  {
    isOpen,
    beforeNotice,
    accept,
  }: { isOpen: () => boolean; beforeNotice?: () => void; accept?: (reply: Json) => boolean },
): Promise<RequestOutcome | null> {
  try {
    const body = await sendCreate(send, place, isOpen, beforeNotice);
    return body === null ? null : readOutcome(body, accept);
  } catch (error) {
    debugLog(`${place.what} failed: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: 'failed' };
  }
}

export type CustomerRequestOptions = {
  /** The wait dialog's text; "Please wait...." unless named. */
  waitText?: string;
  /** Whether a tap outside closes the wait dialog (the request still runs). */
  dismissible?: boolean;
  /** Refuses an ok reply that lacks what the caller needs. */
  accept?: (reply: Json) => boolean;
  /**
   * A usable reply that comes after the screen closed is still taken (`onOk` runs, to record what
   * the back end now holds); it shows nothing, and a failure shows nothing either.
   */
  takeWhenClosed?: boolean;
  /**
   * For a request that makes something: where it would show, the customer's way there when no
   * answer came (see sendCreate).
   */
  creates?: CreatedPlace;
};

/**
 * Runs a request the customer started: once at a time, under a wait dialog, closing it when the
 * reply comes; nothing happens when the screen has closed meanwhile (unless `takeWhenClosed`); a refused reply shows its
 * "error", a failed one "Something went wrong". `onOk` runs only for a usable reply.
 * Returns whether it ran (false when one was already under way).
 */
export function useCustomerRequest() {
  const running = useRef(false);
  const mounted = useMounted();
  return useCallback(
    async (
      send: () => Promise<string>,
      onOk: (reply: Json) => void | Promise<void>,
      {
        waitText = 'Please wait....',
        dismissible = true,
        accept,
        takeWhenClosed = false,
        creates,
      }: CustomerRequestOptions = {},
    ): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      const wait = showWaitDialog(waitText, { dismissible });
      try {
        let outcome: RequestOutcome;
        if (creates) {
          const read = await createOutcome(send, creates, {
            isOpen: () => mounted.current,
            beforeNotice: () => wait.close(),
            accept,
          });
          // no answer: the customer has been told and taken where it would show
          if (read === null) return true;
          outcome = read;
        } else {
          try {
            outcome = readOutcome(await send(), accept);
          } catch (error) {
            debugLog(`request failed: ${error instanceof Error ? error.message : String(error)}`);
            outcome = { kind: 'failed' };
          }
        }
        wait.close();
        if (!mounted.current) {
          if (takeWhenClosed && outcome.kind === 'ok') await onOk(outcome.reply);
          return true;
        }
        if (outcome.kind === 'ok') await onOk(outcome.reply);
        else if (outcome.kind === 'refused') showAlert(outcome.message);
        else somethingWentWrong();
        return true;
      } finally {
        wait.close();
        running.current = false;
      }
    },
    [mounted],
  );
}
