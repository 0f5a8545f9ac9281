// Every endpoint of the stand-in shop server, answered live and read by the app's own readers:
// when the server's answers and the app's records drift apart, this fails.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../shop-server/src/server';
import { addressesFromJson, zonesFromJson } from '../src/records/Address';
import { brandsFromJson } from '../src/records/Brand';
import { categoriesFromJson } from '../src/records/Category';
import { couponFromJson, couponsFromJson } from '../src/records/Coupon';
import { informationFromJson } from '../src/records/InformationData';
import { notificationsFromJson } from '../src/records/NotificationData';
import { orderFromDetails, ordersFromJson } from '../src/records/Order';
import { paymentMethodsFromJson } from '../src/records/PaymentMethod';
import { optionTitlesFromFilter, productFromDetails, productsFromList } from '../src/records/Product';
import { sliderImagesFromJson } from '../src/records/SliderImage';
import { userDataFromServer } from '../src/records/UserData';
import { getLabels } from '../src/i18n/language';
import { startStandIn, type StandIn } from './standIn';

// Vitest hoists this above the imports, so the app modules loaded by this file get the in-memory
// store from the start.
vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

/**
 * One server for the whole file. Its state carries over from one table entry to the next until a
 * test calls reset.
 */
let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());

type Json = Record<string, unknown>;

/**
 * Sends one request and returns the status with the parsed body. It does not throw on an error
 * status, so a refusal can be checked like any other answer; a body that is not JSON does reject.
 * The endpoint may carry path parts: 'getProduct/p_id/7' puts them before the key.
 */
