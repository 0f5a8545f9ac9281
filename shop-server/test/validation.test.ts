/*
 * Sends the shop API requests that it must turn down and checks both the status and the form of
 * the refusal. Valid base objects come first, and table rows copy them with a field spoiled, so
 * that a refusal can be traced to that field. One table feeds the main test, and smaller tests
 * cover form bodies, method and address errors, and oversized bodies. The server is never reset in
 * between, so the last test can count rows and show that the refusals left the data as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY, startTestServer, type TestServer } from './helpers';

/**
 * Shared by every test here with no reset between them. A request that slipped through and saved
 * something would still be visible to the last test.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Keep this acceptable as it stands. If a base field became invalid, the rows built on it could
 * get their 400 for the wrong reason and still pass.
 */
const address = {
  customer_id: '1',
  firstname: 'سامر',
  lastname: 'الحلبي',
  country_id: '205',
  zone_id: '3150',
  city: '',
  address_1: 'المزة',
  address_2: '',
  telephone: '0999000111',
  set_default: '0',
  language: 'ar',
  latitude: 33.5,
  longitude: 36.2,
};

/**
 * The total belongs to the price check: one piece at 1450000 matches the order below, while the
 * row that changes it to 1 expects a 409.
 */
const orderLine = { product_id: '16', quantity: 1, total: 1450000, option: [] as unknown[] };
/**
 * Every order row spreads this object and replaces what it needs. The spread is shallow, so rows
 * that spoil a product line build a new products array instead of changing the shared orderLine.
 */
const order = {
  language: 'ar',
  customer_id: '1',
  address_id: '2',
  payment_data: {},
  shipping_data: {},
  comment: '',
  payment_method: 'الدفع عند الاستلام',
  payment_code: '',
  shipping_method: 'falt',
  shipping_code: 'flat.flat',
  total: '1450000.0',
  subtotal: '1450000.0',
  coupon_code: '',
  coupon_amount: '0.0',
  shipping_price: 0,
  products: [orderLine],
};

/**
 * Base for the editCustomer rows. Replacing the telephone with 0988000222 keeps the format valid
 * but clashes with existing data, so that row expects 409 where the malformed fields expect 400.
 */
const customer = {
  customer_id: '1',
  firstname: 'سامر',
  lastname: 'الحلبي',
  email: '',
  telephone: '0999000111',
  birthdate: '1992-4-18',
  gender: 'male',
  country: 'سوريا',
  profile_picture: '',
  language: 'ar',
  privacy_policy_update: 1,
};

/**
 * All filters are null, which means no filtering. The last test sends this same object with a
 * limit of 100 and gets a 200-style product list, so the refusals in the table come from the
 * replaced field.
 */
const productsBody = {
  category_id: null,
  page: 1,
  limit: 10,
  customer_id: null,
  sortproductby: null,
  option_value_id: null,
  start_price: null,
  end_price: null,
  discount: null,
  filter_name: null,
  filter_manufacturer_id: null,
};

/**
 * The body is unknown because rows deliberately send wrong shapes, such as an empty string, text
 * that is not JSON, or an array. The group serves only to label the test.
 */
type Case = [group: string, endpoint: string, body: unknown, status: number];

/**
 * The status tells the kinds of refusal apart: 400 for a value that is malformed or out of range,
 * 404 for a well-formed id that finds nothing, 409 for a request that conflicts with stored data.
 * For option_value_id, the text with a quote in it gets 400, while '99999' gets 404. JSON cannot
 * carry undefined, so page: undefined stands for a missing key. When adding a row, change one
 * thing at a time, and make sure it is refused, since an accepted one could upset the counts at
 * the end.
 */
