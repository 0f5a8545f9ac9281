// @vitest-environment happy-dom
// (TanStack Query runs its refresh timers only where there is a window.)
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../../lib/query';
import { Order } from '../../../records/Order';
import {
  cancelOutcome,
  ordersPageKey,
  ordersPageQuery,
  orderToRate,
  trackerKey,
  trackerQuery,
  type HeldOrder,
} from './orderLists';
import { stepList } from './orderStatus';

/**
 * Only the id and status are required; `day` gives orders different dates, so a test can tell
 * which one is shown.
 */
const order = (id: string, status: string, reviewed = false, day = 1) =>
  new Order({ orderId: id, orderStatus: status, isReviewed: reviewed, orderDate: new Date(2024, 2, day, 9, 7, 2) });

/** A stand-in order list whose answers the test scripts one call at a time. */
function shopLists(...answers: (Order[] | Error)[]) {
  const getOrders = vi.fn((customerId: string) => {
    void customerId;
    // Answers are used up in call order and the last one repeats: with two scripted, the third
    // call gets the second again. A test that needs a change must script it before the last
    // answer.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  return getOrders;
}

/**
 * Lets the pending promises finish without moving the clock, so the 30 s refresh comes no nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const label = (id: number) => `L${id}`;

// The fake clock must be in place before a query is observed, or its refresh timer would run on
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A mounted tracker card: its query observed as the component observes it. */
function tracker(getOrders: (customerId: string) => Promise<Order[]>) {
  // One client serves both the observer and trackerQuery, which looks in its cache to tell a first
  // load from a refresh.
  const client = createQueryClient();
  const promptRating = vi.fn();
  const observer = new QueryObserver(
    client,
    trackerQuery('1', { getOrders, label, log: () => undefined, promptRating }, client),
  );
  const seen = vi.fn();
  // The first subscription starts the load, and removing it ends the refreshes, so the tests use
  // it as mounting and discarding the card.
  const unsubscribe = observer.subscribe(seen);
  const view = () => {
    // Reads the current result on each call, so the same `view` shows the new list after the clock
    // moves. The steps follow the first order alone.
    const first = observer.getCurrentResult().data?.[0];
    return { first, steps: first ? stepList(first.orderStatus, label) : [] };
  };
  return { client, observer, promptRating, seen, unsubscribe, view };
}

describe('order tracker', () => {
  it('never asks for a guest and stays hidden', async () => {
    const getOrders = shopLists([order('1', '1')]);
    const client = createQueryClient();
    // The card observes its list only for a signed-in customer.
    const deps = { getOrders, label, log: () => undefined, promptRating: vi.fn() };
    // Disabling the query holds back both the first load and the timer; the 90 s that follow would
    // have held three refreshes.
    const observer = new QueryObserver(client, { ...trackerQuery('', deps, client), enabled: false });
    observer.subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(getOrders).not.toHaveBeenCalled();
    expect(observer.getCurrentResult().data).toBeUndefined();
  });

  it('shows the first order, prompts for the last one when completed and unreviewed, and refreshes every 30 s', async () => {
    const getOrders = shopLists(
      [order('12', '1', false, 5), order('7', '5', false)],
      [order('13', '20', false, 6), order('12', '1'), order('7', '5', false)],
    );
    const { view, promptRating } = tracker(getOrders);
    await settle();
    expect(getOrders).toHaveBeenCalledWith('1');
    // Status "1" reaches only the first step, while "20" further down reaches three. The fourth
    // stays unreached because no status is listed for it.
    expect(view().steps.map((s) => s.reached)).toEqual([true, false, false, false]);
    expect(view().first?.orderDate).toEqual(new Date(2024, 2, 5, 9, 7, 2));
    expect(promptRating).toHaveBeenCalledTimes(1);
    // The prompt goes to the last order, "7", completed and unreviewed, and not to order "12",
    // which the card shows.
    expect(promptRating.mock.calls[0][0].orderId).toBe('7');

    // One millisecond short of the interval nothing is sent; the next one brings the second call.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(getOrders).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getOrders).toHaveBeenCalledTimes(2);
    expect(view().first?.orderId).toBe('13');
    expect(view().steps.map((s) => s.reached)).toEqual([true, true, true, false]);
    expect(view().first?.orderDate).toEqual(new Date(2024, 2, 6, 9, 7, 2));
    // The refresh never prompts.
    expect(promptRating).toHaveBeenCalledTimes(1);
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
    // 150 s leaves room for five refreshes, so a count of 1 or 2 shows that the timer ended and
    // that a failed call was not repeated.
    await vi.advanceTimersByTimeAsync(5 * 30_000);
    expect(getOrders).toHaveBeenCalledTimes(calls);
  });

  it('hides a card whose first order is completed or closed', async () => {
    // The second order is in progress, yet the card has no steps: the list is held whole, but only
    // its first order counts.
    const { view, observer } = tracker(shopLists([order('1', '5', true), order('2', '1')]));
    await settle();
    expect(observer.getCurrentResult().data).toHaveLength(2);
    expect(view().steps).toEqual([]);
  });

  it('stops when the card is discarded and ignores a late answer', async () => {
    // Holds the resolver so the test decides when the shop answers. It is set only once getOrders
    // is called, so the load must have started before `answer` is used.
    let answer!: (o: Order[]) => void;
    const getOrders = vi.fn(() => new Promise<Order[]>((resolve) => (answer = resolve)));
    const { unsubscribe, seen, promptRating, client } = tracker(getOrders);
    await settle();
    // Unsubscribing before the answer aborts the fetch, since the query function reads its signal.
    // Order "2" is completed and this is a first load, so only the aborted signal holds the prompt
    // back.
    unsubscribe();
    answer([order('1', '1'), order('2', '5')]);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(getOrders).toHaveBeenCalledTimes(1);
    expect(seen.mock.calls.every(([result]) => (result as { data?: unknown }).data === undefined)).toBe(true);
    expect(promptRating).not.toHaveBeenCalled();
    // With a gcTime of 0 the unobserved list is dropped, so a card created later starts with a
    // true load.
    expect(client.getQueryData(trackerKey('1'))).toBeUndefined();
  });

  it.each([
    ['accepted', () => Promise.resolve(true), 'cancelled'],
    ['refused', () => Promise.resolve(false), 'refused'],
    ['failed', () => Promise.reject(new Error('down')), 'failed'],
  ])('cancel %s: sends the whole id, hides the card and reloads', async (_what, answer, outcome) => {
    // The reload brings status "7", which counts as closed, so the card ends without steps and
    // nothing is prompted.
    const getOrders = shopLists([order('1012', '20')], [order('1012', '7')]);
    const { client, view, promptRating } = tracker(getOrders);
    await settle();
    const cancelOrder = vi.fn(answer);
    // cancelOutcome catches the rejection and returns "failed", so the promise resolves in all
    // three cases.
    await expect(cancelOutcome(view().first!, cancelOrder, () => undefined)).resolves.toBe(outcome);
    expect(cancelOrder).toHaveBeenCalledWith(1012);
    // The reset clears the held list at once and fetches again, which is why the card is already
    // empty before `reload` is awaited. With nothing cached, the fetch counts as a load and not a
    // refresh.
    const reload = client.resetQueries({ queryKey: trackerKey('1') });
    expect(view().first).toBeUndefined();
    await reload;
    expect(getOrders).toHaveBeenCalledTimes(2);
    expect(view().steps).toEqual([]);
    expect(promptRating).not.toHaveBeenCalled();
  });

  it('never sends an order id that is not a whole number', async () => {
    const cancelOrder = vi.fn(() => Promise.resolve(true));
    // "10a" does not parse as a whole number, so the outcome is decided before cancelOrder is
    // reached.
    await expect(cancelOutcome(order('10a', '1'), cancelOrder, () => undefined)).resolves.toBe('unsent');
    expect(cancelOrder).not.toHaveBeenCalled();
  });

  // Only the last place in the list counts: in the third row the completed order stands first, so
  // nothing is asked.
  it.each([
    ['the last order completed and not reviewed', [order('2', '1'), order('1', '5')], '1'],
    ['the last order already reviewed', [order('2', '1'), order('1', '5', true)], null],
    ['only the first order completed', [order('2', '5'), order('1', '1')], null],
    ['no orders', [], null],
  ])('rating prompt: %s', (_case, orders, asked) => {
    expect(orderToRate(orders)?.orderId ?? null).toBe(asked);
  });
});

/** A shown orders page: its query observed as the screen observes it. */
function page(getOrders: (customerId: string) => Promise<Order[]>) {
  const client = createQueryClient();
  const observer = new QueryObserver(client, ordersPageQuery('1', { getOrders, label, log: () => undefined }));
  const unsubscribe = observer.subscribe(() => undefined);
  const held = (): HeldOrder[] | undefined => observer.getCurrentResult().data;
  return { client, observer, unsubscribe, held };
}

describe('orders page list', () => {
  it('computes every order its steps and refreshes while the page exists', async () => {
    const getOrders = shopLists([order('3', '2'), order('2', '5'), order('1', '7')], [order('3', '5')]);
    const { held, unsubscribe } = page(getOrders);
    expect(held()).toBeUndefined();
    await settle();
    // Only status "2" is in progress and gets the four steps; "5" and "7" get an empty list.
    expect(held()?.map((h) => h.steps.length)).toEqual([4, 0, 0]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(held()?.map((h) => h.order.orderStatus)).toEqual(['5']);
    await vi.advanceTimersByTimeAsync(30_000);
    // One load and two refreshes make three calls, and the count must stay there once the page is
    // gone.
    expect(getOrders).toHaveBeenCalledTimes(3);
    unsubscribe();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(getOrders).toHaveBeenCalledTimes(3);
  });

  it('offers a retry after a failed load, and a later refresh still fills the list', async () => {
    const getOrders = shopLists(new Error('down'), [order('1', '1')]);
    const { observer, held } = page(getOrders);
    await settle();
    expect(observer.getCurrentResult()).toMatchObject({ isError: true, data: undefined });
    // Unlike the tracker, the page keeps its timer after a failed first load, because there is no
    // list to keep yet.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(observer.getCurrentResult().isError).toBe(false);
    expect(held()).toHaveLength(1);
  });

  it('keeps the last list and stops refreshing when a refresh fails', async () => {
    // The third answer is there to be missed: if refreshing went on after the failure, the order
    // would show status "2".
    const getOrders = shopLists([order('1', '1')], new Error('down'), [order('1', '2')]);
    const { held } = page(getOrders);
    await vi.advanceTimersByTimeAsync(4 * 30_000);
    expect(getOrders).toHaveBeenCalledTimes(2);
    expect(held()?.[0].order.orderStatus).toBe('1');
  });

  it('shows placeholders while a cancel reloads, then the order as the shop has it', async () => {
    const getOrders = shopLists([order('5', '1')], [order('5', '7')]);
    const { client, held } = page(getOrders);
    await settle();
    const cancelOrder = vi.fn(() => Promise.resolve(true));
    await cancelOutcome(held()![0].order, cancelOrder, () => undefined);
    const reload = client.resetQueries({ queryKey: ordersPageKey('1') });
    // No data is what the page shows placeholders for; it must hold between the reset and the new
    // answer, so the old status is not shown meanwhile.
    expect(held()).toBeUndefined();
    await reload;
    expect(cancelOrder).toHaveBeenCalledWith(5);
    expect(held()?.[0].order.orderStatus).toBe('7');
  });
});
