/*
 * Walks the payment page from end to end: an order is placed through the API, a pay request for it
 * returns an HTML page, and a form found in that page is submitted as a browser would. The outcome
 * is then read back from the order through the API, not from the page. Orders do not carry over
 * between tests, because the shop is reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * Places one piece at 3,600,000 for customer 1 and returns the order's id. payRequest repeats this
 * total, since a total that differs from the order's is refused with 400.
 */
async function placeEpaymentOrder(): Promise<string> {
  const a = await s.api('addorder', {
    language: 'ar',
    customer_id: '1',
    address_id: '2',
    payment_data: {},
    shipping_data: {},
    comment: '',
    payment_method: 'الدفع الإلكتروني',
    payment_code: '',
    shipping_method: 'falt',
    shipping_code: 'flat.flat',
    total: '3600000.0',
    subtotal: '3600000.0',
    coupon_code: '',
    coupon_amount: '0.0',
    shipping_price: 0.0,
    products: [{ product_id: '43', quantity: 1, total: 3600000, option: [] }],
  });
  expect(a.status).toBe(200);
  return (a.json.data as { order_id: string }).order_id;
}

/**
 * The defaults make a request the page accepts for the order placed above. `over` is spread last,
 * so a test can spoil a single field, even order_id, while the others stay valid.
 */
function payRequest(orderId: string, over: Record<string, unknown> = {}) {
  return fetch(`${s.url}/index.php?route=epay/baraka/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      key: '654321',
      currency: 'SYP',
      total: 3600000.0,
      email: '',
      phone: '0999000111',
      cdateTime: '2025190050',
      order_id: orderId,
      ...over,
    }),
  });
}

/** Presses a button of the gateway page the way a browser submits its form. */
async function press(page: string, action: 'pay' | 'cancel'): Promise<Response> {
  // The lazy match ends at the first closing form tag, which keeps the Pay and Cancel forms apart.
  // The dot does not match a line break, so each form has to stand on one line with its attributes
  // in exactly this order.
  const form = [...page.matchAll(/<form method="post" action="([^"]+)">(.*?)<\/form>/g)].find((m) =>
    m[2].includes(`value="${action}"`),
  );
  expect(form).toBeDefined();
  const fields = new URLSearchParams(
    [...form![2].matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m): [string, string] => [m[1], m[2]]),
  );
  // Ampersands in the action are escaped in the page and must be turned back before the address is
  // used. The redirect is not followed, so the caller can check the 303 and its location itself.
  return fetch(form![1].replace(/&amp;/g, '&'), { method: 'POST', body: fields, redirect: 'manual' });
}

const details = async (orderId: string) =>
  (await s.api('getorderbyid', { customer_id: '1', order_id: orderId, language: 'ar' })).json.data as Record<
    string,
    unknown
  >;

describe('e-payment page', () => {
  it('shows the order and its total in SYP with Pay and Cancel', async () => {
    const orderId = await placeEpaymentOrder();
    const res = await payRequest(orderId);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain(`#${orderId}`);
    expect(html).toContain('3,600,000 SYP');
    expect(html).toMatch(/>Pay</);
    expect(html).toMatch(/>Cancel</);
  });

  it.each([
    ['pay', 'تم الدفع بنجاح', '2'],
    ['cancel', 'ألغى العميل الدفع', '1'],
  ] as const)('%s records the outcome on the order and leads to the return address', async (action, result, status) => {
    const orderId = await placeEpaymentOrder();
    // The order was sent with an empty payment_code, yet it reads as awaiting payment before
    // either button is pressed.
    expect((await details(orderId)).payment_code).toBe('بانتظار الدفع');
    const page = await (await payRequest(orderId)).text();
    const res = await press(page, action);
    expect(res.status).toBe(303);
    const back = res.headers.get('location')!;
    expect(back).toContain('epay/baraka/redirectback');
    const d = await details(orderId);
    expect(d.epayment_result).toBe(result);
    expect(d.order_status).toBe(status);
    if (action === 'pay') expect(d.payment_code).toMatch(/^BRK-/);
    // Reaching the return address afterwards changes nothing more.
    expect((await fetch(back)).status).toBe(200);
    expect((await details(orderId)).epayment_result).toBe(result);
  });

  it.each([
    ['a wrong e-payment key', { key: '111111' }, 401],
    ['a total that is not the order total', { total: 100.0 }, 400],
    ['another telephone', { phone: '0988000222' }, 403],
    ['an unknown order', { order_id: '424242' }, 404],
    ['another currency', { currency: 'USD' }, 400],
  ])('refuses %s with an error page', async (_what, over, status) => {
    const orderId = await placeEpaymentOrder();
    const res = await payRequest(orderId, over);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('text/html');
    // Reads the order that was really placed, also in the unknown-order case, to show that a
    // refused request records no outcome on it.
    expect((await details(orderId)).epayment_result).toBe('');
  });

  it('does not take a second payment for a paid order', async () => {
    const orderId = await placeEpaymentOrder();
    // The order has to be paid first through the page's own form; only then does a new pay request
    // conflict with 409.
    await press(await (await payRequest(orderId)).text(), 'pay');
    expect((await payRequest(orderId)).status).toBe(409);
  });
});
