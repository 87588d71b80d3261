import { useState } from 'react';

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

/** How the wait dialog of a customer's request shows. */
export type WaitOptions = {
  /** The wait dialog's text; "Please wait...." unless named. */
  waitText?: string;
  /** Whether a tap outside closes the wait dialog (the request still runs); true unless set. */
  dismissible?: boolean;
  /** The spinner beside the text; shown unless false. */
  spinner?: boolean;
  /** A screen's own wait dialog, opened in place of the kit's (the other wait options are not used). */
  openWait?: () => Closable;
  /** No wait dialog at all (a screen already left, a form that sends without one); the rest stays. */
  hidden?: boolean;
};

/** What the work under a wait dialog may do with it: close it before the work ends. */
export type Closable = { close: () => void };

type OutcomeOptions = WaitOptions & {
  /** Refuses an ok reply that lacks what the caller needs. */
  accept?: (reply: Json) => boolean;
  /**
   * For a request that makes something: where it would show, the customer's way there when no
   * answer came (see sendCreate).
   */
  creates?: CreatedPlace;
};

export type CustomerRequestOptions = OutcomeOptions & {
  /**
   * A usable reply that comes after the screen closed is still taken (`onOk` runs, to record what
   * the back end now holds); it shows nothing, and a failure shows nothing either.
   */
  takeWhenClosed?: boolean;
};

function openWait({
  waitText = 'Please wait....',
  dismissible = true,
  spinner,
  openWait,
  hidden,
}: WaitOptions): Closable {
  if (hidden) return { close: () => {} };
  if (openWait) return openWait();
  return showWaitDialog(waitText, { dismissible, spinner });
}

/**
 * Runs work under a wait dialog, closed whatever the work does (the work may close it sooner);
 * for a step of a flow that already runs once at a time (see `CustomerRequest.locked`).
 */
export async function underWait<T>(
  work: (wait: Closable) => Promise<T>,
  options: WaitOptions = {},
): Promise<T> {
  const wait = openWait(options);
  try {
    return await work(wait);
  } finally {
    wait.close();
  }
}

/** The dialog of a reply that is not ok: its "error" as it stands, or "Something went wrong". */
export function showRefusal(outcome: Exclude<RequestOutcome, { kind: 'ok' }>): void {
  if (outcome.kind === 'refused') showAlert(outcome.message);
  else somethingWentWrong();
}

/**
 * The requests the customer starts on one screen: once at a time, under a wait dialog closed
 * when the work ends, and nothing shown once the screen has closed. A state class keeps one
 * (`new CustomerRequest(() => !this.isClosed)`); a hook-written screen takes `useCustomerRequests`
 * (or `useCustomerRequest` for its run alone).
 * The methods are bound, so they may be handed on as they are.
 */
export class CustomerRequest {
  private running = false;

  /** `isOpen` says whether the screen is still open; a plain flow that outlives no screen passes none. */
  constructor(readonly isOpen: () => boolean = () => true) {}

  /** Whether a request is under way. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs work under the wait dialog, once at a time: undefined, and nothing done, while another
   * is under way. The dialog is closed whatever the work does; the work may close it sooner.
   */
  readonly waiting = <T>(
    work: (wait: Closable) => Promise<T>,
    options: WaitOptions = {},
  ): Promise<T | undefined> => this.locked(() => underWait(work, options));

  /**
   * Runs work once at a time, with no wait of its own (a flow that opens its wait later, once it
   * knows there is something to wait for): undefined, and nothing done, while another is under way.
   */
  readonly locked = async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await work();
    } finally {
      this.running = false;
    }
  };

  /**
   * Sends a request under the wait dialog and reads its reply. The outcome comes with the dialog
   * closed, for the caller to show; null when another was under way, when the screen closed
   * meanwhile, or when no answer came to a request that `creates` (the customer was told and
   * taken where it would show).
   */
  readonly outcome = async (
    send: () => Promise<string>,
    options: OutcomeOptions = {},
  ): Promise<RequestOutcome | null> => {
    const read = await this.waiting(async (wait) => {
      const outcome = await this.send(send, options, wait);
      wait.close();
      return outcome;
    }, options);
    return read && this.isOpen() ? read : null;
  };

  /**
   * Runs a request the customer started: a refused reply shows its "error", a failed one
   * "Something went wrong"; `onOk` runs only for a usable reply, and only while the screen is open
   * (unless `takeWhenClosed`). Returns whether it ran (false when one was already under way).
   */
  readonly run = async (
    send: () => Promise<string>,
    onOk: (reply: Json) => void | Promise<void>,
    { takeWhenClosed = false, ...options }: CustomerRequestOptions = {},
  ): Promise<boolean> => {
    const ran = await this.waiting(async (wait) => {
      const outcome = await this.send(send, options, wait);
      wait.close();
      // no answer: the customer has been told and taken where it would show
      if (outcome === null) return true;
      if (!this.isOpen()) {
        if (takeWhenClosed && outcome.kind === 'ok') await onOk(outcome.reply);
        return true;
      }
      if (outcome.kind === 'ok') await onOk(outcome.reply);
      else showRefusal(outcome);
      return true;
    }, options);
    return ran ?? false;
  };

  private async send(
    send: () => Promise<string>,
    { creates, accept }: OutcomeOptions,
    wait: Closable,
  ): Promise<RequestOutcome | null> {
    if (creates) {
      return createOutcome(send, creates, { isOpen: this.isOpen, beforeNotice: () => wait.close(), accept });
    }
    try {
      return readOutcome(await send(), accept);
    } catch (error) {
      debugLog(`request failed: ${error instanceof Error ? error.message : String(error)}`);
      return { kind: 'failed' };
    }
  }
}

/** The run function of a customer request, as `CustomerRequest.run`. */
type RunRequest = CustomerRequest['run'];

/** A screen's customer requests, ended with the screen. */
export function useCustomerRequests(): CustomerRequest {
  const mounted = useMounted();
  const [requests] = useState(() => new CustomerRequest(() => mounted.current));
  return requests;
}

/** Runs a request the customer started (see `CustomerRequest.run`). */
export function useCustomerRequest(): RunRequest {
  return useCustomerRequests().run;
}