const cases: Case[] = [
  ['content', 'labels', '', 400],
  ['content', 'labels', 'not json', 400],
  ['content', 'labels', [], 400],
  ['content', 'labels', { language: 5 }, 400],
  ['content', 'initialization', { language: 'ar', customer_id: 'abc' }, 400],
  ['content', 'initialization', { language: 'ar', customer_id: '999999' }, 404],
  ['catalogue', 'products', { ...productsBody, page: undefined }, 400],
  ['catalogue', 'products', { ...productsBody, page: 0 }, 400],
  ['catalogue', 'products', { ...productsBody, limit: 1000 }, 400],
  ['catalogue', 'products', { ...productsBody, sortproductby: 'cheapest' }, 400],
  // Names every object has are no sort keys.
  ...['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', '__defineGetter__'].map((key): Case => [
    'catalogue',
    'products',
    { ...productsBody, sortproductby: key },
    400,
  ]),
  ['catalogue', 'products', { ...productsBody, option_value_id: "1'; DROP TABLE product; --" }, 400],
  ['catalogue', 'products', { ...productsBody, option_value_id: '99999' }, 404],
  ['catalogue', 'products', { ...productsBody, start_price: 'cheap' }, 400],
  ['catalogue', 'products', { ...productsBody, filter_name: 'x'.repeat(500) }, 400],
  ['catalogue', 'products', { ...productsBody, filter_manufacturer_id: '77' }, 404],
  ['catalogue', 'products', { ...productsBody, category_id: 9999 }, 404],
  ['catalogue', 'latestproducts', { page: 'x', limit: 25, language: 'ar', customer_id: null }, 400],
  ['catalogue', 'featureproducts', { page: '-1', customer_id: null }, 400],
  ['catalogue', 'getProduct/p_id/999999', { customer_id: null }, 404],
  ['catalogue', 'getProduct/p_id/1', { customer_id: 'me' }, 400],
  ['catalogue', 'productfilteroptions', { category_id: 'phones' }, 400],
  ['catalogue', 'addwishproduct', { customer_id: '1', language: null }, 400],
  ['catalogue', 'addwishproduct', { customer_id: '1', product_id: '999999', language: null }, 404],
  ['catalogue', 'removewishproduct', { customer_id: '424242', product_id: '1', language: null }, 404],
  ['catalogue', 'getwishlist', { category_id: null, customer_id: null, language: null }, 400],
  ['catalogue', 'notifyme', { customer_id: '1', product_id: '7', notify: 'yes' }, 400],
  ['catalogue', 'addreview', { name: 'Lina', text: 'ok', product_id: '7', rating: '9' }, 400],
  ['catalogue', 'addreview', { name: '', text: 'ok', product_id: '7', rating: '4.0' }, 400],
  ['catalogue', 'addreview', { name: 'Lina', text: 'x'.repeat(2000), product_id: '7', rating: '4.0' }, 400],
  ['cart', 'addcart', { customer_id: '1', product_id: '16', quantity: '0', option: {} }, 400],
  ['cart', 'addcart', { customer_id: '1', product_id: '16', quantity: 'many', option: {} }, 400],
  ['cart', 'addcart', { customer_id: '1', product_id: '1', quantity: '1', option: {} }, 400],
  ['cart', 'addcart', { customer_id: '1', product_id: '1', quantity: '1', option: { '201': '999', '202': '21' } }, 400],
  ['cart', 'addcart', { customer_id: '1', product_id: '16', quantity: '1', option: 'none' }, 400],
  ['cart', 'removecart', { customer_id: '1', cart_id: 5 }, 400],
  ['cart', 'cartproduct', { customer_id: '1 OR 1=1', language: null }, 400],
  ['cart', 'addaddress', { ...address, latitude: 200 }, 400],
  ['cart', 'addaddress', { ...address, latitude: '33.5x' }, 400],
  ['cart', 'addaddress', { ...address, country_id: '1' }, 400],
  ['cart', 'addaddress', { ...address, zone_id: '1' }, 404],
  ['cart', 'addaddress', { ...address, firstname: '' }, 400],
  ['cart', 'addaddress', { ...address, firstname: 'x'.repeat(40) }, 400],
  ['cart', 'addaddress', { ...address, set_default: 'yes' }, 400],
  ['cart', 'addaddress', { ...address, telephone: 'call me' }, 400],
  ['cart', 'editaddress', { ...address, address_id: '4' }, 404],
  ['cart', 'deleteaddress', { customer_id: '1', address_id: '../1' }, 400],
  ['cart', 'getZonesByCountryId', { country_id: '999', language: 'ar' }, 404],
  ['cart', 'checkCoupons', {}, 400],
  ['cart', 'applycoupon', { customer_id: '1', coupon_code: '', language: 'ar' }, 400],
  ['cart', 'applycoupon', { customer_id: '1', coupon_code: 'C'.repeat(100), language: 'ar' }, 400],
  ['orders', 'addorder', { ...order, products: [] }, 400],
  ['orders', 'addorder', { ...order, products: 'all' }, 400],
  ['orders', 'addorder', { ...order, products: [{ ...orderLine, total: 1 }] }, 409],
  ['orders', 'addorder', { ...order, products: [{ ...orderLine, quantity: 0 }] }, 400],
  [
    'orders',
    'addorder',
    {
      ...order,
      products: [
        { ...orderLine, option: [{ product_option_id: '201', option_value_id: '1', product_option_value_id: '1001' }] },
      ],
    },
    400,
  ],
  ['orders', 'addorder', { ...order, payment_method: 'Bitcoin' }, 400],
  ['orders', 'addorder', { ...order, payment_method: 'تحويل بنكي' }, 400],
  ['orders', 'addorder', { ...order, address_id: '4' }, 404],
  ['orders', 'addorder', { ...order, total: 'lots' }, 400],
  ['orders', 'getorderbyid', { customer_id: '2', order_id: '1010', language: 'ar' }, 404],
  ['orders', 'getorderbycus', { customer_id: [] }, 400],
  ['orders', 'changeStatus', { order_id: 'abc' }, 400],
  ['orders', 'changeStatus', { order_id: '999999' }, 404],
  ['orders', 'serviceReview', { customer_id: '1', rtext: '', order_id: '1009', rating: '' }, 400],
  ['orders', 'serviceReview', { customer_id: '1', rtext: 'ok', order_id: '1012', rating: '4.0' }, 409],
  ['account', 'loginWOP', { telephone: '123', device_type: '0', device_token: null }, 400],
  ['account', 'loginWOP', { telephone: 999000111, device_type: '0', device_token: null }, 400],
  ['account', 'registerWOP', { telephone: '0955000999', lastname: 'x', device_type: '0', device_token: null }, 400],
  // An unknown customer is the shop's plain "no" (200, success false), not an error.
  ['account', 'getcustomerinfo', { customer_id: '777' }, 200],
  ['account', 'editCustomer', { ...customer, birthdate: '1990-13-45' }, 400],
  ['account', 'editCustomer', { ...customer, gender: 'robot' }, 400],
  ['account', 'editCustomer', { ...customer, email: 'not-an-address' }, 400],
  ['account', 'editCustomer', { ...customer, firstname: '' }, 400],
  ['account', 'editCustomer', { ...customer, telephone: '0988000222' }, 409],
  ['account', 'deleteCustomer', { customer_id: 'x' }, 400],
  ['account', 'contactus', { email: 'a@b.co', title: '', message: 'hi', language: 'ar' }, 400],
  ['account', 'contactus', { email: 'a@b.co', title: 't', message: 'x'.repeat(5000), language: 'ar' }, 400],
  ['account', 'getnotificationlist', { customer_id: 'abc' }, 400],
];

