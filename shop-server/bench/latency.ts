// Per-endpoint latency of the stand-in shop server on loopback: 200 requests
// each, one after the other, with the sample shop data. Budget: p95 ≤ 20 ms.
//
//   npx tsx shop-server/bench/latency.ts [--strict]   (--strict: exit 1 when over budget)

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../src/server';

/**
 * Sets the size of the sample and also the range of ids the cases touch. The index i runs from 0
 * to 199, so a case that uses i + 3 reaches customers 3 to 202; changing this number moves that
 * range as well.
 */
const RUNS = 200;
/**
 * Compared with the unrounded p95 of a case. The test is strictly greater, so a p95 of exactly 20
 * ms still passes.
 */
const BUDGET_MS = 20;
const KEY = '123456';

/**
 * The path is appended directly to server.url, so it has to start with a slash. The init object
 * goes to fetch unchanged.
 */
type Req = { path: string; init: RequestInit };
/**
 * The maker is called again for each request with its index, which lets a case vary ids, pages or
 * telephone numbers instead of repeating one request.
 */
type Case = [name: string, make: (i: number) => Req];

/**
 * Builds a POST with a JSON body. When path is given it replaces the default address and endpoint
 * is ignored, which is why the pay page can pass an empty endpoint. Null fields stay in the JSON
 * as null.
 */
const json = (endpoint: string, body: unknown, path?: string): Req => ({
  path: path ?? `/api/${endpoint}/key/${KEY}?`,
  init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
});
const get = (path: string): Req => ({ path, init: { method: 'GET' } });
/**
 * Adding to 100000 keeps the last part at six digits: i = 0 gives 0955100000 and i = 199 gives
 * 0955100199. The same index gives the same number in each case, so loginWOP asks for the numbers
 * that registerWOP used.
 */
const phone = (i: number) => `0955${String(100000 + i)}`;
/**
 * Shared by addaddress and by editaddress, which spreads it and adds the address_id to change.
 */
const address = (customerId: string) => ({
  customer_id: customerId,
  firstname: 'سامر',
  lastname: 'الحلبي',
  country_id: '205',
  zone_id: '3150',
  city: '',
  address_1: 'المزة، شارع الجلاء',
  address_2: '',
  telephone: '0999000111',
  set_default: '0',
  language: 'ar',
  latitude: 33.5,
  longitude: 36.25,
});
/**
 * The amounts agree with the single line: one piece at 220000 makes both the subtotal and the
 * total. Change them together.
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
  total: '220000.0',
  subtotal: '220000.0',
  coupon_code: '',
  coupon_amount: '0.0',
  shipping_price: 0.0,
  products: [{ product_id: '33', quantity: 1, total: 220000, option: [] }],
};
/**
 * Base body for both product cases. The plain one cycles page through 1, 2 and 3; the search one
 * swaps the category for a name filter and drops the sort order.
 */
const productsBody = {
  category_id: 1,
  page: 1,
  limit: 10,
  customer_id: '1',
  sortproductby: 'low_price',
  option_value_id: null,
  start_price: null,
  end_price: null,
  discount: null,
  filter_name: null,
  filter_manufacturer_id: null,
};

/**
 * The order matters, because the cases run from top to bottom against one database and later ones
 * see what earlier ones wrote. Registration comes before log-in, and adding to the wish list
 * before removing. The offsets i + 3 and i + 5 near the end follow the two customers and four
 * addresses of the sample data, so they must move when that data grows. The tile case covers 20
 * columns by 10 rows; i = 45 asks for column 19605, row 13002.
 */
