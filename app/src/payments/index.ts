// Everything that takes money: the checkout flow, the kept payments, promotion codes.
export * from './checkoutFlow';
export * from './keptPayments';
export * from './paymentOrder';
export { KeptPaymentsNotice, waitingText } from './KeptPaymentsNotice';
export { usePaymentCheckout } from './usePaymentCheckout';
export * from './promocode';
export { PROMO_EMPTY, PromocodeSection, ReferralBanner, showsReferralBanner } from './PromocodeSection';
export { openPromocodeSheet, Promocode, type _PromocodeState } from './PromocodeSheet';
export { PROMO_UNEXPECTED, usePromocodeSection, type PromocodeSectionOptions, type PromocodeSectionState } from './usePromocodeSection';
