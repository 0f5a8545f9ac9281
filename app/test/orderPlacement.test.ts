import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAddresses } from '../src/features/addresses';
import {
  addToShopCart,
  lineOptionEntries,
  listShopCart,
  moneyText,
  removeFromShopCart,
  subtotalOf,
  ZERO,
} from '../src/features/cart';
import { getOrders } from '../src/features/orders/api/orders';
import {
  addOrder,
  placeOrder,
  settleEarlierOrder,
  type PlaceRequest,
} from '../src/features/checkout/api/orderPlacement';
import { ATTEMPT_KEY, readAttempt, storeAttempt } from '../src/features/checkout/model/orderAttempt';
import { overrideSettings } from '../src/lib/config/settings';
import { textForm } from '../src/lib/json/read';
import type { Product } from '../src/records/Product';
import { memory } from './memoryPreferences';
import { startStandIn, type StandIn } from './standIn';

// Vitest hoists this above the imports, so the app's code and the memory map imported here share
// one store.
vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

let shop: StandIn;
beforeAll(async () => {
  shop = await startStandIn();
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Short looks, so a test does not wait the two minutes the app gives a slow shop. */
const quick = { lookDelaysMs: [0, 300, 300, 300, 300, 300, 300, 300] };

/**
 * Sends every request as Chromium does: when a connection closes with no answer, the request is
 * sent once more (a POST included), and the page only sees the second outcome.
 */
function resendLikeABrowser() {
  // Taken before the spy goes in; calling globalThis.fetch from inside the mock would call the
  // mock itself.
  const real = globalThis.fetch;
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    try {
      return await real(input, init);
    } catch (error) {
      // An aborted request is the app giving up at its time limit, not a closed connection, so it
      // is not repeated.
      if (init?.signal?.aborted) throw error;
      return real(input, init);
    }
  });
}

/** The shop cart of customer 1, ordered as it stands, paid in cash. */
async function cartOrder(): Promise<{ request: PlaceRequest; lines: Product[] }> {
  const [address] = (await getAddresses('1')).filter((a) => a.setDefault === 1);
  const lines = await listShopCart('1');
  const amount = subtotalOf(lines);
  return {
    lines,
    request: {
      order: {
        address,
        couponCode: '',
        customerId: '1',
        paymentMethod: '1',
        products: lines,
        couponAmount: ZERO,
        subtotal: amount,
        total: amount,
      },
      methodId: '1',
      telephone: '0999000111',
    },
  };
}

const orderIds = async () => (await getOrders('1')).map((o) => textForm(o.orderId));
/** Orders of customer 1 the shop holds as live (not cancelled), newest first. */
const liveOrders = async () =>
  (await getOrders('1')).filter((o) => o.orderStatus !== '7').map((o) => textForm(o.orderId));
const cartIds = async () => (await listShopCart('1')).map((l) => textForm(l.cartId));

