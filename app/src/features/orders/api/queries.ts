import { useQuery } from '@tanstack/react-query';
import { log } from '../../../lib/log';
import { textForm } from '../../../lib/json/read';
import type { Order } from '../../../records/Order';
import { shownDetails } from '../model/shownDetails';
import { getOrderDetails } from './orders';

/**
 * One order in full, asked for once when its screen opens. The status is shown as it was listed,
 * whatever name the details carry (unless the order was never listed; see `shownDetails`).
 */
export function useOrderDetails(customerId: string | null, listed: Order) {
  const orderId = textForm(listed.orderId);
  return useQuery({
    queryKey: ['order', customerId, orderId],
    queryFn: async () => {
      const details = await getOrderDetails(customerId!, orderId);
      const shown = shownDetails(listed, details);
      log.line('order', textForm(shown.orderId));
      return shown;
    },
    enabled: customerId !== null,
    gcTime: 0,
  });
}
