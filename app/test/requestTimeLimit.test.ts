import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, callApi } from '../src/lib/http';
import { overrideSettings } from '../src/lib/config/settings';
import { checkDiscountCode } from '../src/features/checkout/api/coupons';
import { bodyOf, startStandIn, type StandIn } from './standIn';

vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

let shop: StandIn;
let undoLimits: () => void;
beforeAll(async () => {
  shop = await startStandIn();
  undoLimits = overrideSettings({ readTimeoutMs: 300, writeTimeoutMs: 3000 });
});
afterAll(async () => {
  undoLimits();
  await shop.close();
});
beforeEach(() => shop.reset());

describe('request time limits against the stand-in', () => {
  it('gives up a hung read as a transport failure, and the retry is not held up behind it', async () => {
    await shop.fault('dashboard', { delayMs: 5000, times: 1 });
    const first = await callApi({ endpoint: 'dashboard', tag: 'getDashboardInfo' }).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(ApiFailure);
    expect(first).toMatchObject({ kind: 'transport', detail: 'TimeLimitReached: no answer within 300 ms' });
    // The first request is still held at the shop for seconds; the retry is answered without waiting for it.
    const started = Date.now();
    await expect(callApi({ endpoint: 'dashboard', tag: 'getDashboardInfo' })).resolves.toMatchObject({
      data: expect.anything(),
    });
    // The held request still has about 4700 ms to run, so a retry queued behind it would exceed
    // this bound.
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('fails a coupon check answered just after the read limit, and a second check is answered', async () => {
    // 320 ms is past the read limit but far inside the write limit, so the rejection shows that a
    // coupon check counts as a read.
    await shop.fault('applycoupon', { delayMs: 320, times: 1 });
    const check = () => checkDiscountCode({ couponCode: 'SOUQ10', customerId: '1' });
    await expect(check()).rejects.toMatchObject({ kind: 'transport' });
    await expect(check()).resolves.toMatchObject({ kind: 'accepted' });
  });

  it('waits longer for a write than for a read', async () => {
    // 1000 ms lies between the two limits: as a read this would fail.
    await shop.fault('contactus', { delayMs: 1000, times: 1 });
    const body = { email: 'samer@example.com', title: 'سؤال', message: 'مرحبا', language: 'ar' };
    await expect(callApi({ endpoint: 'contactus', tag: 'contactus', body })).resolves.toMatchObject({ success: true });
  });

  it('reports an answer lost after the work as a transport failure, while the shop did it', async () => {
    await shop.fault('addcart', { lostAnswer: true, times: 1 });
    const body = { customer_id: '1', product_id: '34', quantity: '1', option: {} };
    await expect(callApi({ endpoint: 'addcart', tag: 'addProductToCart', body })).rejects.toMatchObject({
      kind: 'transport',
    });
    const cart = (await callApi({
      endpoint: 'cartproduct',
      tag: 'getProductsCart',
      body: { customer_id: '1', language: null },
    })) as {
      data: { product_id: string }[];
    };
    expect(cart.data.map((line) => line.product_id)).toContain('34');
    const sent = (await shop.requests()).filter((r) => r.path.startsWith('/addcart/'));
    // One recorded add, with the body unchanged: the failure did not make the request helper send
    // it again.
    expect(sent.map(bodyOf)).toEqual([body]);
  });
});
