import { useEffect, useState } from 'react';

import { PaymentCheckout, type CheckoutRoads } from './checkoutFlow';

/**
 * The screen's payment checkout, made when it first renders and released when it closes.
 * The roads follow the screen's latest render, so they may use its latest state.
 */
export function usePaymentCheckout(roads: CheckoutRoads): PaymentCheckout {
  const [flow] = useState(() => new PaymentCheckout(roads));
  useEffect(() => {
    flow.setRoads(roads);
  });
  useEffect(() => () => flow.release(), [flow]);
  return flow;
}
