/*
 * Reads the customer's notifications from JSON and writes them back under the same keys. Both
 * directions work from one table of field and key pairs, so they cannot drift apart.
 */
import { readList, requiredText } from '../lib/json/read';

/** An entry of the customer's notification list. */
export class NotificationData {
  constructor(
    public readonly id: string,
    public readonly orderId: string,
    public readonly pushType: string,
    public readonly title: string,
    public readonly message: string,
    public readonly notificationDate: string,
  ) {}
}

/** The record's fields and the shop's keys, in the answer's order (also the constructor's). */
const NOTIFICATION_FIELDS = [
  ['id', 'id'],
  ['orderId', 'order_id'],
  ['pushType', 'push_type'],
  ['title', 'title'],
  ['message', 'message'],
  ['notificationDate', 'notification_date'],
] as const;

type NotificationKey = (typeof NOTIFICATION_FIELDS)[number][1];

export function notificationsFromJson(json: unknown): NotificationData[] {
  return readList(json, 'notifications', (n) => {
    // Matched by position: the table's order, these names and the constructor's parameters must
    // agree. All six are texts, so a swap would still compile.
    const [id, orderId, pushType, title, message, date] = NOTIFICATION_FIELDS.map(([, key]) => requiredText(n, key));
    return new NotificationData(id, orderId, pushType, title, message, date);
  });
}

export function notificationToJson(n: NotificationData): Record<NotificationKey, string> {
  // The cast covers an object that is still empty; the loop then fills every key, since
  // NotificationKey comes from the same table.
  const json = {} as Record<NotificationKey, string>;
  for (const [field, key] of NOTIFICATION_FIELDS) json[key] = n[field];
  return json;
}
