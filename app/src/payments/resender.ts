import { foreground } from '#/platform/foreground';

import { anythingToSend, onKeptPaymentsChange, resendKeptPayments } from './keptPayments';

/** The first pause before kept payments are sent again while the app is open, doubled each time. */
export const FIRST_PAUSE_MS = 60_000;
const LONGEST_PAUSE_MS = 30 * 60_000;

/**
 * Sends the kept payments now, then again while the app is open: after a pause that starts at a
 * minute and doubles while something is still waiting (a back end that is down is not asked
 * every minute for hours), and each time the app returns to the foreground. The timer rests
 * while nothing is waiting and starts again when a payment is kept. Returns the way to stop.
 */
export function startResending(): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pause = FIRST_PAUSE_MS;
  let stopped = false;

  const schedule = () => {
    if (stopped || timer) return;
    timer = setTimeout(() => {
      timer = null;
      void round();
    }, pause);
  };

  const round = async () => {
    await resendKeptPayments();
    if (stopped) return;
    if (await anythingToSend()) {
      schedule();
      pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
    } else {
      pause = FIRST_PAUSE_MS;
    }
  };

  const stopForeground = foreground.onReturn(() => void resendKeptPayments());
  const stopListening = onKeptPaymentsChange((kept) => {
    if (kept.some((payment) => payment.refused === undefined)) schedule();
  });
  void round();

  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    stopForeground();
    stopListening();
  };
}
