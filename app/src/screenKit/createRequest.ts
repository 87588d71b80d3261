import { debugLog } from '#/lib/log';
import { isNoReply, NoReply } from '#/lib/transport';
import { showMessage } from '#/ui/dialogs';

/** Where a thing the customer asked to make would show, if the back end made it. */
export type CreatedPlace = {
  /** What was asked for, as the customer calls it: "booking", "order", "address". */
  what: string;
  /** Where it shows: "your bookings". */
  where: string;
  /** Takes the customer there, reloaded. */
  go: () => void;
};

const UNCONFIRMED_TITLE = 'Not confirmed';

function unconfirmedText({ what, where }: CreatedPlace): string {
  return `We could not confirm your ${what}. It may have gone through: please check ${where} before you try again.`;
}

type Settled = { by: 'customer' } | { by: 'reply'; body: string } | { by: 'failure'; error: unknown };

/**
 * Sends a request that makes something (a booking, an order, an address). An answer comes back
 * as `send` gives it, and a refused one (a 500) throws as `send` does. Without an answer (a
 * time-out or a lost connection) the thing may have been made all the same, so it is not offered
 * again blindly: the customer is told, and "Ok" takes them to where it would show. A reply that
 * comes while that notice is up on an open screen is taken as the outcome. Resolves null when
 * there is nothing more to do: the customer was taken away, or the screen closed.
 * `beforeNotice` closes what is shown while the request runs (its wait dialog).
 */
export async function sendCreate(
  send: () => Promise<string>,
  place: CreatedPlace,
  isOpen: () => boolean,
  beforeNotice: () => void = () => {},
): Promise<string | null> {
  try {
    return await send();
  } catch (error) {
    if (!isNoReply(error)) throw error;
    debugLog(`${place.what}: no reply: ${error instanceof Error ? error.message : String(error)}`);
    const late = error instanceof NoReply ? (error as NoReply).late : null;
    const abandon = error instanceof NoReply ? error.abandon : () => {};
    if (!isOpen()) {
      abandon();
      return null;
    }
    beforeNotice();
    const notice = showMessage({ title: UNCONFIRMED_TITLE, message: unconfirmedText(place), dismissible: false });
    const waits: Promise<Settled>[] = [notice.result.then(() => ({ by: 'customer' }))];
    if (late) {
      waits.push(
        late.then(
          (body): Settled => ({ by: 'reply', body }),
          // still no answer: the customer's "Ok" decides
          (failure: unknown) =>
            isNoReply(failure) ? new Promise<Settled>(() => {}) : { by: 'failure', error: failure },
        ),
      );
    }
    const settled = await Promise.race(waits);
    if (settled.by === 'customer') {
      abandon();
      if (isOpen()) place.go();
      return null;
    }
    notice.close();
    if (!isOpen()) return null;
    if (settled.by === 'failure') throw settled.error;
    return settled.body;
  }
}
