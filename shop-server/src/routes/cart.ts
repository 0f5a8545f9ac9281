// Cart, address, zone, payment-method and coupon endpoints.

import type { Call, Endpoint } from './api';
import { requireCustomer } from './catalogue';
import { couponByCode, couponRecord, couponRefusal, type CouponRow } from '../coupons';
import type { DB } from '../db/load';
import {
  HttpError,
  badRequest,
  westernDigits,
  id,
  language,
  notFound,
  num,
  oneOf,
  optStr,
  str,
  type Body,
} from '../http';
import { addressList, cartLines } from '../records';
import { nowText } from '../time';

/**
 * Serves the cart, the saved addresses, the zone and payment-method lists and the coupon checks.
 * Handlers run synchronously on a body the dispatcher has already decoded, and they check the
 * fields and the customer before any write. Bad input and unknown customers, products or addresses
 * are thrown as errors, while an absent cart line and a refused coupon are normal answers with
 * success false. The normalised text from checkOptionMap decides whether addcart updates a line or
 * inserts one. addressInput gives adding and editing the same rules, and the flag it returns
 * drives clearOtherDefaults, which has to run before the address is written.
 */
const COUNTRY_ID = '205';

/**
 * Checks a chosen-options map (product option id → option value id) against the
 * product's option groups, every required group included; returns it normalised.
 */
export function checkOptionMap(db: DB, productId: string, raw: unknown): Record<string, string> {
  // A missing or null option counts as no choices, which passes only if the product has no
  // required group.
  const map = raw === undefined || raw === null ? {} : raw;
  // typeof also gives 'object' for an array, so arrays need their own test; null was already
  // replaced above.
  if (typeof map !== 'object' || Array.isArray(map))
    throw badRequest('option must be an object of product option ids to option value ids');
  // Only this product's groups are loaded, so an option id of another product finds no match below
  // and is refused.
  const groups = db
    .prepare('SELECT product_option_id, required, option_id FROM product_option WHERE product_id = ?')
    .all(productId) as {
    product_option_id: number;
    required: number;
    option_id: number;
  }[];
  // Keys and values are stored without leading zeros. With valid ids, {"12":"045","3":7} becomes
  // {"3":"7","12":"45"} after the final sort.
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map as Record<string, unknown>)) {
    // Ids may come as JSON numbers. A fraction such as 1.5 becomes "1.5" and then fails the
    // digits-only pattern.
    const value = typeof v === 'number' ? String(v) : v;
    if (!/^[0-9]{1,10}$/.test(k) || typeof value !== 'string' || !/^[0-9]{1,10}$/.test(value)) {
      throw badRequest('option must map product option ids to option value ids');
    }
    // Number drops leading zeros, so the key "07" finds group 7. If both "7" and "07" are sent,
    // they fill the same entry and the later one wins.
    const g = groups.find((x) => String(x.product_option_id) === String(Number(k)));
    if (!g) throw badRequest(`Product ${productId} has no option ${k}`);
    // The value is looked up under the matched group, so a value that exists but belongs to
    // another group is refused.
    const ok = db
      .prepare('SELECT 1 FROM product_option_value WHERE product_option_id = ? AND option_value_id = ?')
      .get(g.product_option_id, value);
    if (!ok) throw badRequest(`Option value ${value} does not belong to option ${k}`);
    out[String(g.product_option_id)] = String(Number(value));
  }
  // Runs after the loop because it looks for the normalised ids in the finished map; optional
  // groups may stay unchosen.
  for (const g of groups) {
    if (g.required && !(String(g.product_option_id) in out))
      throw badRequest(`A value of the required option ${g.product_option_id} must be chosen`);
  }
  // The numeric order makes equal choices give equal JSON text whatever order the client sent.
  // addcart compares that text, so without a fixed order the same choices could end up on two
  // lines.
  return Object.fromEntries(Object.entries(out).sort(([a], [b]) => Number(a) - Number(b)));
}

/**
 * Takes 3 to 32 characters out of ASCII digits, plus, minus, brackets and spaces. Other digit
 * forms do not match, so the number is converted before this test.
 */
const TEL = /^[0-9+\-() ]{3,32}$/;

/**
 * An address after validation, ready to be bound to SQL. The country is left out because only
 * COUNTRY_ID passes; the coordinates are held as text.
 */
interface AddressInput {
  firstname: string;
  lastname: string;
  zoneId: string;
  city: string;
  address1: string;
  address2: string;
  telephone: string;
  isDefault: boolean;
  latitude: string;
  longitude: string;
}