const cases: Case[] = [
  [
    'bimage',
    () => ({
      path: `/api/bimage/key/${KEY}?`,
      init: { headers: { 'Content-Type': 'application/json', 'app-v': '3' } },
    }),
  ],
  ['labels', () => json('labels', { language: 'ar' })],
  ['initialization', () => json('initialization', { language: 'ar', customer_id: '1' })],
  ['dashboard', () => get(`/api/dashboard/key/${KEY}?`)],
  ['getCategorybyid', () => get(`/api/getCategorybyid/cate_id/1/key/${KEY}`)],
  ['products', (i) => json('products', { ...productsBody, page: (i % 3) + 1 }, `/api/products/key/${KEY}`)],
  [
    'products (search)',
    () =>
      json(
        'products',
        { ...productsBody, category_id: null, filter_name: 'سامسونج', sortproductby: null },
        `/api/products/key/${KEY}`,
      ),
  ],
  ['latestproducts', () => json('latestproducts', { page: '1', limit: 25, language: 'ar', customer_id: '1' })],
  ['featureproducts', (i) => json('featureproducts', { page: String((i % 3) + 1), customer_id: '1' })],
  ['getProduct', (i) => json('getProduct', { customer_id: 1 }, `/api/getProduct/p_id/${(i % 90) + 1}/key/${KEY}?`)],
  ['productfilteroptions', () => json('productfilteroptions', { category_id: null })],
  [
    'addwishproduct',
    (i) => json('addwishproduct', { customer_id: '1', product_id: String((i % 90) + 1), language: null }),
  ],
  [
    'removewishproduct',
    (i) => json('removewishproduct', { customer_id: '1', product_id: String((i % 90) + 1), language: null }),
  ],
  ['getwishlist', () => json('getwishlist', { category_id: null, customer_id: '1', language: null })],
  ['notifyme', (i) => json('notifyme', { customer_id: '1', product_id: '7', notify: i % 2 === 0 })],
  ['addreview', () => json('addreview', { name: 'سامرالحلبي', text: 'ممتاز', product_id: '7', rating: '4.5' })],
  [
    'addcart',
    (i) => json('addcart', { customer_id: '1', product_id: '16', quantity: String((i % 5) + 1), option: {} }),
  ],
  ['cartproduct', () => json('cartproduct', { customer_id: '1', language: null })],
  ['removecart', () => json('removecart', { customer_id: '1', cart_id: '999999' })],
  ['getaddress', () => json('getaddress', { customer_id: '1', language: 'ar' })],
  ['editaddress', () => json('editaddress', { ...address('1'), address_id: '1' })],
  ['getZonesByCountryId', () => json('getZonesByCountryId', { country_id: '205', language: 'ar' })],
  [
    'newpaymentmethod',
    () => ({
      path: `/api/newpaymentmethod/key/${KEY}?`,
      init: { method: 'POST', headers: { 'Content-Type': 'application/json' } },
    }),
  ],
  ['checkCoupons', () => json('checkCoupons', { customer_id: '1' })],
  ['applycoupon', () => json('applycoupon', { customer_id: '1', coupon_code: 'SOUQ10', language: 'ar' })],
  ['getorderbycus', () => json('getorderbycus', { customer_id: '1' })],
  ['getorderbyid', () => json('getorderbyid', { customer_id: '1', order_id: '1010', language: 'ar' })],
  ['changeStatus', () => json('changeStatus', { order_id: '1010' })],
  ['addorder', () => json('addorder', order)],
  ['serviceReview', () => json('serviceReview', { customer_id: '1', rtext: 'شكراً', order_id: '1007', rating: '5.0' })],
  [
    'compare_ws',
    (i) => ({
      path: `/api/compare_ws/key/${KEY}?`,
      init: { method: 'POST', body: new URLSearchParams({ telephone: phone(i), signature: 'Ab12', type: 'register' }) },
    }),
  ],
  [
    'registerWOP',
    (i) =>
      json('registerWOP', {
        telephone: phone(i),
        firstname: 'رامي',
        lastname: 'حداد',
        device_type: '0',
        device_token: null,
      }),
  ],
  ['loginWOP', (i) => json('loginWOP', { telephone: phone(i), device_type: '0', device_token: null })],
  ['getcustomerinfo', () => json('getcustomerinfo', { customer_id: '1' })],
  [
    'editCustomer',
    () => ({
      path: `/api/editCustomer/key/${KEY}?`,
      init: {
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
          language: 'ar',
          privacy_policy_update: 1,
        }),
      },
    }),
  ],
  [
    'contactus',
    () => json('contactus', { email: 'samer@example.com', title: 'سؤال', message: 'متى يصل طلبي؟', language: 'ar' }),
  ],
  ['getnotificationlist', () => json('getnotificationlist', { customer_id: '1' })],
  // Customers 3 to 202 were made by registerWOP above; each gets one address, which is then removed with its owner.
  ['addaddress', (i) => json('addaddress', address(String(i + 3)))],
  ['deleteaddress', (i) => json('deleteaddress', { customer_id: String(i + 3), address_id: String(i + 5) })],
  ['deleteCustomer', (i) => json('deleteCustomer', { customer_id: String(i + 3) })],
  [
    'pay page',
    () =>
      json(
        '',
        {
          key: '654321',
          currency: 'SYP',
          total: 4390000.0,
          email: '',
          phone: '0999000111',
          cdateTime: '20251190050',
          order_id: '1012',
        },
        '/index.php?route=epay/baraka/pay',
      ),
  ],
  ['map tile', (i) => get(`/tiles/15/${19600 + (i % 20)}/${13000 + Math.floor(i / 20)}.png`)],
  ['product picture', (i) => get(`/images/products/${(i % 90) + 1}-1.svg`)],
];

