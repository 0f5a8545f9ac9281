/*
 * Reads, cancels and rates a customer's orders through callApi. The two reading functions take the
 * answer's data field and build records from it inside readAnswer, while the two changing ones
 * return a boolean and no record. Order ids may come in any IdArg form and are turned into text
 * before they are sent.
 */
import { callApi, log } from '../../lib/http';
import { orderFromDetails, ordersFromJson, type Order } from '../../records/Order';
import { field, readAnswer, succeeded, type IdArg } from '../../lib/json/answer';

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

/** Asks the shop to cancel an order; true when it accepted. */
export async function cancelOrder(orderId: IdArg): Promise<boolean> {
  log.line('orderId.toString()', String(orderId));
  const json = await callApi({ endpoint: 'changeStatus', tag: 'cancelOrder', body: { order_id: String(orderId) } });
  return succeeded(json);
}

export async function addOrderReview(customerId: string, orderId: IdArg, rating: string, text: string): Promise<true> {
  await callApi({
    endpoint: 'serviceReview',
    tag: 'addOrderReviewApi',
    body: { customer_id: customerId, rtext: text, order_id: String(orderId), rating },
  });
  // The answer's content is not looked at: true means only that callApi did not throw, unlike
  // cancelOrder, whose result comes from the answer.
  return true;
}
