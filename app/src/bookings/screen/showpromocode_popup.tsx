// The sheet of offered promotion codes belongs to payments/, which the medicine order and the
// cart share; it is named here too, where the booking screens look for it.
export { openPromocodeSheet, Promocode, type _PromocodeState } from '#/payments/showpromocode_popup';
