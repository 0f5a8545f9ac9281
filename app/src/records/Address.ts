import { asObject, optionalText, parseDecimal, readList, RecordError, type JsonObject } from '../lib/json/read';

/** A plain position: longitude first, latitude second. */
export class LocationPosition {
  constructor(
    public longitude: number,
    public latitude: number,
  ) {}
}

/** A delivery address of the customer. */
export class Address {
  addressId = '';
  firstname = '';
  lastname = '';
  telephone = '';
  company = '';
  address1 = '';
  address2 = '';
  postcode = '';
  city = '';
  zoneId = '';
  zone = '';
  zoneCode = '';
  countryId = '';
  country = '';
  isoCode2 = '';
  isoCode3 = '';
  addressFormat = '';
  customField = false;
  /** 1 marks the default address. */
  setDefault = 0;
  position: LocationPosition | null = null;

  constructor(init: Partial<Address> = {}) {
    Object.assign(this, init);
  }
}

/** A delivery zone of the shop's country. */
export class AreaZone {
  constructor(
    public zoneId = '',
    public name = '',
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

function addressFields(a: JsonObject): Address {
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
  return new Address({
    addressId: optionalText(a, 'address_id'),
    firstname: optionalText(a, 'firstname'),
    lastname: optionalText(a, 'lastname'),
    telephone: optionalText(a, 'telephone'),
    company: optionalText(a, 'company'),
    address1: optionalText(a, 'address_1'),
    address2: optionalText(a, 'address_2'),
    postcode: optionalText(a, 'postcode'),
    city: optionalText(a, 'city'),
    zoneId: optionalText(a, 'zone_id'),
    zone: optionalText(a, 'zone'),
    zoneCode: optionalText(a, 'zone_code'),
    countryId: optionalText(a, 'country_id'),
    country: optionalText(a, 'country'),
    isoCode2: optionalText(a, 'iso_code_2'),
    isoCode3: optionalText(a, 'iso_code_3'),
    addressFormat: optionalText(a, 'address_format'),
    customField: custom ?? false,
    setDefault: setDefault ?? 0,
  });
}

/** One listed address (`getaddress`, the initialisation's `address_data`), with its map position. */
export function addressFromJson(json: unknown): Address {
  const a = asObject(json, 'address');
  const address = addressFields(a);
  address.position = new LocationPosition(
    wrapLongitude(coordinate(a, 'longitude')),
    clampLatitude(coordinate(a, 'latitude')),
  );
  return address;
}

export function addressesFromJson(json: unknown): Address[] {
  return readList(json, 'addresses', addressFromJson);
}

/** The address inside an order's details; it carries no position. */
export function addressFromOrder(json: unknown): Address {
  return addressFields(asObject(json, 'address'));
}

/** The address as the order request carries it (`payment_data`, `shipping_data`). */
export function addressToJson(a: Address): {
  address_id: string;
  firstname: string;
  lastname: string;
  telephone: string;
  company: string;
  address_1: string;
  address_2: string;
  postcode: string;
  city: string;
  zone_id: string;
  zone: string;
  zone_code: string;
  country_id: string;
  country: string;
  iso_code_2: string;
  iso_code_3: string;
  address_format: string;
  custom_field: boolean;
  set_default: number;
} {
  return {
    address_id: a.addressId,
    firstname: a.firstname,
    lastname: a.lastname,
    telephone: a.telephone,
    company: a.company,
    address_1: a.address1,
    address_2: a.address2,
    postcode: a.postcode,
    city: a.city,
    zone_id: a.zoneId,
    zone: a.zone,
    zone_code: a.zoneCode,
    country_id: a.countryId,
    country: a.country,
    iso_code_2: a.isoCode2,
    iso_code_3: a.isoCode3,
    address_format: a.addressFormat,
    custom_field: a.customField,
    set_default: a.setDefault,
  };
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
