/*
 * Places orders through the API and reads the effects back through other endpoints: the order
 * itself, the product's stock, the customer's order list and the notifications. The orders are
 * sent with a total and subtotal of zero, so the sums expected here have to come from the server's
 * own reckoning of lines and coupon. The shop is reset before each test, which keeps stock and
 * orders from carrying over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

type Line = {
  product_id: string;
  quantity: number;
  /**
   * The price of one piece with its options, not of the whole line: two pieces at 17,000,000 are
   * sent as 17,000,000 and make a sub-total of 34,000,000.
   */
  total: number;
  option: { product_option_id: string; option_value_id: string; product_option_value_id: string }[];
};

/**
 * `couponAmount` is the discount the app claims, sent beside the code. Whether it is zero matters
 * for a coupon the server refuses.
 */
const place = (products: Line[], coupon = '', couponAmount = '0.0') =>
  s.api('addorder', {
    language: 'ar',
    customer_id: '1',
    address_id: '2',
    payment_data: {},
    shipping_data: {},
    comment: '',
    payment_method: 'Cash on delivery',
    payment_code: '',
    shipping_method: 'falt',
    shipping_code: 'flat.flat',
    total: '0.0',
    subtotal: '0.0',
    coupon_code: coupon,
    coupon_amount: couponAmount,
    shipping_price: 0.0,
    products,
  });

/**
 * The quantity arrives as text, so it is turned into a number for the tests to subtract from.
 */
const stock = async (productId: string) =>
  Number(
    (
      (await s.api(`getProduct/p_id/${productId}`, { customer_id: null })).json.response as {
        product: { available_quantity: string };
      }
    ).product.available_quantity,
  );

/** The options of a server cart line, written the way the app sends them with the order. */
function orderOptions(line: {
  cart_option: {
    product_option_id: string;
    option_values: { option_value_id: string; product_option_value_id: string }[];
  }[];
}) {
  // Flattens the groups to one entry per chosen value and repeats the group's product_option_id on
  // each, so a group with two values gives two entries.
  return line.cart_option.flatMap((g) =>
    g.option_values.map((v) => ({
      product_option_id: g.product_option_id,
      option_value_id: v.option_value_id,
      product_option_value_id: v.product_option_value_id,
    })),
  );
}

describe('placing orders', () => {
  it('prices a cart line with the chosen options, and keeps them on the order', async () => {
    // Galaxy S24 Ultra, purple, 512GB (+1,800,000), special price 15,200,000.
    expect(
      (
        await s.api('addcart', {
          customer_id: '1',
          product_id: '1',
          quantity: '2',
          option: { '201': '8', '202': '22' },
        })
      ).status,
    ).toBe(200);
    const cart = (await s.api('cartproduct', { customer_id: '1', language: null })).json.data as (Record<
      string,
      unknown
    > &
      Parameters<typeof orderOptions>[0])[];
    const line = cart.find((l) => l.product_id === '1')!;
    // The storage option adds 1,800,000 to both prices: 16,500,000 becomes 18,300,000, and the
    // special 15,200,000 becomes 17,000,000. Both are per piece; the quantity of 2 does not
    // multiply them.
    expect([line.price, line.special, line.quantity]).toEqual([18300000, 17000000, '2']);
    const placed = await place([{ product_id: '1', quantity: 2, total: 17000000, option: orderOptions(line) }]);
    expect(placed.status).toBe(200);
    const id = (placed.json.data as { order_id: string }).order_id;
    const order = (await s.api('getorderbyid', { customer_id: '1', order_id: id, language: 'en' })).json.data as Record<
      string,
      unknown
    >;
    // The special price is the one charged: 2 x 17,000,000 = 34,000,000. The shipping price sent
    // is zero, so the total equals the sub-total.
    expect([order.sub_total, order.total, order.order_status, order.payment_method]).toEqual([
      34000000,
      34000000,
      '1',
      'Cash on delivery',
    ]);
    const product = (
      order.products as {
        quantity: string;
        price: number;
        option: { name: string; option_values: { name: string }[] }[];
      }[]
    )[0];
    expect([product.quantity, product.price]).toEqual(['2', 17000000]);
    // The order was placed in Arabic but read with language "en", so the option names have to come
    // back in English.
    expect(product.option.map((g) => `${g.name}: ${g.option_values[0].name}`)).toEqual([
      'Color: Purple',
      'Storage: 512GB',
    ]);
  });

  // Worked from 1,450,000: ten percent is 145,000 and leaves 1,305,000, while the fixed 50,000
  // leaves 1,400,000. The refused coupon claims nothing, so the order still goes through at full
  // price.
  it.each([
    ['a percentage coupon', 'SOUQ10', '145000.0', 1305000],
    ['a fixed coupon', 'WELCOME50', '50000.0', 1400000],
    ['a fixed coupon larger than the order, which takes the total to zero', 'FIXED250', '250000.0', 0],
    ['a refused coupon, which the app sends with no discount', 'SUMMER25', '0.0', 1450000],
  ])('takes %s off as the server reckons it', async (_what, code, amount, total) => {
    const line = { product_id: '16', quantity: 1, total: 1450000, option: [] };
    // This coupon needs an order smaller than itself, so the line becomes product 30 at 60,000.
    // Taking off 250,000 would go below zero, and the total stops at 0.
    const lines = code === 'FIXED250' ? [{ ...line, product_id: '30', total: 60000 }] : [line];
    const placed = await place(lines, code, amount);
    expect(placed.status).toBe(200);
    expect((placed.json.data as { total: number }).total).toBe(total);
  });

  it('refuses a coupon that is no longer valid when a discount is claimed', async () => {
    // The same code passes in the table above with a claim of 0.0. Here the claim is 362,500, a
    // quarter of 1,450,000, and the order is refused with 409 instead of being placed at a price
    // the customer did not expect.
    expect(
      (await place([{ product_id: '16', quantity: 1, total: 1450000, option: [] }], 'SUMMER25', '362500.0')).status,
    ).toBe(409);
  });

  it('takes the ordered pieces out of stock and puts them back when the order is cancelled', async () => {
    // Stock is compared with this first reading, not a fixed number, so the test does not depend
    // on the sample quantity.
    const before = await stock('16');
    const id = (
      (await place([{ product_id: '16', quantity: 3, total: 1450000, option: [] }])).json.data as { order_id: string }
    ).order_id;
    expect(await stock('16')).toBe(before - 3);
    expect((await s.api('changeStatus', { order_id: id })).json.success).toBe(true);
    expect(await stock('16')).toBe(before);
    const orders = (await s.api('getorderbycus', { customer_id: '1' })).json.data as {
      order_id: string;
      order_status: string;
    }[];
    // The cancelled order stays in the customer's list, at its head, with status 7.
    expect(orders[0]).toMatchObject({ order_id: id, order_status: '7' });
  });

  it('tells the customer about the new order through the notification list', async () => {
    const id = (
      (await place([{ product_id: '16', quantity: 1, total: 1450000, option: [] }])).json.data as { order_id: string }
    ).order_id;
    const list = (await s.api('getnotificationlist', { customer_id: '1' })).json.data as { order_id: string }[];
    // The newest notification is expected first, so the first entry must carry the id of the order
    // just placed.
    expect(list[0].order_id).toBe(id);
  });
});
