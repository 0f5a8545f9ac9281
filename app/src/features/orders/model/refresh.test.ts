import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../../records/Order';
import { OrdersPage, type OrdersDeps } from './ordersModel';
import { OrderTracker, trackerVisible, type TrackerDeps } from './trackerModel';

const order = (id: string, status: string, reviewed = false, day = 1) =>
  new Order({ orderId: id, orderStatus: status, isReviewed: reviewed, orderDate: new Date(2024, 2, day, 9, 7, 2) });

/** A stand-in order list whose answers the test scripts one call at a time. */
function shopLists(...answers: (Order[] | Error)[]) {
  const getOrders = vi.fn((customerId: string) => {
    void customerId;
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  return getOrders;
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function tracker(getOrders: TrackerDeps['getOrders'], extra: Partial<TrackerDeps> = {}) {
  const deps: TrackerDeps = {
    getOrders,
    cancelOrder: vi.fn(() => Promise.resolve(true)),
    customerId: () => '1',
    label: (id) => `L${id}`,
    promptRating: vi.fn(),
    cancelProblem: vi.fn(),
    log: () => undefined,
    ...extra,
  };
  const t = new OrderTracker(deps);
  t.start();
  return { t, deps };
}

describe('order tracker', () => {
  it('never asks for a guest and stays hidden', async () => {
    const getOrders = shopLists([order('1', '1')]);
    const { t } = tracker(getOrders, { customerId: () => null });
    await vi.advanceTimersByTimeAsync(90_000);
    expect(getOrders).not.toHaveBeenCalled();
    expect(trackerVisible(t.getView())).toBe(false);
  });

  it('shows the first order, prompts for the last one when completed and unreviewed, and refreshes every 30 s', async () => {
    const getOrders = shopLists(
      [order('12', '1', false, 5), order('7', '5', false)],
      [order('13', '20', false, 6), order('12', '1'), order('7', '5', false)],
    );
    const { t, deps } = tracker(getOrders);
    await settle();
    expect(getOrders).toHaveBeenCalledWith('1');
    expect(t.getView().steps.map((s) => s.reached)).toEqual([true, false, false, false]);
    expect(t.getView().dateShown).toEqual(new Date(2024, 2, 5, 9, 7, 2));
    expect(deps.promptRating).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.promptRating).mock.calls[0][0].orderId).toBe('7');

    await vi.advanceTimersByTimeAsync(29_999);
    expect(getOrders).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getOrders).toHaveBeenCalledTimes(2);
    expect(t.getView().orders?.[0].orderId).toBe('13');
    expect(t.getView().steps.map((s) => s.reached)).toEqual([true, true, true, false]);
    expect(t.getView().dateShown).toEqual(new Date(2024, 2, 6, 9, 7, 2));
    // The refresh never prompts.
    expect(deps.promptRating).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getOrders).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the first load failed', [new Error('down')], 1],
    ['the customer has no orders', [[]], 1],
    ['a refresh fails', [[order('1', '1')], new Error('down')], 2],
    ['a refresh brings an empty list', [[order('1', '1')], []], 2],
  ])('stops refreshing for good when %s', async (_why, answers, calls) => {
    const getOrders = shopLists(...(answers as (Order[] | Error)[]));
    tracker(getOrders);
    await vi.advanceTimersByTimeAsync(5 * 30_000);
    expect(getOrders).toHaveBeenCalledTimes(calls);
  });

  it('hides a card whose first order is completed or closed', async () => {
    const { t } = tracker(shopLists([order('1', '5', true), order('2', '1')]));
    await settle();
    expect(t.getView().orders).toHaveLength(2);
    expect(trackerVisible(t.getView())).toBe(false);
  });

  it('stops when the card is discarded and ignores a late answer', async () => {
    let answer!: (o: Order[]) => void;
    const getOrders = vi.fn(() => new Promise<Order[]>((resolve) => (answer = resolve)));
    const { t, deps } = tracker(getOrders);
    const seen = vi.fn();
    t.subscribe(seen);
    t.dispose();
    answer([order('1', '1'), order('2', '5')]);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(getOrders).toHaveBeenCalledTimes(1);
    expect(seen).not.toHaveBeenCalled();
    expect(deps.promptRating).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', () => Promise.resolve(true), null],
    ['refused', () => Promise.resolve(false), 'refused'],
    ['failed', () => Promise.reject(new Error('down')), 'failed'],
  ])('cancel %s: hides the card, sends the whole id, reloads', async (_what, answer, problem) => {
    const getOrders = shopLists([order('1012', '20')], [order('1012', '7')]);
    const cancelOrder = vi.fn(answer);
    const { t, deps } = tracker(getOrders, { cancelOrder });
    await settle();
    const shown: boolean[] = [];
    t.subscribe(() => shown.push(trackerVisible(t.getView())));
    await t.cancel();
    expect(cancelOrder).toHaveBeenCalledWith(1012);
    expect(shown[0]).toBe(false);
    expect(getOrders).toHaveBeenCalledTimes(2);
    if (problem === null) expect(deps.cancelProblem).not.toHaveBeenCalled();
    else expect(deps.cancelProblem).toHaveBeenCalledWith(problem);
  });
});

function page(getOrders: OrdersDeps['getOrders'], extra: Partial<OrdersDeps> = {}) {
  const deps: OrdersDeps = {
    getOrders,
    cancelOrder: vi.fn(() => Promise.resolve(true)),
    customerId: () => '1',
    label: (id) => `L${id}`,
    cancelProblem: vi.fn(),
    log: () => undefined,
    ...extra,
  };
  const p = new OrdersPage(deps);
  p.start();
  return { p, deps };
}

describe('orders page list', () => {
  it('computes every order its steps and refreshes while the page exists', async () => {
    const getOrders = shopLists([order('3', '2'), order('2', '5'), order('1', '7')], [order('3', '5')]);
    const { p } = page(getOrders);
    expect(p.getView().orders).toBeNull();
    await settle();
    expect(p.getView().orders?.map((h) => h.steps.length)).toEqual([4, 0, 0]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.getView().orders?.map((h) => h.order.orderStatus)).toEqual(['5']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getOrders).toHaveBeenCalledTimes(3);
    p.dispose();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(getOrders).toHaveBeenCalledTimes(3);
  });

  it('offers a retry after a failed load, and a later refresh still fills the list', async () => {
    const getOrders = shopLists(new Error('down'), [order('1', '1')]);
    const { p } = page(getOrders);
    await settle();
    expect(p.getView()).toEqual({ orders: null, failed: true });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.getView().failed).toBe(false);
    expect(p.getView().orders).toHaveLength(1);
  });

  it('keeps the last list and stops refreshing when a refresh fails', async () => {
    const getOrders = shopLists([order('1', '1')], new Error('down'), [order('1', '2')]);
    const { p } = page(getOrders);
    await vi.advanceTimersByTimeAsync(4 * 30_000);
    expect(getOrders).toHaveBeenCalledTimes(2);
    expect(p.getView().orders?.[0].order.orderStatus).toBe('1');
  });

  it('shows placeholders while a cancel runs, then reloads', async () => {
    const getOrders = shopLists([order('5', '1')], [order('5', '7')]);
    const { p, deps } = page(getOrders);
    await settle();
    const cancelling = p.cancel(p.getView().orders![0].order);
    expect(p.getView().orders).toBeNull();
    await cancelling;
    expect(deps.cancelOrder).toHaveBeenCalledWith(5);
    expect(p.getView().orders?.[0].order.orderStatus).toBe('7');
  });
});
