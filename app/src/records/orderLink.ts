/**
 * The order a message is about, if any: the shop names it in `order_id` and leaves that empty (or
 * "0") for messages about nothing in particular (offers, news).
 */
export function orderIdOf(orderId: string | null | undefined): string | null {
  const id = (orderId ?? '').trim();
  return id === '' || id === '0' ? null : id;
}

/**
 * The app's own address of an order's details under `base` ("/" or "/shop/"), which the app opens
 * at start like a product link; null for an id that is not a whole number in ASCII digits, since
 * such an id cannot be put in the address unchanged.
 */
export function orderAddress(orderId: string | null | undefined, base: string): string | null {
  const id = orderIdOf(orderId);
  return id !== null && /^[0-9]{1,18}$/.test(id) ? `${base}order/${id}` : null;
}