describe('placing an order: one tap, at most one live order, and the truth about it', () => {
  // The last two columns are the outcome the customer is told and how many new live orders the
  // shop must end with. When every answer is lost, the browser's repeat makes a second order, yet
  // one live order is expected because the other gets cancelled.
  it.each([
    ['the shop refuses (4xx)', { status: 409, body: { success: false, message: 'price changed' } }, 'refused', 0],
    ['the shop says success false', { status: 200, body: { success: false } }, 'refused', 0],
    ['the shop answers', null, 'placed', 1],
    ['the answer is lost once', { lostAnswer: true, times: 1 }, 'placed', 1],
    ['every answer is lost', { lostAnswer: true }, 'placed', 1],
    ['the shop fails with 503 and makes nothing', { status: 503 }, 'unconfirmed', 0],
    ['the shop answers 200 with a web page', { status: 200, body: '<html>busy</html>' }, 'unconfirmed', 0],
  ] as const)('%s: %s', async (_case, fault, kind, made) => {
    const { request } = await cartOrder();
    const before = await orderIds();
    const inCart = await cartIds();
    if (fault) await shop.fault('addorder', fault);
    resendLikeABrowser();
    const placement = await placeOrder(request, quick);
    expect(placement.kind).toBe(kind);
    const live = (await liveOrders()).filter((id) => !before.includes(id));
    expect(live).toHaveLength(made);
    if (placement.kind === 'placed') {
      expect(placement.orderId).toBe(live[0]);
      expect(await cartIds()).toEqual([]);
      expect(await readAttempt()).toBeNull();
    } else {
      // Nothing was made: the cart is as it was.
      expect(await cartIds()).toEqual(inCart);
    }
    // A refusal is final, so the stored attempt goes too and the next tap has nothing to settle
    // first.
    if (kind === 'refused') expect(memory.has(ATTEMPT_KEY)).toBe(false);
  });

  it('a repeat the browser sent is cancelled and named; the order the answer named stands', async () => {
    const { request } = await cartOrder();
    await shop.fault('addorder', { lostAnswer: true, times: 1 });
    resendLikeABrowser();
    const placement = await placeOrder(request, quick);
    expect(placement).toMatchObject({ kind: 'placed', recovered: false, extras: [] });
    if (placement.kind !== 'placed') return;
    // The first send made an order whose answer was lost, and the repeat made another. An answer
    // did arrive, so the order it names is kept and the unnamed one is cancelled, with recovered
    // false.
    expect(placement.cancelled).toHaveLength(1);
    const statuses = Object.fromEntries((await getOrders('1')).map((o) => [textForm(o.orderId), o.orderStatus]));
    expect(statuses[placement.cancelled[0]]).toBe('7');
    expect(statuses[placement.orderId]).toBe('1');
  });

  it('a 503 after an identical earlier order never presents the earlier order', async () => {
    const first = await cartOrder();
    const earlier = await placeOrder(first.request, quick);
    expect(earlier.kind).toBe('placed');
    // The same lines again, the same total.
    for (const line of first.lines) {
      await addToShopCart({
        customerId: '1',
        productId: textForm(line.id),
        quantity: String(line.quantity),
        option: lineOptionEntries(line),
      });
    }
    const again = await cartOrder();
    // Equal totals make the earlier order look just like the new one; the ids noted before sending
    // tell that it is old.
    expect(moneyText(again.request.order.total)).toBe(moneyText(first.request.order.total));
    await shop.fault('addorder', { status: 503 });
    expect(await placeOrder(again.request, quick)).toEqual({ kind: 'unconfirmed' });
    expect(await cartIds()).toHaveLength(again.lines.length);
    // The next tap looks once more, finds nothing new, and only then sends.
    await shop.fault('addorder', { status: 409 });
    expect(await placeOrder(again.request, quick)).toEqual({ kind: 'refused' });
  });

  it('a shop slower than the time limit: the order it makes later is found, not made twice', async () => {
    const undo = overrideSettings({ writeTimeoutMs: 400 });
    try {
      const { request } = await cartOrder();
      const before = await orderIds();
      // The app stops waiting at 400 ms and the shop finishes at about 1200 ms, so the looks made
      // right away and shortly after find nothing yet; with 300 ms between looks, later ones do.
      await shop.fault('addorder', { delayMs: 1200, times: 1 });
      let checking = false;
      const placement = await placeOrder(request, { ...quick, onChecking: () => (checking = true) });
      expect(checking).toBe(true);
      expect(placement).toMatchObject({ kind: 'placed', recovered: true });
      expect((await liveOrders()).filter((id) => !before.includes(id))).toHaveLength(1);
    } finally {
      // Restores the limit even when an assertion throws, or later tests would run with 400 ms.
      undo();
    }
  });

  it('the phone clock years off changes nothing', async () => {
    // Only Date is faked: the waits between looks need real timers, or placing the order would
    // hang. Month 6 is July.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2041, 6, 1) });
    const { request } = await cartOrder();
    await shop.fault('addorder', { lostAnswer: true });
    resendLikeABrowser();
    expect(await placeOrder(request, quick)).toMatchObject({ kind: 'placed', recovered: true });
    // Two orders are not live: the cancelled repeat of this one, and one already cancelled in the
    // sample data.
    expect((await liveOrders()).length).toBe((await orderIds()).length - 2);
  });

  it('while one order is being placed, a second tap sends nothing', async () => {
    const { request } = await cartOrder();
    await shop.fault('addorder', { delayMs: 300, times: 1 });
    // Both calls start before either is answered, and the 300 ms delay keeps the first open. The
    // kinds are sorted because the test does not fix which call wins.
    const [one, two] = await Promise.all([placeOrder(request, quick), placeOrder(request, quick)]);
    expect([one.kind, two.kind].sort()).toEqual(['notSent', 'placed']);
    const sent = (await shop.requests()).filter((r) => r.path.startsWith('/addorder/'));
    expect(sent).toHaveLength(1);
  });

  it('a cart that changed since the checkout opened is not ordered', async () => {
    const { request } = await cartOrder();
    // Another tab ordered these lines meanwhile.
    await placeOrder(request, quick);
    // The request still lists the lines the first order took out of the cart, so the comparison
    // with the shop's cart fails before anything is sent.
    expect(await placeOrder(request, quick)).toEqual({ kind: 'notSent', reason: 'cartChanged' });
  });
});

