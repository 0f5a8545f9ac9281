import { log } from '../../../lib/log';
import { settings } from '../../../lib/config/settings';
import {
  notificationIdOf,
  type LocalNotificationContent,
  type PushMessage,
  type PushNotificationPart,
} from '../../../platform/pushMessage';
import { fetchPicture } from './picture';

/**
 * The local notification for a message with a notification part, the picture fetched first. Used
 * by the page for foreground messages and by the service worker for background ones. A picture
 * that cannot be fetched leaves the notification without it, rather than losing the notification.
 */
export async function notificationContent(
  message: PushMessage & { notification: PushNotificationPart },
): Promise<LocalNotificationContent> {
  let picture: string | null = null;
  const address = message.data.image_url;
  if (address !== undefined && address !== '') {
    const outcome = await fetchPicture(address, settings.siteBaseUrl);
    if (outcome.ok) {
      picture = outcome.url;
      // The byte count stands for the bytes themselves: a picture dump would bury every other line.
      log.line(
        outcome.bytes === null ? '<picture from another origin>' : `<${outcome.bytes} bytes>`,
        '-------------------------------------image',
      );
    } else {
      log.line(`picture not loaded (${outcome.reason}); notification shown without it`);
    }
  }
  return {
    id: notificationIdOf(message),
    title: message.notification.title,
    body: message.notification.body,
    picture,
    payload: message.data,
  };
}
