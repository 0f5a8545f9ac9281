/**
 * The order a message is about, if any: the shop names it in `order_id` and leaves that empty (or
 * "0") for messages about nothing in particular (offers, news).
 */
export function orderIdOf(orderId: string | null | undefined): string | null {
  const id = (orderId ?? '').trim();
  return id === '' || id === '0' ? null : id;
}