describe('an attempt a closed page left behind', () => {
  it('the order made while the page was closing is found at the next start; its lines leave the cart', async () => {
    const { request } = await cartOrder();
    const before = await orderIds();
    const lines = await cartIds();
    // Written by hand to stand for a page closed mid-send. The ids in before are read ahead of
    // addOrder; read after it, the new order would count as old and not be matched.
    await storeAttempt({
      customerId: '1',
      before,
      total: moneyText(request.order.total),
      cartIds: lines,
      methodId: '1',
      payment: '1',
      telephone: '0999000111',
      phase: 'sending',
    });
    // The page is gone; the shop made the order from the request it had received.
    const made = await addOrder(request.order);

    const settled = await settleEarlierOrder('1', quick);
    expect(settled).toMatchObject({ kind: 'placed', orderId: made, recovered: true });
    expect(await cartIds()).toEqual([]);
    expect(await readAttempt()).toBeNull();
    // Checkout would now see the cart changed and send nothing.
    expect(await placeOrder(request, quick)).toEqual({ kind: 'notSent', reason: 'cartChanged' });
  });

  it('no order came of it: the cart stays as it was and the next order goes out', async () => {
    const { request } = await cartOrder();
    // Every order of customer 1 is listed in before, so no new one can be found whatever the
    // total.
    await storeAttempt({
      customerId: '1',
      before: await orderIds(),
      total: '1.0',
      cartIds: await cartIds(),
      methodId: '1',
      payment: '1',
      telephone: '0999000111',
      phase: 'sending',
    });
    expect(await settleEarlierOrder('1', quick)).toEqual({ kind: 'none' });
    expect(await cartIds()).toHaveLength(request.order.products.length);
    expect((await placeOrder(request, quick)).kind).toBe('placed');
  });

  it('a page closed while the cart was being emptied: the rest goes at the next start', async () => {
    const lines = await cartIds();
    // In this phase the order is already known by its id, so what is left to do is to take its
    // lines out of the cart.
    await storeAttempt({
      customerId: '1',
      before: [],
      total: '1.0',
      cartIds: lines,
      methodId: '1',
      payment: '1',
      telephone: '0999000111',
      phase: 'emptying',
      orderId: '1012',
    });
    // The first removal went through before the page closed; only its answer was lost.
    await removeFromShopCart({ cartId: lines[0], customerId: '1' });
    // The stored list still names the line removed above; a line already gone counts as out, so
    // linesLeft is false.
    expect(await settleEarlierOrder('1', quick)).toEqual({ kind: 'emptied', orderId: '1012', linesLeft: false });
    expect(await cartIds()).toEqual([]);
    expect(await readAttempt()).toBeNull();
  });
});

describe('an attempt settled later never cancels on a guess', () => {
  it('two new orders with its total: one stands, the other is shown, not cancelled', async () => {
    const { request } = await cartOrder();
    await storeAttempt({
      customerId: '1',
      before: await orderIds(),
      total: moneyText(request.order.total),
      cartIds: await cartIds(),
      methodId: '1',
      payment: '1',
      telephone: '0999000111',
      phase: 'unconfirmed',
    });
    // One from the closed page, one the customer may have made elsewhere meanwhile.
    const first = await addOrder(request.order);
    const second = await addOrder(request.order);
    const settled = await settleEarlierOrder('1', quick);
    // Without an answer naming one, the total cannot tell which order is the page's. The first
    // made is taken, and the second is reported in extras instead of being cancelled, since it may
    // be wanted.
    expect(settled).toMatchObject({ kind: 'placed', orderId: first, extras: [second], cancelled: [] });
    expect(await liveOrders()).toEqual(expect.arrayContaining([first, second]));
  });
});

describe('lines of an earlier order still in the cart', () => {
  it('hold the next order back until they are out; then the cart check tells the rest', async () => {
    const { request } = await cartOrder();
    const lines = await cartIds();
    await storeAttempt({
      customerId: '1',
      before: [],
      total: '1.0',
      cartIds: lines,
      methodId: '1',
      payment: '1',
      telephone: '0999000111',
      phase: 'emptying',
      orderId: '1012',
    });
    // The failure hits the first removal and the rest go through, which is why the attempt kept
    // afterwards lists just lines[0].
    await shop.fault('removecart', { status: 500, times: 1 });
    // The earlier order's lines are settled ahead of sending; while one is left, the tap ends here
    // instead of ordering it twice.
    expect(await placeOrder(request, quick)).toEqual({
      kind: 'earlier',
      settled: { kind: 'emptied', orderId: '1012', linesLeft: true },
    });
    expect(await readAttempt()).toMatchObject({ phase: 'emptying', cartIds: [lines[0]] });
    // The shop takes the line now; nothing of the earlier order is ordered again.
    expect(await placeOrder(request, quick)).toEqual({ kind: 'notSent', reason: 'cartChanged' });
    expect(await readAttempt()).toBeNull();
    expect((await shop.requests()).filter((r) => r.path.startsWith('/addorder/'))).toHaveLength(0);
  });
});
