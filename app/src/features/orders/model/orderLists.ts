import type { QueryClient, QueryFunctionContext } from '@tanstack/react-query';
import type { LabelId } from '../../../i18n/labels';
import type { Order } from '../../../records/Order';
import { ratingOffered, stepList, wholeOrderId, type OrderStep } from './orderStatus';

/** Both order lists follow the shop every 30 seconds while they are shown. */
const REFRESH_MS = 30_000;

/** An order of the orders page with the steps computed right after its fetch. */
export interface HeldOrder {
  order: Order;
  steps: OrderStep[];
}

interface ListState<T> {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
}

/**
 * The orders page refreshes every 30 s while it is shown, until a refresh fails: the page then
 * keeps its last list. A failed first load keeps trying, so a later answer still fills the page.
 */
function pageRefresh(state: ListState<readonly unknown[]>): number | false {
  return state.status === 'error' && state.data !== undefined ? false : REFRESH_MS;
}

/**
 * The tracker refreshes every 30 s while it holds a list with orders; a failed load, a failed
 * refresh or an empty list ends the refresh for good (until the card is created again).
 */
function trackerRefresh(state: ListState<readonly unknown[]>): number | false {
  if (state.status === 'error' || state.data === undefined || state.data.length === 0) return false;
  return REFRESH_MS;
}

/** The order the tracker asks the customer to rate: the last of the list, completed and not yet reviewed. */
export function orderToRate(orders: readonly Order[]): Order | null {
  const last = orders.at(-1);
  return last && ratingOffered(last.orderStatus, last.isReviewed) ? last : null;
}

export interface OrderListDeps {
  getOrders(customerId: string): Promise<Order[]>;
  label(id: LabelId): string;
  log(...values: unknown[]): void;
}

export const ordersPageKey = (customerId: string) => ['orders', 'page', customerId] as const;
export const trackerKey = (customerId: string) => ['orders', 'tracker', customerId] as const;

/**
 * The orders page's list: loaded afresh each time the page is created (nothing kept once it goes),
 * every order with its step list.
 */
export function ordersPageQuery(customerId: string, deps: OrderListDeps) {
  return {
    queryKey: ordersPageKey(customerId),
    queryFn: async (): Promise<HeldOrder[]> => {
      const orders = await deps.getOrders(customerId);
      deps.log('orders', orders.length);
      return orders.map((order) => ({ order, steps: stepList(order.orderStatus, deps.label) }));
    },
    gcTime: 0,
    refetchInterval: (query: { state: ListState<HeldOrder[]> }) => pageRefresh(query.state),
  };
}

/**
 * The home tracker's own list, separate from the orders page's. A load (not a refresh) asks the
 * customer to rate a completed order; a card that went away before the answer asks nothing.
 */
export function trackerQuery(
  customerId: string,
  deps: OrderListDeps & { promptRating(order: Order): void },
  client: QueryClient,
) {
  const queryKey = trackerKey(customerId);
  return {
    queryKey,
    queryFn: async ({ signal }: QueryFunctionContext): Promise<Order[]> => {
      const isLoad = client.getQueryData(queryKey) === undefined;
      const orders = await deps.getOrders(customerId);
      const rate = orderToRate(orders);
      if (isLoad && rate !== null && !signal.aborted) deps.promptRating(rate);
      if (orders.length > 0) deps.log('orders', orders.length);
      return orders;
    },
    gcTime: 0,
    refetchInterval: (query: { state: ListState<Order[]> }) => trackerRefresh(query.state),
  };
}

/**
 * cancelled / refused: the shop's word; failed: no word from the shop (lost, timed out, a fault),
 * worth another try; unsent: an order id the request cannot carry.
 */
export type CancelOutcome = 'cancelled' | 'refused' | 'failed' | 'unsent';

/** Asks the shop to cancel an order; an id that is not a whole number is never sent. */
export async function cancelOutcome(
  order: Order,
  cancelOrder: (id: number) => Promise<boolean>,
  log: (...v: unknown[]) => void,
): Promise<CancelOutcome> {
  const id = wholeOrderId(order.orderId);
  if (id === null) return 'unsent';
  try {
    return (await cancelOrder(id)) ? 'cancelled' : 'refused';
  } catch (error) {
    log('cancel failed', error);
    return 'failed';
  }
}
