// Delivery addresses: the customer's list, and a new address with its checks.
import { api, HttpResponse } from '#/HttpResponse';
import { decodeReply, listOf, textAt, type Json } from '#/lib/json';

/** An address of the customer's list: "id" (sent with an order), "address", "city", "state". */
export type DeliveryAddress = Json;

export const addressesPath = (userId: string) => api`address/${userId}`;

/** The customer's addresses, in the back end's order. */
export async function getAddresses(userId: string): Promise<DeliveryAddress[]> {
  return listOf(decodeReply(await HttpResponse.getResponse(addressesPath(userId))), 'address');
}

/** The second line of an address row: "city , state". */
export const addressPlace = (address: DeliveryAddress) =>
  `${textAt(address, 'city')} , ${textAt(address, 'state')}`;

export const ADD_ADDRESS_PATH = 'add_address';

/** A delivery address as the form sends it. */
export type NewAddress = {
  userId: string;
  name: string;
  landmark: string;
  address: string;
  postcode: string;
  state: string;
  city: string;
  isDefault: boolean;
};

/** The first check a new address fails, in the form's order, or null. State and city are not checked. */
export function checkAddress(
  form: Pick<NewAddress, 'name' | 'address' | 'landmark' | 'postcode'>,
): string | null {
  if (form.name.length < 4) return 'Please enter valid name.';
  if (form.address.length < 4) return 'Please enter valid address';
  if (form.landmark === '') return 'Please enter landmark';
  if (form.postcode.length < 6) return 'Please enter valid postcode';
  return null;
}

/** The "add_address" fields in their order, as typed. */
export function addAddressFields(form: NewAddress): Record<string, string> {
  return {
    userId: form.userId,
    name: form.name,
    land_mark: form.landmark,
    address: form.address,
    postcode: form.postcode,
    state: form.state,
    city: form.city,
    default: form.isDefault ? '1' : '0',
  };
}
