/*
 * Checks how the shop's address and zone JSON becomes records and how an address is written back
 * for an order. One complete listed address serves as the base, and most cases override a field or
 * two of it. Listed addresses must carry valid coordinates, whereas the address inside an order is
 * read without any. Values of the wrong kind must raise a RecordError instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import {
  Address,
  addressesFromJson,
  addressFromOrder,
  addressToJson,
  LocationPosition,
  zonesFromJson,
} from './Address';
import { RecordError } from '../lib/json/read';

/**
 * Coordinates arrive as texts but `set_default` as a number, and the null postcode must be read as
 * an empty text.
 */
const listed = {
  address_id: '3',
  firstname: 'Sara',
  lastname: 'Ali',
  telephone: '0555',
  company: '',
  address_1: 'King Fahd Rd',
  address_2: 'Building 4',
  postcode: null,
  city: 'Riyadh',
  zone_id: '3003',
  zone: 'Riyadh',
  zone_code: 'RI',
  country_id: '205',
  country: 'Saudi Arabia',
  iso_code_2: 'SA',
  iso_code_3: 'SAU',
  address_format: '',
  custom_field: false,
  set_default: 1,
  latitude: '24.7',
  longitude: '46.6',
};

describe('address list reader', () => {
  it('reads every field and the position', () => {
    const [a] = addressesFromJson([listed]);
    // Company, postcode, address format and the custom field are left out because the record's
    // defaults equal what is read. The position takes longitude first, the reverse of the usual
    // spoken order.
    expect(a).toEqual(
      new Address({
        addressId: '3',
        firstname: 'Sara',
        lastname: 'Ali',
        telephone: '0555',
        address1: 'King Fahd Rd',
        address2: 'Building 4',
        city: 'Riyadh',
        zoneId: '3003',
        zone: 'Riyadh',
        zoneCode: 'RI',
        countryId: '205',
        country: 'Saudi Arabia',
        isoCode2: 'SA',
        isoCode3: 'SAU',
        setDefault: 1,
        position: new LocationPosition(46.6, 24.7),
      }),
    );
  });

  // Longitude wraps by whole turns into a range that includes -180 but not 180: 190 becomes 370
  // after adding 180, leaves 10 modulo 360, and ends at -170. For -190 the remainder is -10, which
  // the extra 360 lifts to 350, giving 170. Latitude is clamped instead, so 95 stops at 90.
  it.each([
    ['33.5', '190', 33.5, -170],
    ['10', '180', 10, -180],
    ['10', '-180', 10, -180],
    ['10', '-190', 10, 170],
    ['10', '540', 10, -180],
    ['95', '0', 90, 0],
    ['-91.5', '0', -90, 0],
  ])('latitude %s, longitude %s → %s, %s', (lat, lng, latitude, longitude) => {
    const [a] = addressesFromJson([{ ...listed, latitude: lat, longitude: lng }]);
    expect(a.position?.latitude).toBe(latitude);
    expect(a.position?.longitude).toBe(longitude);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [1, 1],
  ])('set_default %j gives %s', (value, expected) => {
    expect(addressesFromJson([{ ...listed, set_default: value }])[0].setDefault).toBe(expected);
  });

  it.each([
    ['set_default a text', { set_default: '1' }],
    ['set_default a fraction', { set_default: 1.5 }],
    ['custom_field a text', { custom_field: 'false' }],
    ['a text field a number', { firstname: 5 }],
    ['latitude missing', { latitude: undefined }],
    ['latitude a number', { latitude: 24.7 }],
    ['longitude not a number', { longitude: 'east' }],
  ])('fails: %s', (_case, patch) => {
    const bad: Record<string, unknown> = { ...listed, ...patch };
    // Parsed JSON never holds undefined, so such a key is removed to make the field truly missing.
    for (const key of Object.keys(bad)) if (bad[key] === undefined) delete bad[key];
    // A good address comes first to show that one bad entry fails the whole list rather than being
    // skipped.
    expect(() => addressesFromJson([listed, bad])).toThrow(RecordError);
  });

  it('says "Invalid double" for a bad coordinate', () => {
    // An empty text passes the string check, so it is the decimal parsing that has to turn it
    // down.
    expect(() => addressesFromJson([{ ...listed, longitude: '' }])).toThrow(/Invalid double/);
  });
});

describe('address order form and writer', () => {
  it('reads without a position and writes the fixed keys in order', () => {
    const { latitude: _la, longitude: _lo, ...noPosition } = listed;
    const a = addressFromOrder(noPosition);
    expect(a.position).toBeNull();
    const written = addressToJson(a);
    // Comparing arrays pins the order too: the text fields follow the table shared by reader and
    // writer, then come the two non-text keys.
    expect(Object.keys(written)).toEqual([
      'address_id',
      'firstname',
      'lastname',
      'telephone',
      'company',
      'address_1',
      'address_2',
      'postcode',
      'city',
      'zone_id',
      'zone',
      'zone_code',
      'country_id',
      'country',
      'iso_code_2',
      'iso_code_3',
      'address_format',
      'custom_field',
      'set_default',
    ]);
    expect(written).toMatchObject({
      address_id: '3',
      address_1: 'King Fahd Rd',
      postcode: '',
      custom_field: false,
      set_default: 1,
    });
  });
});

describe('zones', () => {
  it('reads zone id and name and checks the other texts', () => {
    // The empty object shows that every zone text is optional and falls back to an empty one.
    expect(zonesFromJson([{ zone_id: '1', name: 'Riyadh', country_id: '205', code: 'RI', status: '1' }, {}])).toEqual([
      { zoneId: '1', name: 'Riyadh' },
      { zoneId: '', name: '' },
    ]);
    // `status` is not kept in the record, yet a number there still fails the read.
    expect(() => zonesFromJson([{ zone_id: '1', status: 1 }])).toThrow(RecordError);
  });
});