describe('bad requests get a 4xx JSON refusal and change nothing', () => {
  // The title takes its values by position: group, endpoint, body as JSON, then status. Reordering
  // the tuple means changing this text and the parameters too.
  it.each(cases)('%s: %s %j → %i', async (_group, endpoint, body, status) => {
    const a = await s.api(endpoint, body);
    expect(a.status).toBe(status);
    // Holds even when the request body could not be parsed, so a client can read every refusal in
    // the same way. The row that expects 200 goes through these checks as well, which is why
    // success must be false there.
    expect(a.type).toContain('application/json');
    expect(a.json.success).toBe(false);
    // The type is checked first, so that the cast on the next line is true when the length is
    // read.
    expect(typeof a.json.message).toBe('string');
    expect((a.json.message as string).length).toBeGreaterThan(0);
  });

  // The last two rows mirror each other: log-in needs a number that is already registered, and
  // sign-up needs one that is not. The same kind of lookup therefore ends in 404 for one flow and
  // 409 for the other.
  it.each([
    ['a form body without telephone', 'signature=x&type=login', 400],
    ['an unknown flow', 'telephone=0999000111&signature=x&type=hack', 400],
    ['a number nobody registered, for log-in', 'telephone=0955000999&signature=x&type=login', 404],
    ['a registered number, for sign-up', 'telephone=0999000111&signature=x&type=register', 409],
  ])('compare_ws with %s → %i and no code', async (_what, form, status) => {
    // This endpoint takes a form, not JSON. Passing URLSearchParams makes fetch set the form
    // content type by itself.
    const res = await fetch(`${s.url}/api/compare_ws/key/${KEY}?`, { method: 'POST', body: new URLSearchParams(form) });
    const json = (await res.json()) as Record<string, unknown>;
    expect(res.status).toBe(status);
    expect(json.success).toBe(false);
    // A refusal must not carry the code. JSON has no undefined, so this means that the key is
    // absent from the answer.
    expect(json.vcode).toBeUndefined();
  });

  // The third element overrides how the request is sent. An empty object keeps the defaults, so
  // only the endpoint name is wrong in that row.
  it.each<[string, string, { key?: string; method?: string }, number]>([
    ['a wrong API key', 'labels', { key: '000000' }, 401],
    ['the wrong method', 'labels', { method: 'GET' }, 405],
    ['an unknown endpoint', 'nothing', {}, 404],
  ])('%s → %i', async (_what, endpoint, init, status) => {
    // fetch throws if a GET request has a body, so that row sends none. Otherwise the test would
    // fail before reaching the server.
    const a = await s.api(endpoint, init.method === 'GET' ? undefined : { language: 'ar' }, init);
    expect(a.status).toBe(status);
    expect(a.json.success).toBe(false);
  });

  it('refuses ids in the address that are not numbers', async () => {
    // The second path decodes to "1 OR 1". It starts with a digit, so a lenient parser such as
    // parseInt would read it as 1 and accept it; the whole segment has to be a number.
    for (const path of ['getCategorybyid/cate_id/abc', 'getCategorybyid/cate_id/1%20OR%201']) {
      const res = await fetch(`${s.url}/api/${path}/key/${KEY}`);
      expect(res.status).toBe(400);
    }
    // The counterpart: 9999 is a proper number, so it passes the format check and fails only
    // because no such category exists.
    expect((await fetch(`${s.url}/api/getCategorybyid/cate_id/9999/key/${KEY}`)).status).toBe(404);
  });

  it('refuses a body over the size limit', async () => {
    // Two million characters go over the limit for the request as a whole, hence 413. The
    // 5000-character message in the table is only too long for its field and gets 400.
    const a = await s.api('contactus', { email: 'a@b.co', title: 't', message: 'x'.repeat(2_000_000), language: 'ar' });
    expect(a.status).toBe(413);
    expect(a.json.success).toBe(false);
  });

  // Has to stay last, because it judges the state left by everything above it. The numbers are
  // those of the starting data: customer 1 has 6 orders and 3 addresses, and the shop lists 90
  // products. A change to that data means updating them here.
  it('is still up, and the refused requests wrote nothing', async () => {
    const labels = await s.api('labels', { language: 'ar' });
    expect(labels.status).toBe(200);
    const orders = await s.api('getorderbycus', { customer_id: '1' });
    expect((orders.json.data as unknown[]).length).toBe(6);
    const addresses = await s.api('getaddress', { customer_id: '1', language: 'ar' });
    expect((addresses.json.data as unknown[]).length).toBe(3);
    // The limit has to be above 90. With the base limit of 10 the page would be cut short, and an
    // added or lost product would not show.
    const products = await s.api('products', { ...productsBody, limit: 100 });
    expect((products.json.data as unknown[]).length).toBe(90);
  });
});
