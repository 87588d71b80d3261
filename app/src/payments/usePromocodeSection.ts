import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '#/lib/log';
import { readCustomer } from '#/lib/session';
import { useData } from '#/Provider/data';
import { underWait } from '#/screenKit/customerRequest';
import { useMounted } from '#/screenKit/useScreenState';
import { showAlert, somethingWentWrong, type WaitDialogOptions } from '#/ui/dialogs';

import { applyPromocode, sendableCode, type PromocodeOffer } from './promocode';
import { openPromocodeSheet } from './PromocodeSheet';

export const PROMO_UNEXPECTED = 'Something went wrong, Please try after sometime.';

export type PromocodeSectionOptions = {
  /** What the codes are for ("Package") and its id, as the apply request sends them. */
  promocode_for: string;
  applyTo: string;
  /** The amount to pay while no code is applied (rupees, as the back end writes them). */
  startAmount: string;
  /** Loads the offered codes when the section first shows; none are offered without it. */
  loadPromocodes?: () => Promise<PromocodeOffer[]>;
  /** The offered codes, when the screen has them from its own reply (the cart's). */
  offers?: PromocodeOffer[];
  /** The apply's "Please wait...": a spinner that a tap outside closes, unless given. */
  applyWait?: WaitDialogOptions;
};

const APPLY_WAIT: WaitDialogOptions = { dismissible: true, spinner: true };

/** An applied code and what it takes off; empty texts while none is applied. */
type Applied = { promocode: string; discountAmount: string; discountedTotalAmount: string };
const NONE: Applied = { promocode: '', discountAmount: '', discountedTotalAmount: '' };

/**
 * The promotion-code section's state: the field, the offered codes, the apply request and the
 * applied code. The back end alone decides a code and its discount. Only the latest apply
 * counts: the reply of an earlier one, still under way when the customer sent again, is dropped.
 */
export function usePromocodeSection({
  promocode_for,
  applyTo,
  startAmount,
  loadPromocodes,
  offers,
  applyWait = APPLY_WAIT,
}: PromocodeSectionOptions) {
  const data = useData();
  const mounted = useMounted();
  const [loaded, setLoaded] = useState<PromocodeOffer[]>([]);
  const promocodes = offers ?? loaded;
  const [text, setText] = useState('');
  const [promoError, setPromoError] = useState(false);
  const [applied, setApplied] = useState<Applied>(NONE);
  const ticket = useRef(0);

  const load = useRef(loadPromocodes);
  useEffect(() => {
    let live = true;
    load.current?.().then(
      (offers) => live && setLoaded(offers),
      (error: unknown) => debugLog(`promocodes not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  const clearApplied = useCallback(() => setApplied(NONE), []);

  /** What an edit does, the text kept: the amount the code was for has changed (the cart's). */
  const resetCode = useCallback(() => {
    ticket.current++;
    setPromoError(false);
    setApplied(NONE);
  }, []);

  /** The customer typed: the error goes and any applied code with it. */
  const edit = useCallback(
    (next: string) => {
      setText(next);
      resetCode();
    },
    [resetCode],
  );

  const apply = useCallback(async () => {
    const mine = ++ticket.current;
    const current = () => mounted.current && ticket.current === mine;
    const code = text;
    // not once at a time: a second apply supersedes the first, whose reply is then dropped
    const outcome = await underWait(
      async () => {
        if (!sendableCode(code)) {
          setPromoError(true);
          setApplied(NONE);
          return 'unsent';
        }
        setApplied(NONE);
        try {
          const customer = await readCustomer();
          return await applyPromocode({ promocode: code, userId: customer.userId, promocode_for, applyTo });
        } catch (error) {
          debugLog(`promocode not applied: ${String(error)}`);
          return null;
        }
      },
      { waitText: 'Please wait...', dismissible: false, ...applyWait },
    );
    if (outcome === 'unsent' || !current()) return;
    if (outcome?.kind === 'applied') {
      setApplied(outcome);
    } else if (outcome?.kind === 'refused') {
      showAlert(outcome.message);
    } else if (outcome?.kind === 'unexpected') {
      showAlert(PROMO_UNEXPECTED);
    } else {
      somethingWentWrong();
    }
  }, [applyTo, applyWait, mounted, promocode_for, text]);

  /** The sheet of offered codes; a tapped code fills the field (not an edit), no tap changes nothing. */
  const showPromocodes = useCallback(async () => {
    const tapped = await openPromocodeSheet(data, promocodes);
    if (tapped !== undefined && mounted.current) setText(tapped);
  }, [data, mounted, promocodes]);

  const promoApplied = applied.promocode !== '';
  return {
    promocodes,
    showPromocodes,
    text,
    edit,
    apply,
    promoError,
    promoApplied,
    /** The applied code, which the request sends; empty when none. */
    promocode: applied.promocode,
    discountAmount: applied.discountAmount,
    discountedTotalAmount: applied.discountedTotalAmount,
    /** What the customer pays: the discounted total while a code is applied. */
    paidAmount: promoApplied ? applied.discountedTotalAmount : startAmount,
    /** Drops the applied code (a refused booking); the field keeps its text. */
    clearApplied,
    resetCode,
  };
}

export type PromocodeSectionState = ReturnType<typeof usePromocodeSection>;
