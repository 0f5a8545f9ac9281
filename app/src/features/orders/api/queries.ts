import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { log } from '../../../lib/log';
import { textForm } from '../../../lib/json/read';
import type { Order } from '../../../records/Order';
import { cancelOutcome, type CancelOutcome } from '../model/orderLists';
import { shownDetails } from '../model/shownDetails';
import { cancelOrder, getOrderDetails } from './orders';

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

/**
 * Cancels an order as a mutation. `tell` hears the outcome at once; then the list the order was
 * shown in is reloaded however the cancel ended, so one that did not go through shows the order
 * as it stands. The mutation stays pending until that list is in (the list shows its placeholders
 * meanwhile). Never rejects.
 */
export function useOrderCancel(listKey: QueryKey, tell: (outcome: CancelOutcome) => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (order: Order): Promise<CancelOutcome> => {
      const outcome = await cancelOutcome(order, cancelOrder, (...values: unknown[]) => log.line(...values));
      tell(outcome);
      await client.resetQueries({ queryKey: listKey }).catch(() => undefined);
      return outcome;
    },
  });
}
