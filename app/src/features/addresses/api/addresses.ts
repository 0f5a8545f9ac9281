import { callApi, log, parseAnswer, sendApi, ApiFailure } from '../../../lib/http';
import { describeFailure, field, readAnswer, succeeded, type IdArg } from '../../../lib/json/answer';
import { addressesFromJson, type Address, type LocationPosition } from '../../../records/Address';

/** The one country the shop delivers in. */
export const SHOP_COUNTRY_ID = '205';

export async function getAddresses(customerId: string, options: { language?: string | null } = {}): Promise<Address[]> {
  const tag = 'getAddresses';
  log.line(customerId);
  const json = await callApi({
    endpoint: 'getaddress',
    tag,
    body: { customer_id: customerId, language: options.language ?? null },
  });
  return readAnswer(tag, () => addressesFromJson(field(json, 'data')));
}

/** What the customer typed for one address, and where the pin stands. */
export interface AddressInput {
  customerId: string;
  firstName: string;
  lastName: string;
  address1: string;
  address2: string;
  telephone: string;
  zoneId: string;
  position: LocationPosition;
  /** Makes it the customer's default address. */
  isDefault: boolean;
}

/**
 * How an address write ended. Only an answer that says `success: true` is a saved address; an
 * answer that says `success: false` is a refusal; anything else (no answer, a broken or empty
 * answer) leaves open whether the shop saved it.
 */
export type AddressWrite = 'saved' | 'refused' | 'unconfirmed';

/**
 * The address writes never fail: any failure (status, transport, an answer that is not JSON) is
 * written to the diagnostics and becomes the outcome. The decoded answer is written before the
 * status is looked at.
 */
async function saveAddress(
  endpoint: 'addaddress' | 'editaddress',
  body: { [key: string]: string | number },
): Promise<AddressWrite> {
  const tag = endpoint === 'addaddress' ? 'callAddAddressAPI' : 'callEditAddressAPI';
  try {
    const answer = await sendApi({ endpoint, tag, body });
    const json = parseAnswer(answer.text, tag);
    log.line(json);
    if (answer.status === 200 && succeeded(json)) return 'saved';
    return field(json, 'success') === false ? 'refused' : 'unconfirmed';
  } catch (error) {
    log.line(describeFailure(error));
    return 'unconfirmed';
  }
}

/** The body's fields after the customer (and, when editing, the address id), in the shop's order. */
function addressFields(a: AddressInput) {
  return {
    firstname: a.firstName,
    lastname: a.lastName,
    country_id: SHOP_COUNTRY_ID,
    zone_id: a.zoneId,
    city: '',
    address_1: a.address1,
    address_2: a.address2,
    telephone: a.telephone,
    set_default: a.isDefault ? '1' : '0',
    language: 'ar',
    latitude: a.position.latitude,
    longitude: a.position.longitude,
  };
}

export function addAddress(input: AddressInput): Promise<AddressWrite> {
  return saveAddress('addaddress', { customer_id: input.customerId, ...addressFields(input) });
}

export function editAddress(input: AddressInput & { addressId: string }): Promise<AddressWrite> {
  return saveAddress('editaddress', {
    customer_id: input.customerId,
    address_id: input.addressId,
    ...addressFields(input),
  });
}

/** Deletes an address; the shop must say `success: true`, anything else fails as a refusal. */
export async function deleteAddress(addressId: IdArg, customerId: string): Promise<void> {
  const tag = 'callDeleteAddressAPI';
  log.line(customerId, String(addressId));
  const json = await callApi({
    endpoint: 'deleteaddress',
    tag,
    body: { customer_id: customerId, address_id: String(addressId) },
  });
  if (!succeeded(json)) throw new ApiFailure(tag, 'answer', 'the shop did not confirm the deletion');
}
