/*
 * Reads, adds, edits and deletes a customer's addresses at the shop, and lists the zones of its
 * one country. The reads and the delete go through callApi and let failures reach the caller,
 * while add and edit share saveAddress and report a plain true or false. No list is kept here, so
 * a caller that needs the new state after a write has to read it again.
 */
import { callApi, log, parseAnswer, sendApi } from '../../lib/http';
import { addressesFromJson, zonesFromJson, type Address, type AreaZone, type LocationPosition } from '../../records/Address';
import { describeFailure, field, readAnswer, type IdArg } from '../../lib/json/answer';

/** The one country the shop delivers in. */
export const SHOP_COUNTRY_ID = '205';

/**
 * A language left out is sent as an explicit null, so the key stays in the body.
 */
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

/**
 * The address writes answer true or false and never fail: any failure (status, transport, an answer
 * that is not JSON) is written to the diagnostics and reads as false. The decoded answer is written
 * before the status is looked at.
 */
async function saveAddress(
  endpoint: 'addaddress' | 'editaddress',
  body: { [key: string]: string | number },
): Promise<boolean> {
  // The tag names the exported function, so log entries from this shared helper can be told apart.
  const tag = endpoint === 'addaddress' ? 'callAddAddressAPI' : 'callEditAddressAPI';
  try {
    const answer = await sendApi({ endpoint, tag, body });
    log.line(parseAnswer(answer.text, tag));
    // A 500 with a JSON body is logged and gives false here; a 200 with an HTML body gives false
    // through the catch.
    return answer.status === 200;
  } catch (error) {
    log.line(describeFailure(error));
    return false;
  }
}

/**
 * Swapped string arguments still compile, and the order differs from callEditAddressAPI, which
 * takes addressId and customerId before the names.
 */
export function callAddAddressAPI(
  address1: string,
  address2: string,
  firstName: string,
  lastName: string,
  position: LocationPosition,
  defaultFlag: number,
  telephone: string,
  customerId: string,
  zoneId: string,
): Promise<boolean> {
  // The flag is sent as text, 1 as "1", while the coordinates go out as they come.
  return saveAddress('addaddress', {
    customer_id: customerId,
    firstname: firstName,
    lastname: lastName,
    country_id: SHOP_COUNTRY_ID,
    zone_id: zoneId,
    city: '',
    address_1: address1,
    address_2: address2,
    telephone,
    set_default: String(defaultFlag),
    language: 'ar',
    latitude: position.latitude,
    longitude: position.longitude,
  });
}

export function callEditAddressAPI(
  address1: string,
  address2: string,
  addressId: string,
  customerId: string,
  firstName: string,
  lastName: string,
  position: LocationPosition,
  defaultFlag: number,
  telephone: string,
  zoneId: string,
): Promise<boolean> {
  // Sends the full set of fields plus address_id, so the caller must supply unchanged values too.
  return saveAddress('editaddress', {
    customer_id: customerId,
    address_id: addressId,
    firstname: firstName,
    lastname: lastName,
    country_id: SHOP_COUNTRY_ID,
    zone_id: zoneId,
    city: '',
    address_1: address1,
    address_2: address2,
    telephone,
    set_default: String(defaultFlag),
    language: 'ar',
    latitude: position.latitude,
    longitude: position.longitude,
  });
}

/**
 * Unlike add and edit, a failure here rejects.
 */
export async function callDeleteAddressAPI(addressId: IdArg, customerId: string): Promise<void> {
  log.line(customerId, String(addressId));
  await callApi({
    endpoint: 'deleteaddress',
    tag: 'callDeleteAddressAPI',
    body: { customer_id: customerId, address_id: String(addressId) },
  });
}

export async function getZonesByCountryId(language: string): Promise<AreaZone[]> {
  const tag = 'getZonesByCountryId';
  log.line(SHOP_COUNTRY_ID);
  const json = await callApi({
    endpoint: 'getZonesByCountryId',
    tag,
    body: { country_id: SHOP_COUNTRY_ID, language },
  });
  return readAnswer(tag, () => zonesFromJson(field(json, 'data')));
}