async function call(
  endpoint: string,
  body?: unknown,
  form?: Record<string, string>,
): Promise<{ status: number; json: Json }> {
  // The arguments choose the request: a form wins and goes out URL-encoded, no body at all means
  // GET, null means a POST with a JSON header but nothing in it, and anything else is sent as
  // JSON. Undefined and null are therefore not interchangeable here.
  const init: RequestInit =
    form !== undefined
      ? { method: 'POST', body: new URLSearchParams(form) }
      : body === undefined
        ? { method: 'GET' }
        : body === null
          ? { method: 'POST', headers: { 'Content-Type': 'application/json' } }
          : {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(body),
            };
  const res = await fetch(`${stand.url}/api/${endpoint}/key/123456?`, init);
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * A cast without a check: if data is missing, the first property read from the result throws and
 * fails the entry.
 */
const data = (j: Json) => j.data as Json;
/**
 * Asks for a code by form fields, not JSON. The whole answer is returned because callers look at
 * whether vcode is there at all.
 */
const code = async (telephone: string, type: string) =>
  (
    await call('compare_ws', undefined, {
      telephone,
      signature: 'Ab12Cd34Ef5',
      type,
    })
  ).json;

/** [endpoint, what it sends, what the app reads from the answer] — in an order where each write finds what it needs. */
const table: [string, () => Promise<void>][] = [
  [
    'bimage',
    async () => {
      const { json } = await call('bimage');
      expect(typeof (json.data as Json[])[0].splash_image).toBe('string');
    },
  ],
  [
    'labels',
    async () => {
      // Goes through the app's own getLabels instead of call(), so the app's request and its
      // reading are both exercised.
      const labels = await getLabels();
      expect(labels.length).toBeGreaterThan(50);
    },
  ],
  [
    'initialization',
    async () => {
      const d = data((await call('initialization', { language: 'ar', customer_id: '1' })).json);
      expect((d.cart_data as unknown[]).length).toBeGreaterThan(0);
      for (const k of ['youtube', 'instagram', 'twitter', 'facebook']) expect(typeof d[k]).toBe('string');
      const contact = d.contact_details as Json;
      expect([typeof contact.contact_email, typeof contact.contact_telephone]).toEqual(['string', 'string']);
      expect(productsFromList(d.for_sale).every((p) => typeof p.dealEndDate === 'string')).toBe(true);
      expect(informationFromJson(d.cms_pages).some((i) => i.informationId === '3')).toBe(true);
      expect(addressesFromJson(d.address_data).some((a) => a.setDefault === 1)).toBe(true);
      // No expectation is needed: the entry passes if the reader gets through the cart lines
      // without throwing.
      productsFromList(d.cart_data);
    },
  ],
  [
    'dashboard',
    async () => {
      const d = data((await call('dashboard')).json);
      expect(sliderImagesFromJson(d.slider_images).length).toBeGreaterThan(1);
      // Exact counts like this one are tied to the data of the default scenario, so adding a brand
      // there means changing the number here.
      expect(brandsFromJson(d.top_brands)).toHaveLength(6);
      expect(categoriesFromJson(d.categories).length).toBeGreaterThanOrEqual(8);
      expect((d.app_banners as Json[]).map((b) => typeof b.banner_image)).toEqual(['string', 'string', 'string']);
    },
  ],
  [
    'getCategorybyid',
    async () => {
      // Fetched directly because this address ends at the key, while call() appends a question
      // mark.
      const res = await fetch(`${stand.url}/api/getCategorybyid/cate_id/1/key/123456`);
      expect(categoriesFromJson(((await res.json()) as Json).data).length).toBeGreaterThan(1);
    },
  ],
  [
    'products',
    async () => {
      // Unused filters are sent as null on purpose of shape: JSON.stringify keeps a null key but
      // would drop an undefined one, and the server would then see a different body.
      const { json } = await call('products', {
        category_id: 1,
        page: 1,
        limit: 10,
        customer_id: null,
        sortproductby: 'low_price',
        option_value_id: '1,21',
        start_price: 100,
        end_price: null,
        discount: null,
        filter_name: null,
        filter_manufacturer_id: null,
      });
      expect(productsFromList(json.data).length).toBeGreaterThan(0);
    },
  ],
  [
    'latestproducts',
    async () => {
      // The limit of 25 must come back as a full page, so the shop needs at least 25 products to
      // list.
      expect(
        productsFromList(
          (
            await call('latestproducts', {
              page: '1',
              limit: 25,
              language: 'ar',
              customer_id: null,
            })
          ).json.data,
        ),
      ).toHaveLength(25);
    },
  ],
  [
    'featureproducts',
    async () => {
      // No limit is sent here, so the 10 is the page size the server picks itself.
      expect(productsFromList((await call('featureproducts', { page: '1', customer_id: '1' })).json.data)).toHaveLength(
        10,
      );
    },
  ],
  [
    'getProduct',
    async () => {
      for (const id of ['1', '7', '55']) {
        const { json } = await call(`getProduct/p_id/${id}`, {
          customer_id: 1,
        });
        // Product details arrive under response, unlike the lists, which arrive under data.
        const p = productFromDetails(json.response);
        expect(p.images!.length).toBeGreaterThan(0);
      }
      const withOptions = productFromDetails((await call('getProduct/p_id/1', { customer_id: null })).json.response);
      // Product 1 must keep two required option groups and at least one option whose quantity is
      // the string '0', so that both cases pass through the reader.
      expect(withOptions.optionTitles.filter((g) => g.required)).toHaveLength(2);
      expect(withOptions.optionTitles.flatMap((g) => g.options).some((o) => o.quantity === '0')).toBe(true);
    },
  ],
  [
    'productfilteroptions',
    async () => {
      expect(
        optionTitlesFromFilter((await call('productfilteroptions', { category_id: null })).json.data).length,
      ).toBeGreaterThan(1);
    },
  ],
  [
    'addwishproduct',
    async () => {
      // Puts product 5 on the list for the next two entries, which read it back and then remove
      // it.
      expect(
        (
          await call('addwishproduct', {
            customer_id: '1',
            product_id: '5',
            language: null,
          })
        ).status,
      ).toBe(200);
    },
  ],
  [
    'getwishlist',
    async () => {
      const list = productsFromList(
        (
          await call('getwishlist', {
            category_id: null,
            customer_id: '1',
            language: null,
          })
        ).json.data,
      );
      // Ids are compared as strings, so a reader that returned the number 5 would fail.
      expect(list.map((p) => p.id)).toContain('5');
    },
  ],
  [
    'removewishproduct',
    async () => {
      expect(
        (
          await call('removewishproduct', {
            customer_id: '1',
            product_id: '5',
            language: null,
          })
        ).status,
      ).toBe(200);
    },
  ],
  [
    'notifyme',
    async () => {
      expect(
        (
          await call('notifyme', {
            customer_id: '1',
            product_id: '7',
            notify: true,
          })
        ).json.success,
      ).toBe(true);
    },
  ],
  [
    'addreview',
    async () => {
      expect(
        (
          await call('addreview', {
            name: 'سامرالحلبي',
            text: 'ممتاز',
            product_id: '7',
            rating: '4.5',
          })
        ).status,
      ).toBe(200);
    },
  ],
  [
    'addcart',
    async () => {
      // Adds a line to customer 1's cart before the next two entries read the cart and remove a
      // line from it.
      expect(
        (
          await call('addcart', {
            customer_id: '1',
            product_id: '16',
            quantity: '1',
            option: {},
          })
        ).status,
      ).toBe(200);
    },
  ],
  [
    'cartproduct',
    async () => {
      const lines = productsFromList((await call('cartproduct', { customer_id: '1', language: null })).json.data);
      // Pins the types after reading: cartId stays a string while quantity becomes a number.
      expect(lines.every((l) => typeof l.cartId === 'string' && typeof l.quantity === 'number')).toBe(true);
      expect(lines.some((l) => l.optionTitles.length === 2)).toBe(true);
    },
  ],
  [
    'removecart',
    async () => {
      // The cart is read again because the line id comes from the server. The last line is the one
      // removed, and an empty cart would throw at cartId.
      const lines = productsFromList((await call('cartproduct', { customer_id: '1', language: null })).json.data);
      expect(
        (
          await call('removecart', {
            customer_id: '1',
            cart_id: String(lines.at(-1)!.cartId),
          })
        ).status,
      ).toBe(200);
    },
  ],
  [
    'getaddress',
    async () => {
      // The count of three holds only before addaddress runs, so this entry has to stay ahead of
      // it.
      expect(
        addressesFromJson((await call('getaddress', { customer_id: '1', language: 'ar' })).json.data),
      ).toHaveLength(3);
    },
  ],
  [
    'addaddress',
    async () => {
      // Ids and flags travel as strings, but latitude and longitude as numbers. The address made
      // here is what the next two entries expect to find at the end of the list.
      const body = {
        customer_id: '1',
        firstname: 'سامر',
        lastname: 'الحلبي',
        country_id: '205',
        zone_id: '3153',
        city: '',
        address_1: 'حمص',
        address_2: '',
        telephone: '0999000111',
        set_default: '0',
        language: 'ar',
        latitude: 34.73,
        longitude: 36.71,
      };
      expect((await call('addaddress', body)).status).toBe(200);
    },
  ],
  [
    'editaddress',
    async () => {
      // The add answer is not used for the id; the last address in the list is taken as the new
      // one. This relies on the server listing new addresses at the end.
      const last = addressesFromJson((await call('getaddress', { customer_id: '1', language: null })).json.data).at(
        -1,
      )!;
      // Changes the zone from 3153 to 3154 along with the street and the coordinates, and sends
      // the whole address again, not just the changed fields.
      const body = {
        customer_id: '1',
        address_id: last.addressId,
        firstname: 'سامر',
        lastname: 'الحلبي',
        country_id: '205',
        zone_id: '3154',
        city: '',
        address_1: 'حماة',
        address_2: '',
        telephone: '0999000111',
        set_default: '0',
        language: 'ar',
        latitude: 35.13,
        longitude: 36.75,
      };
      expect((await call('editaddress', body)).status).toBe(200);
    },
  ],
  [
    'deleteaddress',
    async () => {
      // Takes the last address once more, so add, edit and delete work on the same one and the
      // earlier addresses stay for addorder.
      const last = addressesFromJson((await call('getaddress', { customer_id: '1', language: null })).json.data).at(
        -1,
      )!;
      expect(
        (
          await call('deleteaddress', {
            customer_id: '1',
            address_id: last.addressId,
          })
        ).status,
      ).toBe(200);
    },
  ],
  [
    'getZonesByCountryId',
    async () => {
      expect(
        zonesFromJson(
          (
            await call('getZonesByCountryId', {
              country_id: '205',
              language: 'en',
            })
          ).json.data,
        ),
      ).toHaveLength(14);
    },
  ],
  [
    'newpaymentmethod',
    async () => {
      // The null makes this a POST without a body, and the list sits under PaymentMethod instead
      // of data.
      const methods = paymentMethodsFromJson((await call('newpaymentmethod', null)).json.PaymentMethod);
      // Order matters in this comparison. The third method has to be listed although it is
      // switched off, and status has to be a boolean after reading.
      expect(methods.map((m) => [m.id, m.status])).toEqual([
        ['1', true],
        ['2', true],
        ['3', false],
      ]);
    },
  ],
  [
    'checkCoupons',
    async () => {
      const coupons = couponsFromJson((await call('checkCoupons', { customer_id: '1' })).json.data);
      // Comparing sets ignores how many coupons there are, but both types must occur and no third
      // one may.
      expect(new Set(coupons.map((c) => c.type))).toEqual(new Set(['F', 'P']));
    },
  ],
  [
    'applycoupon',
    async () => {
      const { json } = await call('applycoupon', {
        customer_id: '1',
        coupon_code: 'SOUQ10',
        language: 'ar',
      });
      // The answer's success flag is checked before its data is read as a coupon. The discount of
      // 10 agrees with addorder below, where 145000 is taken off 1450000.
      expect(json.success).toBe(true);
      expect(couponFromJson(json.data).discount).toBe(10);
      // The second code must be turned down through the success flag.
      expect(
        (
          await call('applycoupon', {
            customer_id: '1',
            coupon_code: 'SUMMER25',
            language: 'ar',
          })
        ).json.success,
      ).toBe(false);
    },
  ],
  [
    'addorder',
    async () => {
      // Needs at least one address left after the address entries; with none, reading addressId
      // throws.
      const address = addressesFromJson((await call('getaddress', { customer_id: '1', language: null })).json.data)[0];
      // The amounts have to agree: 1450000 for one product, less 145000 for the coupon, plus 0 for
      // shipping, gives 1305000.
      const { json } = await call('addorder', {
        language: 'ar',
        customer_id: '1',
        address_id: address.addressId,
        payment_data: {},
        shipping_data: {},
        comment: '',
        payment_method: 'الدفع عند الاستلام',
        payment_code: '',
        shipping_method: 'falt',
        shipping_code: 'flat.flat',
        total: '1305000.0',
        subtotal: '1450000.0',
        coupon_code: 'SOUQ10',
        coupon_amount: '145000.0',
        shipping_price: 0.0,
        products: [{ product_id: '16', quantity: 1, total: 1450000, option: [] }],
      });
      expect(typeof data(json).order_id).toBe('string');
      // The total was sent as the text '1305000.0' and must come back as a number, since toBe does
      // not convert.
      expect(data(json).total).toBe(1305000);
    },
  ],
  [
    'getorderbycus',
    async () => {
      const orders = ordersFromJson((await call('getorderbycus', { customer_id: '1' })).json.data);
      // The order just placed is in this list as well, so its status must be one of the five. The
      // entry runs before changeStatus, which acts on order 1012 and could shift the set.
      expect(new Set(orders.map((o) => o.orderStatus))).toEqual(new Set(['1', '2', '20', '5', '7']));
      expect(orders.every((o) => o.orderDate instanceof Date && o.invoiceDate instanceof Date)).toBe(true);
    },
  ],
  [
    'getorderbyid',
    async () => {
      for (const id of ['1010', '1011']) {
        const o = orderFromDetails(
          (
            await call('getorderbyid', {
              customer_id: '1',
              order_id: id,
              language: 'ar',
            })
          ).json.data,
        );
        expect(o.products.length).toBeGreaterThan(0);
        expect(o.address?.zone).not.toBe('');
      }
    },
  ],
  [
    'changeStatus',
    async () => {
      // One order accepts the change and the other refuses it, and both answers are told apart by
      // the success flag.
      expect((await call('changeStatus', { order_id: '1012' })).json.success).toBe(true);
      expect((await call('changeStatus', { order_id: '1010' })).json.success).toBe(false);
    },
  ],
  [
    'serviceReview',
    async () => {
      expect(
        (
          await call('serviceReview', {
            customer_id: '1',
            rtext: 'شكراً',
            order_id: '1009',
            rating: '4.0',
          })
        ).status,
      ).toBe(200);
    },
  ],
  [
    'compare_ws',
    async () => {
      // A known number gets exactly four digits, as text. An unknown one gets an answer without
      // vcode, which is how the two cases differ here.
      expect((await code('0999000111', 'login')).vcode).toMatch(/^[0-9]{4}$/);
      expect((await code('0955000999', 'login')).vcode).toBeUndefined();
    },
  ],
  [
    'loginWOP',
    async () => {
      // Asks for its own code instead of counting on the compare_ws entry, so the login follows a
      // code request in the same check.
      await code('0999000111', 'login');
      const { json } = await call('loginWOP', {
        telephone: '0999000111',
        device_type: '0',
        device_token: null,
      });
      // Here success is the text 'true', while registerWOP below answers with a boolean. toBe is
      // strict, so the two expectations cannot be swapped.
      expect(json.success).toBe('true');
      expect(userDataFromServer(json.data).privacyPolicyUpdate).toBe(1);
    },
  ],
  [
    'registerWOP',
    async () => {
      // Asks with type register, and with a number no earlier entry has used.
      await code('0955123456', 'register');
      const { json } = await call('registerWOP', {
        telephone: '0955123456',
        firstname: 'رامي',
        lastname: 'حداد',
        device_type: '0',
        device_token: null,
      });
      expect(json.success).toBe(true);
      userDataFromServer(json.data);
    },
  ],
  [
    'getcustomerinfo',
    async () => {
      expect(userDataFromServer((await call('getcustomerinfo', { customer_id: '1' })).json.data).telephone).toBe(
        '0999000111',
      );
    },
  ],
  [
    'editCustomer',
    async () => {
      // Fetched directly because the content type carries a charset, which call() does not send.
      const res = await fetch(`${stand.url}/api/editCustomer/key/123456?`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({
          customer_id: '1',
          firstname: 'سامر',
          lastname: 'الحلبي',
          email: '',
          telephone: '0999000111',
          birthdate: '1992-4-18',
          gender: 'male',
          country: 'سوريا',
          profile_picture: '',
          language: 'en',
          privacy_policy_update: 1,
        }),
      });
      const json = (await res.json()) as Json;
      expect(json.success).toBe(true);
      // The Arabic name has to survive the trip to the server and back unchanged.
      expect(userDataFromServer(json.data).firstname).toBe('سامر');
    },
  ],
  [
    'getnotificationlist',
    async () => {
      expect(
        notificationsFromJson((await call('getnotificationlist', { customer_id: '1' })).json.data).length,
      ).toBeGreaterThan(2);
    },
  ],
  [
    'contactus',
    async () => {
      expect(
        (
          await call('contactus', {
            email: 'samer@example.com',
            title: 'سؤال',
            message: 'متى يصل طلبي؟',
            language: 'ar',
          })
        ).json.success,
      ).toBe(true);
    },
  ],
  [
    'deleteCustomer',
    async () => {
      // Deletes customer 2, not customer 1, whose session the other entries use.
      expect((await call('deleteCustomer', { customer_id: '2' })).json.success).toBe(true);
    },
  ],
];