/**
 * Reads a complete address and throws at the first field that fails. Editing uses it too, so an
 * edit replaces the whole address: a city or address_2 left out is stored as an empty text, not
 * kept from before.
 */
function addressInput(db: DB, body: Body): AddressInput {
  const firstname = str(body, 'firstname', { min: 1, max: 32 });
  const lastname = str(body, 'lastname', { min: 1, max: 32 });
  // Trimming is only for this test; the names are stored as they were read.
  if (firstname.trim() === '' || lastname.trim() === '') throw badRequest('firstname and lastname must not be blank');
  const countryId = id(body, 'country_id');
  if (countryId !== COUNTRY_ID) throw badRequest(`The shop delivers only in country ${COUNTRY_ID}`);
  const zoneId = id(body, 'zone_id');
  // The zone must lie in the accepted country, so a zone id that exists under another country gets
  // the same 404 as an unknown one.
  if (!db.prepare('SELECT 1 FROM zone WHERE zone_id = ? AND country_id = ?').get(zoneId, countryId))
    throw notFound('Zone not found');
  const city = optStr(body, 'city', { max: 128 }) ?? '';
  const address1 = str(body, 'address_1', { min: 1, max: 128 });
  if (address1.trim() === '') throw badRequest('address_1 must not be blank');
  const address2 = optStr(body, 'address_2', { max: 128 }) ?? '';
  // Digits are converted first because TEL knows only 0 to 9.
  const telephone = westernDigits(str(body, 'telephone', { max: 32 }));
  if (!TEL.test(telephone)) throw badRequest('telephone is not a valid number');
  const setDefault = oneOf(body, 'set_default', ['0', '1']);
  language(body);
  const lat = num(body, 'latitude', { min: -90, max: 90, text: true });
  // Longitude has a far wider range than latitude because it is wrapped below instead of refused.
  // 190 gives 370 % 360 = 10 and ends as -170; -190 gives -10, is lifted to 350 and ends as 170.
  // Exactly 180 becomes -180, so the result lies from -180 up to but not including 180.
  const lng = num(body, 'longitude', { min: -1e6, max: 1e6, text: true });
  // The map may report a longitude past the date line after panning; keep it in range.
  // In-range values are kept as sent: the modulo round trip would nudge 36.3 to 36.29999….
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return {
    firstname,
    lastname,
    zoneId,
    city,
    address1,
    address2,
    telephone,
    isDefault: setDefault === '1',
    latitude: String(lat),
    longitude: String(wrapped),
  };
}

/**
 * Clears the flag on all of the customer's addresses, the one being edited included, so it must
 * run before the write that sets the new default. Both callers put the two steps in one
 * transaction; otherwise a failed write could leave the customer without a default. When the new
 * address is not the default, nothing is touched.
 */
function clearOtherDefaults(db: DB, customerId: string, a: AddressInput): void {
  if (a.isDefault) db.prepare('UPDATE address SET is_default = 0 WHERE customer_id = ?').run(customerId);
}

/**
 * An address of another customer gets the same 404 as one that does not exist, so the answer does
 * not reveal which ids are in use.
 */
function ownAddress(db: DB, customerId: string, addressId: string): void {
  if (!db.prepare('SELECT 1 FROM address WHERE address_id = ? AND customer_id = ?').get(addressId, customerId))
    throw notFound('Address not found');
}

/**
 * Takes the coupons open to everyone (customer_id NULL) and the customer's own, then drops those
 * couponRefusal objects to. applycoupon asks the same function, so both endpoints judge a coupon
 * by the same rules.
 */
function availableCoupons(db: DB, customerId: string): CouponRow[] {
  const rows = db
    .prepare('SELECT * FROM coupon WHERE customer_id IS NULL OR customer_id = ? ORDER BY coupon_id')
    .all(customerId) as CouponRow[];
  return rows.filter((c) => couponRefusal(db, c, customerId) === null);
}

