import type { Received } from '../../../lib/json/read';
import { Order } from '../../../records/Order';

const isBlank = (status: Received) => status === null || status === '';

/**
 * The order's details as its screen shows them: with the status name it was listed under. An order
 * opened from a message was never listed (it carries only its id), so the details' own status is shown.
 */
export function shownDetails(listed: Order, details: Order): Order {
  return new Order({ ...details, status: isBlank(listed.status) ? details.status : listed.status });
}
