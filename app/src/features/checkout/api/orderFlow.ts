import { app } from '../../../lib/appValues';
import { textForm } from '../../../lib/json/read';
import { log } from '../../../lib/log';
import { describeFailure } from '../../../lib/json/answer';
import { orderLock, recordOrder, removeFromShopCart, shopCartChanged, moneyText } from '../../cart';
import { linesInShopCart } from '../model/amounts';
import { lookForOrder, placeOrder, type NewOrder } from './orderPlacement';

/** How submitting an order ended, for the screen to tell. */
export type OrderOutcome =
  /** The order exists; `linesLeft` when some ordered line could not be taken out of the shop's cart. */
  | { kind: 'placed'; orderId: string; recovered: boolean; linesLeft: boolean }
  /** No answer and no way to look: the order may exist, so the next attempt looks first. */
  | { kind: 'unknown' }
  | { kind: 'notPlaced' }
  /** Another submission is still running. */
  | { kind: 'busy' };

/** An order whose answer never came: the next attempt looks at the orders list before sending it again. */
let unconfirmed: { customerId: string; total: string } | null = null;

/** The ordered lines leave the shop's cart (a buy-now line was never in it) and the cart count follows. */
async function takeOutOfCart(order: NewOrder): Promise<boolean> {
  recordOrder(order.products);
  let left = false;
  let removed = 0;
  for (const line of linesInShopCart(order.products)) {
    try {
      await removeFromShopCart({ cartId: textForm(line.cartId), customerId: order.customerId });
      removed += 1;
    } catch (error) {
      log.line('removeProductFromCart failed', describeFailure(error));
      left = true;
    }
  }
  if (removed > 0) app.set({ cartCount: Math.max(0, app.get().cartCount - removed) });
  void shopCartChanged();
  return left;
}

/**
 * Places the order once: an earlier attempt whose answer was lost is first looked for in the orders list, and only
 * one submission runs at a time across screens.
 */
export async function submitOrder(order: NewOrder, telephone: string): Promise<OrderOutcome> {
  if (orderLock.getState().placing) return { kind: 'busy' };
  orderLock.setState({ placing: true });
  try {
    log.line(`=============${telephone}`);
    const total = moneyText(order.total);
    const lookFirst = unconfirmed?.customerId === order.customerId && unconfirmed.total === total;
    let placement = lookFirst ? await lookForOrder(order.customerId, order.total) : await placeOrder(order);
    if (lookFirst && placement.kind === 'notPlaced') placement = await placeOrder(order);
    unconfirmed = placement.kind === 'unknown' ? { customerId: order.customerId, total } : null;
    if (placement.kind === 'placed') {
      orderLock.setState({ placing: false });
      const linesLeft = await takeOutOfCart(order);
      return { ...placement, linesLeft };
    }
    if (placement.kind === 'unknown') void shopCartChanged();
    return { kind: placement.kind };
  } finally {
    orderLock.setState({ placing: false });
  }
}