export const cartEndpoints: Endpoint[] = [
  {
    name: 'addcart',
    method: 'POST',
    body: 'json',
    handler: ({ db, body }) => {
      const customerId = id(body, 'customer_id');
      const productId = id(body, 'product_id');
      const quantity = num(body, 'quantity', { integer: true, min: 1, max: 999, text: true });
      requireCustomer({ db }, customerId);
      if (!db.prepare('SELECT 1 FROM product WHERE product_id = ?').get(productId)) throw notFound('Product not found');
      // Besides checking the choices, this gives the text stored in option_json, which is compared
      // as a whole to find an existing line.
      const options = JSON.stringify(checkOptionMap(db, productId, body.option));
      // Same product with the same choices is one line; its quantity is set, not added to.
      const line = db
        .prepare('SELECT cart_id FROM cart WHERE customer_id = ? AND product_id = ? AND option_json = ?')
        .get(customerId, productId, options) as { cart_id: number } | undefined;
      // Both branches set the id, so the answer names the line whether it was updated or new.
      let cartId: number;
      if (line) {
        db.prepare('UPDATE cart SET quantity = ? WHERE cart_id = ?').run(quantity, line.cart_id);
        cartId = line.cart_id;
      } else {
        cartId = Number(
          db
            .prepare(
              'INSERT INTO cart (customer_id, product_id, quantity, option_json, date_added) VALUES (?, ?, ?, ?, ?)',
            )
            .run(customerId, productId, quantity, options, nowText()).lastInsertRowid,
        );
      }
      // Counts lines, not pieces: two lines with quantities 3 and 5 give total_items 2. It is read
      // after the write, so a new line is included.
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM cart WHERE customer_id = ?').get(customerId) as { n: number };
      return {
        success: true,
        message: 'تمت إضافة المنتج إلى السلة',
        data: { cart_id: String(cartId), quantity: String(quantity), total_items: n },
      };
    },
  },
  {
    name: 'removecart',
    method: 'POST',
    body: 'json',
    handler: ({ db, body }) => {
      const customerId = id(body, 'customer_id');
      requireCustomer({ db }, customerId);
      // Read as plain text so that a malformed id is answered like an unknown line. Anything but 1
      // to 10 digits skips the DELETE and counts as 0 changes. The customer id in the DELETE keeps
      // other customers' lines out of reach.
      const cartId = str(body, 'cart_id', { max: 20 });
      // Removing a line that is not (or no longer) there leaves the cart as it is; the answer says so.
      const removed = /^[0-9]{1,10}$/.test(cartId)
        ? db.prepare('DELETE FROM cart WHERE cart_id = ? AND customer_id = ?').run(cartId, customerId).changes
        : 0;
      return removed
        ? { success: true, message: 'تمت إزالة المنتج من السلة' }
        : { success: false, message: 'This line is not in the cart' };
    },
  },
  {
    name: 'cartproduct',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const customerId = id(call.body, 'customer_id');
      requireCustomer(call, customerId);
      language(call.body);
      return { success: true, data: cartLines(call, customerId) };
    },
  },
  {
    name: 'getaddress',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const customerId = id(call.body, 'customer_id');
      requireCustomer(call, customerId);
      // The copy carries the requested language to addressList; the call itself keeps the
      // dispatcher's 'ar'.
      const ctx = { ...call, lang: language(call.body) };
      return { success: true, data: addressList(ctx, customerId) };
    },
  },
  {
    name: 'addaddress',
    method: 'POST',
    body: 'json',
    handler: ({ db, body }) => {
      const customerId = id(body, 'customer_id');
      requireCustomer({ db }, customerId);
      // Validated before the limit is checked, so a bad address reports its own error even when
      // the customer has no room left.
      const a = addressInput(db, body);
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM address WHERE customer_id = ?').get(customerId) as {
        n: number;
      };
      // With 19 addresses the insert still goes through and makes 20; with 20 it is refused. Count
      // and insert run without an await between them, so no other request in this process can add
      // an address in between.
      if (n >= 20) throw new HttpError(409, 'A customer can keep at most 20 addresses');
      // Clearing the old default and inserting the new row succeed or fail together.
      const addressId = db.transaction(() => {
        clearOtherDefaults(db, customerId, a);
        return db
          .prepare(
            `INSERT INTO address (customer_id, firstname, lastname, telephone, address_1, address_2, city, country_id, zone_id, latitude, longitude, is_default)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            customerId,
            a.firstname,
            a.lastname,
            a.telephone,
            a.address1,
            a.address2,
            a.city,
            COUNTRY_ID,
            a.zoneId,
            a.latitude,
            a.longitude,
            a.isDefault ? 1 : 0,
          ).lastInsertRowid;
      })();
      return { success: true, message: 'تمت إضافة العنوان', data: { address_id: String(addressId) } };
    },
  },
  {
    name: 'editaddress',
    method: 'POST',
    body: 'json',
    handler: ({ db, body }) => {
      const customerId = id(body, 'customer_id');
      requireCustomer({ db }, customerId);
      const addressId = id(body, 'address_id');
      // Ownership comes first, so a foreign or unknown id gives 404 whatever the other fields
      // hold.
      ownAddress(db, customerId, addressId);
      const a = addressInput(db, body);
      // The UPDATE sets is_default from the input both ways: editing the default address with
      // set_default '0' leaves the customer without one. country_id is not written, since
      // validation admits only one value.
      db.transaction(() => {
        clearOtherDefaults(db, customerId, a);
        db.prepare(
          `UPDATE address SET firstname = ?, lastname = ?, telephone = ?, address_1 = ?, address_2 = ?, city = ?, zone_id = ?, latitude = ?, longitude = ?, is_default = ?
           WHERE address_id = ? AND customer_id = ?`,
        ).run(
          a.firstname,
          a.lastname,
          a.telephone,
          a.address1,
          a.address2,
          a.city,
          a.zoneId,
          a.latitude,
          a.longitude,
          a.isDefault ? 1 : 0,
          addressId,
          customerId,
        );
      })();
      return { success: true, message: 'تم تعديل العنوان', data: { address_id: addressId } };
    },
  },
  {
    name: 'deleteaddress',
    method: 'POST',
    body: 'json',
    handler: ({ db, body }) => {
      const customerId = id(body, 'customer_id');
      requireCustomer({ db }, customerId);
      const addressId = id(body, 'address_id');
      ownAddress(db, customerId, addressId);
      // Flags of the remaining addresses are not changed, so after the default is deleted no other
      // address takes its place.
      db.prepare('DELETE FROM address WHERE address_id = ? AND customer_id = ?').run(addressId, customerId);
      return { success: true, message: 'تم حذف العنوان' };
    },
  },
  {
    name: 'getZonesByCountryId',
    method: 'POST',
    body: 'json',
    handler: ({ db, body }) => {
      const countryId = id(body, 'country_id');
      const lang = language(body);
      // Tells an unknown country (404) from a known one without active zones, which gives an empty
      // list.
      if (!db.prepare('SELECT 1 FROM country WHERE country_id = ?').get(countryId)) throw notFound('Country not found');
      // Only zones with status 1 are offered, so the status in the answer is '1' for each of them.
      const zones = db
        .prepare(
          'SELECT zone_id, country_id, name_ar, name_en, code, status FROM zone WHERE country_id = ? AND status = 1 ORDER BY zone_id',
        )
        .all(countryId) as {
        zone_id: number;
        country_id: number;
        name_ar: string;
        name_en: string;
        code: string;
        status: number;
      }[];
      return {
        success: true,
        data: zones.map((z) => ({
          zone_id: String(z.zone_id),
          country_id: String(z.country_id),
          name: lang === 'en' ? z.name_en : z.name_ar,
          code: z.code,
          status: String(z.status),
        })),
      };
    },
  },
  {
    name: 'newpaymentmethod',
    method: 'POST',
    body: 'none',
    // Rows go out as the database returns them, whatever their status, and numbers are not turned
    // into text as they are for zones.
    handler: ({ db }) => {
      const rows = db
        .prepare('SELECT id, code, title_ar, title_en, status FROM payment_method ORDER BY sort_order')
        .all();
      return { success: true, PaymentMethod: rows };
    },
  },
  {
    name: 'checkCoupons',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const customerId = id(call.body, 'customer_id');
      requireCustomer(call, customerId);
      // Refused coupons are left out without a reason; applycoupon is the call that returns one.
      return { success: true, data: availableCoupons(call.db, customerId).map((c) => couponRecord(call.lang, c)) };
    },
  },
  {
    name: 'applycoupon',
    method: 'POST',
    body: 'json',
    handler: (call: Call) => {
      const { db, body } = call;
      const customerId = id(body, 'customer_id');
      requireCustomer(call, customerId);
      const code = str(body, 'coupon_code', { min: 1, max: 32 });
      const lang = language(body);
      // Only looks and answers: no coupon use is recorded here.
      const c = couponByCode(db, code);
      // The code may match no coupon, and the lookup result is passed on unchecked. The c! below
      // relies on couponRefusal returning a message in that case.
      const refusal = couponRefusal(db, c, customerId);
      if (refusal !== null) return { success: false, message: refusal };
      return { success: true, message: 'تم تطبيق كوبون الخصم', data: couponRecord(lang, c!) };
    },
  },
];
