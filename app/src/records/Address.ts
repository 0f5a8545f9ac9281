import { asObject, optionalText, parseDecimal, readList, RecordError, type JsonObject } from '../lib/json/read';

/** A plain position: longitude first, latitude second. */
export class LocationPosition {
  constructor(
    public readonly longitude: number,
    public readonly latitude: number,
  ) {}
}

/** A delivery address of the customer. */
export class Address {
  readonly addressId: string = '';
  readonly firstname: string = '';
  readonly lastname: string = '';
  readonly telephone: string = '';
  readonly company: string = '';
  readonly address1: string = '';
  readonly address2: string = '';
  readonly postcode: string = '';
  readonly city: string = '';
  readonly zoneId: string = '';
  readonly zone: string = '';
  readonly zoneCode: string = '';
  readonly countryId: string = '';
  readonly country: string = '';
  readonly isoCode2: string = '';
  readonly isoCode3: string = '';
  readonly addressFormat: string = '';
  readonly customField: boolean = false;
  /** 1 marks the default address. */
  readonly setDefault: number = 0;
  readonly position: LocationPosition | null = null;

  constructor(init: Partial<Address> = {}) {
    Object.assign(this, init);
  }
}

/** A delivery zone of the shop's country. */
export class AreaZone {
  constructor(
    public readonly zoneId = '',
    public readonly name = '',
  ) {}
}

/** Brings a longitude into [-180, 180) by whole turns. */
export function wrapLongitude(longitude: number): number {
  // Values already in range are returned untouched so no rounding creeps in.
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

function coordinate(a: JsonObject, key: 'latitude' | 'longitude'): number {
  const value = a[key];
  const n = typeof value === 'string' ? parseDecimal(value) : null;
  if (n === null) throw new RecordError(`Invalid double: ${key}`);
  return n;
}

/** The address's text fields: the record's name and the shop's key, in the order the order request sends them. */
const ADDRESS_TEXT_FIELDS = [
  ['addressId', 'address_id'],
  ['firstname', 'firstname'],
  ['lastname', 'lastname'],
  ['telephone', 'telephone'],
  ['company', 'company'],
  ['address1', 'address_1'],
  ['address2', 'address_2'],
  ['postcode', 'postcode'],
  ['city', 'city'],
  ['zoneId', 'zone_id'],
  ['zone', 'zone'],
  ['zoneCode', 'zone_code'],
  ['countryId', 'country_id'],
  ['country', 'country'],
  ['isoCode2', 'iso_code_2'],
  ['isoCode3', 'iso_code_3'],
  ['addressFormat', 'address_format'],
] as const;

type AddressTextField = (typeof ADDRESS_TEXT_FIELDS)[number][0];
type AddressTextKey = (typeof ADDRESS_TEXT_FIELDS)[number][1];

function addressFields(a: JsonObject): Partial<Address> {
  const custom = a.custom_field;
  if (custom !== undefined && custom !== null && typeof custom !== 'boolean') {
    throw new RecordError('custom_field: expected a boolean');
  }
  const setDefault = a.set_default;
  if (
    setDefault !== undefined &&
    setDefault !== null &&
    !(typeof setDefault === 'number' && Number.isInteger(setDefault))
  ) {
    throw new RecordError('set_default: expected a whole number');
  }
  const texts = {} as Record<AddressTextField, string>;
  for (const [field, key] of ADDRESS_TEXT_FIELDS) texts[field] = optionalText(a, key);
  return { ...texts, customField: custom ?? false, setDefault: setDefault ?? 0 };
}

/** One listed address (`getaddress`, the initialisation's `address_data`), with its map position. */
function addressFromJson(json: unknown): Address {
  const a = asObject(json, 'address');
  const fields = addressFields(a);
  return new Address({
    ...fields,
    position: new LocationPosition(wrapLongitude(coordinate(a, 'longitude')), clampLatitude(coordinate(a, 'latitude'))),
  });
}

export function addressesFromJson(json: unknown): Address[] {
  return readList(json, 'addresses', addressFromJson);
}

/** The address inside an order's details; it carries no position. */
export function addressFromOrder(json: unknown): Address {
  return new Address(addressFields(asObject(json, 'address')));
}

/** The address as the order request carries it (`payment_data`, `shipping_data`). */
export function addressToJson(
  a: Address,
): Record<AddressTextKey, string> & { custom_field: boolean; set_default: number } {
  const json = {} as Record<AddressTextKey, string>;
  for (const [field, key] of ADDRESS_TEXT_FIELDS) json[key] = a[field];
  return { ...json, custom_field: a.customField, set_default: a.setDefault };
}

/** Zone list (`getZonesByCountryId`). */
export function zonesFromJson(json: unknown): AreaZone[] {
  return readList(json, 'zones', (z) => {
    // Checked for their kind only; the app never uses them.
    optionalText(z, 'country_id');
    optionalText(z, 'code');
    optionalText(z, 'status');
    return new AreaZone(optionalText(z, 'zone_id'), optionalText(z, 'name'));
  });
}
