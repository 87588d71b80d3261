import { HttpResponse, api } from '#/HttpResponse';
import { decodeObject, errorOf, lenientList, textOf } from '#/lib/json';

/** The longest code the apply request takes. */
const PROMOCODE_MAX = 50;

/** One offered code: "promocode" and its HTML "description". */
export type PromocodeOffer = { promocode: string; description: string };

export function offersOf(list: unknown): PromocodeOffer[] {
  return lenientList(list).map((item) => ({ promocode: textOf(item.promocode), description: textOf(item.description) }));
}

/** The codes offered with a package ("promocodes" of its page); fails as its request does. */
export async function get_promocode(packageId: string): Promise<PromocodeOffer[]> {
  const reply = decodeObject(await HttpResponse.getResponse(api`package/${packageId}`));
  return offersOf(reply?.promocodes);
}

/** What an apply came to. */
type ApplyOutcome =
  | { kind: 'applied'; promocode: string; discountAmount: string; discountedTotalAmount: string }
  /** The back end's "error" text. */
  | { kind: 'refused'; message: string }
  /** A reply whose "success" is not "Success". */
  | { kind: 'unexpected' };

/** Whether a typed code may be sent: 1 to 50 characters, as typed (a blank is a code). */
export function sendableCode(code: string): boolean {
  return code.length >= 1 && code.length <= PROMOCODE_MAX;
}

/** Reads the apply reply: "error" first, then "success" compared with "Success". */
function readApplyReply(body: string, promocode: string): ApplyOutcome | null {
  const reply = decodeObject(body);
  if (!reply) return null;
  const error = errorOf(reply);
  if (error !== null) return { kind: 'refused', message: error };
  if (textOf(reply.success) !== 'Success') return { kind: 'unexpected' };
  return {
    kind: 'applied',
    promocode,
    discountAmount: textOf(reply.discount_amount),
    discountedTotalAmount: textOf(reply.discounted_total_amount),
  };
}

type ApplyRequest = {
  promocode: string;
  userId: string;
  /** What kind of thing the code is for: "Package", ... */
  promocode_for: string;
  /** Its id. */
  applyTo: string;
};

/** POST "apply_promocode"; null when the reply is not a JSON object. Fails as its request does. */
export async function applyPromocode(request: ApplyRequest): Promise<ApplyOutcome | null> {
  const body = await HttpResponse.postResponse(
    {
      promocode: request.promocode,
      userId: request.userId,
      promocode_for: request.promocode_for,
      applyTo: request.applyTo,
    },
    'apply_promocode',
  );
  return readApplyReply(body, request.promocode);
}
