import { readList, requiredText } from '../lib/json/read';

/** An entry of the customer's notification list. */
export class NotificationData {
  constructor(
    public id: string,
    public orderId: string,
    public pushType: string,
    public title: string,
    public message: string,
    public notificationDate: string,
  ) {}
}

export function notificationsFromJson(json: unknown): NotificationData[] {
  return readList(
    json,
    'notifications',
    (n) =>
      new NotificationData(
        requiredText(n, 'id'),
        requiredText(n, 'order_id'),
        requiredText(n, 'push_type'),
        requiredText(n, 'title'),
        requiredText(n, 'message'),
        requiredText(n, 'notification_date'),
      ),
  );
}

export function notificationToJson(n: NotificationData): {
  id: string;
  order_id: string;
  push_type: string;
  title: string;
  message: string;
  notification_date: string;
} {
  return {
    id: n.id,
    order_id: n.orderId,
    push_type: n.pushType,
    title: n.title,
    message: n.message,
    notification_date: n.notificationDate,
  };
}