describe('the stand-in server answers what the app reads', () => {
  it('covers every endpoint the server has', () => {
    // Both lists are sorted, so the order of the table is free here. A new endpoint without an
    // entry fails, and so does an entry listed twice or left over after its endpoint is gone.
    expect(table.map(([name]) => name).sort()).toEqual(ENDPOINTS.map((e) => e.name).sort());
  });

  it('every answer, read in order through one customer session', async () => {
    // One reset for the whole run, not one per entry: later entries read what earlier ones wrote.
    // The loop awaits each check for the same reason and stops at the first failure, as the rest
    // may depend on it.
    await stand.reset('default');
    for (const [name, check] of table) {
      try {
        await check();
      } catch (e) {
        // Puts the endpoint in front of the message, since all entries share one test, and keeps
        // the original error as the cause.
        throw new Error(`${name}: ${(e as Error).message}`, { cause: e });
      }
    }
  });

  it.each(['empty', 'apple-mode', 'customer-no-address', 'customer-privacy-pending'])(
    'the start-up and home answers of the scenario %s',
    async (scenario) => {
      // Each scenario starts from its own reset, so nothing written by the long session above
      // reaches it.
      await stand.reset(scenario);
      await getLabels();
      // From here on there are no expectations: the test passes if every reader accepts what the
      // scenario sends, including lists that may be empty or fields that may differ from the
      // default.
      const init = data((await call('initialization', { language: 'ar', customer_id: '1' })).json);
      productsFromList(init.for_sale);
      addressesFromJson(init.address_data);
      informationFromJson(init.cms_pages);
      const dash = data((await call('dashboard')).json);
      categoriesFromJson(dash.categories);
      brandsFromJson(dash.top_brands);
      sliderImagesFromJson(dash.slider_images);
      productsFromList(
        (
          await call('latestproducts', {
            page: '1',
            limit: 25,
            language: 'ar',
            customer_id: '1',
          })
        ).json.data,
      );
      productsFromList((await call('featureproducts', { page: '1', customer_id: '1' })).json.data);
      ordersFromJson((await call('getorderbycus', { customer_id: '1' })).json.data);
      userDataFromServer((await call('getcustomerinfo', { customer_id: '1' })).json.data);
    },
  );

  it('has a text for every label id the screens ask for', async () => {
    await stand.reset('default');
    // Ids become numbers on both sides, because the source scan yields text and Set lookups do not
    // convert.
    const have = new Set((await getLabels()).map((l) => Number(l.labelId)));
    const used = new Set<number>();
    // Collects ids from the source text, going down into subfolders and skipping test files. The
    // pattern sees literal digits: getLabel(12) adds 12, while getLabel(id) adds nothing.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !name.includes('.test.')) {
          for (const m of readFileSync(path, 'utf8').matchAll(/getLabel\((\d+)\)/g)) used.add(Number(m[1]));
        }
      }
    };
    // Starts from this file's own folder, so the result does not depend on where the tests are
    // run.
    walk(join(import.meta.dirname, '..', 'src'));
    // Comparing with an empty list makes a failure print the missing ids themselves. The compare
    // function is needed because the default sort is by text and would put 10 before 9.
    expect([...used].filter((id) => !have.has(id)).sort((a, b) => a - b)).toEqual([]);
  });
});