/**
 * Nearest-rank percentile of an ascending array, without interpolation. For 200 values p95 takes
 * index ceil(190) - 1 = 189 and p50 takes index 99. An empty array gives undefined.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function main(): Promise<void> {
  // A new directory for each run keeps the writes of the cases away from any other shop database.
  const dataDir = await mkdtemp(join(tmpdir(), 'shop-bench-'));
  // Port 0 lets the system choose a free port, so requests must take their address from
  // server.url.
  const server = await startServer({ port: 0, dataDir, smsLog: false, reset: true });
  // Log-in and sign-up by telephone alone, so that their success path is what is measured.
  server.shop.db.prepare("UPDATE setting SET value = 'true' WHERE key = 'appleStatus'").run();
  // Name, p50, p95, maximum and the status counts as text. The printing loop unpacks the fields in
  // this same order.
  const rows: [string, number, number, number, string][] = [];
  try {
    for (const [name, make] of cases) {
      const times: number[] = [];
      const statuses = new Map<number, number>();
      for (let i = 0; i < RUNS; i++) {
        // Built before the clock starts, so serialising the body is not part of the measured time.
        const { path, init } = make(i);
        const t0 = performance.now();
        // fetch does not reject on an HTTP error status. A 404 or 500 is timed like any other
        // answer and shows up in the statuses column.
        const res = await fetch(server.url + path, init);
        // Reading the whole body puts its transfer inside the measured time and frees the
        // connection for the next request.
        await res.arrayBuffer();
        times.push(performance.now() - t0);
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      }
      // The comparator is needed because the default sort compares as text and would put 10.5
      // before 9.2. Both pct and the maximum, read from the last element, rely on ascending order.
      times.sort((a, b) => a - b);
      rows.push([
        name,
        pct(times, 50),
        pct(times, 95),
        times[times.length - 1],
        [...statuses].map(([s, n]) => `${s}×${n}`).join(' '),
      ]);
    }
  } finally {
    // Runs even when a request throws. The server is closed before its data directory is deleted
    // under it.
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  const w = Math.max(...rows.map((r) => r[0].length));
  console.log(
    `Stand-in shop server, ${RUNS} sequential requests per endpoint on loopback (budget p95 ≤ ${BUDGET_MS} ms)\n`,
  );
  console.log(`${'endpoint'.padEnd(w)}   p50 ms   p95 ms   max ms  statuses`);
  let over = 0;
  for (const [name, p50, p95, max, st] of rows) {
    // The text doubles as the test for the counter below: an empty string means within budget.
    const flag = p95 > BUDGET_MS ? '  OVER BUDGET' : '';
    if (flag) over++;
    console.log(
      `${name.padEnd(w)}  ${p50.toFixed(2).padStart(7)}  ${p95.toFixed(2).padStart(7)}  ${max.toFixed(2).padStart(7)}  ${st}${flag}`,
    );
  }
  console.log(over === 0 ? `\nAll ${rows.length} within budget.` : `\n${over} over budget.`);
  // Setting exitCode lets the process finish its output and end by itself. Without --strict an
  // over-budget run still ends with 0.
  if (over > 0 && process.argv.includes('--strict')) process.exitCode = 1;
}

// A failed start or a rejected request ends with code 1 whether or not --strict was given.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
