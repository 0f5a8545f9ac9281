import { useQuery } from '@tanstack/react-query';
import { callApi, log } from '../../../lib/http';
import { field, readAnswer } from '../../../lib/json/answer';
import { notificationsFromJson, type NotificationData } from '../../../records/NotificationData';

/** The notifications the shop keeps for a customer, in the shop's order. */
export async function getNotifications(customerId: string): Promise<NotificationData[]> {
  const tag = 'getNotifications';
  log.line(customerId);
  const json = await callApi({
    endpoint: 'getnotificationlist',
    tag,
    body: { customer_id: customerId },
  });
  return readAnswer(tag, () => notificationsFromJson(field(json, 'data')));
}

/** The list for the screen: asked once per opening, never refreshed behind the customer's back. */
export function useNotifications(customerId: string | null) {
  return useQuery({
    queryKey: ['notifications', customerId],
    queryFn: () => getNotifications(customerId ?? ''),
    enabled: customerId !== null,
    gcTime: 0,
  });
}
