import { ApiFailure, callApi, log } from '../../../lib/http';
import { field, readAnswer, succeeded, type IdArg } from '../../../lib/json/answer';
import { orderFromDetails, ordersFromJson, type Order } from '../../../records/Order';

export async function getOrders(customerId: string): Promise<Order[]> {
  const tag = 'getOrders';
  log.line(customerId);
  const json = await callApi({ endpoint: 'getorderbycus', tag, body: { customer_id: customerId } });
  return readAnswer(tag, () => ordersFromJson(field(json, 'data')));
}

export async function getOrderDetails(customerId: string, orderId: IdArg): Promise<Order> {
  const tag = 'getOrderDetails';
  log.line('customerId.toString()', customerId);
  const json = await callApi({
    endpoint: 'getorderbyid',
    tag,
    body: { customer_id: customerId, order_id: String(orderId), language: 'ar' },
  });
  return readAnswer(tag, () => orderFromDetails(field(json, 'data')));
}

/**
 * Asks the shop to cancel an order: true when it accepted, false when it said no (`success`
 * false). An answer that says neither (`{}`) is the shop failing, not the order refusing: it
 * fails like a lost answer, so the customer is not told the order cannot be cancelled.
 */
export async function cancelOrder(orderId: IdArg): Promise<boolean> {
  const tag = 'cancelOrder';
  log.line('orderId.toString()', String(orderId));
  const json = await callApi({ endpoint: 'changeStatus', tag, body: { order_id: String(orderId) } });
  if (succeeded(json)) return true;
  if (field(json, 'success') === false) return false;
  throw new ApiFailure(tag, 'answer', 'the shop neither accepted nor refused the cancellation');
}
