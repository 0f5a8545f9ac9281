import { pushService } from './push';

/**
 * The push token sent with log-in and sign-up, fetched anew at each call; null when the push
 * service gives none (development channel, no permission, no web push).
 */
export async function getDeviceToken(): Promise<string | null> {
  const service = await pushService();
  return service.getToken();
}
