import { app } from '../../../lib/appValues';
import { log } from '../../../lib/log';
import { MAIN_ROUTE, nav, screens } from '../../../navigation';
import { Order } from '../../../records/Order';
import { orderIdOf } from '../../../records/orderLink';
import {
  onNotificationTap,
  prepareLocalNotifications,
  pushService,
  requestNotificationPermission,
  showLocalNotification,
} from '../../../platform/push';
import { getDeviceToken } from '../../../platform/pushToken';
import { notificationContent } from './display';
import { isShown, type PushMessage } from '../../../platform/pushMessage';

/** Every device listens to this topic. */
export const ALL_USERS_TOPIC = 'All-Users';

/** The topic of one customer's messages. */
export function userTopic(customerId: string | number): string {
  return `User-${customerId}`;
}

/** The run's single foreground listener and tap listener: set up by the first `initNotification`. */
let listening = false;
let tapHeard = false;

/**
 * Turns a foreground message into a local notification. Data-only messages show nothing. A picture
 * that cannot be fetched leaves the notification without it, rather than losing the notification.
 */
export async function showPushMessage(message: PushMessage): Promise<void> {
  if (!isShown(message)) return;
  log.line(
    '-----------------------------------message.data.toString()--10000',
    `================${JSON.stringify(message.data)}`,
  );
  const content = await notificationContent(message);
  try {
    await showLocalNotification(content);
  } catch (error) {
    // Refused permission ends here, unreported: the system simply shows nothing.
    log.line('notification not shown', error);
  }
}

/**
 * A tapped message about one of the customer's orders opens that order's details over whatever
 * is on screen; other messages, and messages tapped by a guest, open nothing. A tap while the app
 * is still starting (splash screen, the policy the customer must accept) waits for the main screen,
 * which replaces whatever was opened over those.
 */
export function openNamedOrder(payload: Readonly<Record<string, string>>): void {
  const orderId = orderIdOf(payload.order_id);
  if (orderId === null) return;
  const open = () => {
    if (app.get().currentUser !== null) void nav.push(screens.OrderDetailsScreen, { order: new Order({ orderId }) });
  };
  if (!starting()) {
    open();
    return;
  }
  const stop = nav.subscribe(() => {
    if (starting()) return;
    stop();
    open();
  });
}

/** The stack before the first main screen: the start screens, which the main screen will replace. */
const starting = (): boolean => nav.stack.length > 0 && !nav.stack.some((entry) => entry.route === MAIN_ROUTE);

export const NotificationManager = {
  /**
   * Asks for permission, makes local notifications ready and listens to foreground messages.
   * Runs at every pass through the splash screen; only the first run adds the listeners.
   * Never rejects.
   */
  async initNotification(): Promise<void> {
    void requestNotificationPermission();
    try {
      await prepareLocalNotifications();
    } catch (error) {
      log.line('local notifications not ready', error);
    }
    if (listening) return;
    listening = true;
    if (!tapHeard) {
      tapHeard = true;
      onNotificationTap((payload) => {
        log.line('-----------', `-------${JSON.stringify(payload)}`);
        openNamedOrder(payload);
      });
    }
    const service = await pushService();
    // Without a loaded service there is nothing to hear yet; the next run tries again.
    if (service.kind === 'none') {
      listening = false;
      return;
    }
    service.onMessage((message) => {
      showPushMessage(message).catch((error: unknown) => log.line('push message not shown', error));
    });
  },

  /** Joins a topic ("All-Users", `userTopic(id)`). Rejects when the push service refused. */
  async subscribeToTopic(topic: string): Promise<void> {
    const service = await pushService();
    await service.subscribeToTopic(topic);
  },

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const service = await pushService();
    await service.unsubscribeFromTopic(topic);
  },

  /** Joins a topic without waiting (the main screen's "All-Users"); a failure is a diagnostics line. */
  subscribeInBackground(topic: string): void {
    NotificationManager.subscribeToTopic(topic).catch((error: unknown) => {
      log.line(`push topic "${topic}" not joined`, error);
    });
  },

  /** The device's push token for log-in and sign-up; null when there is none. */
  getToken: getDeviceToken,
};
