import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getMessaging, getToken, isSupported, type Messaging } from 'firebase/messaging';
import { log } from '../lib/log';
import type { PushSettings } from '../lib/config/settings';
import type { PushService } from './types';
import { activeRegistration } from './serviceWorker';

/**
 * Firebase Cloud Messaging in the browser. Loaded only when the push project's settings are given.
 * The token comes from Firebase, bound to the app's own service worker. Messages reach that worker
 * as web pushes: it shows them itself while no window is visible, and hands them to the visible
 * page otherwise (heard by every service's foreground listener, see push.ts).
 *
 * A browser cannot join a topic by itself, so membership is sent to the relay (`pushRelayUrl`),
 * which does it with the project's server credentials. Without a relay there is nothing a browser
 * can do; a diagnostics line says so. (A native shell joins topics directly.)
 */

export async function createFirebasePush(config: PushSettings, relayUrl: string): Promise<PushService> {
  const options: FirebaseOptions = {
    apiKey: config.apiKey,
    appId: config.appId,
    messagingSenderId: config.messagingSenderId,
    projectId: config.projectId,
    storageBucket: config.storageBucket,
  };
  const firebaseApp = initializeApp(options);
  let messaging: Messaging | null = null;
  try {
    if (await isSupported()) messaging = getMessaging(firebaseApp);
    else log.line('push: this browser has no web push; no token, no messages');
  } catch (error) {
    log.line('push: messaging unavailable', error);
  }

  async function token(): Promise<string | null> {
    if (!messaging) return null;
    // Never prompt from here (log-in asks for a token); without permission there is no token.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const registration = await activeRegistration();
    if (!registration) return null;
    try {
      return await getToken(messaging, { serviceWorkerRegistration: registration });
    } catch (error) {
      log.line('push: no token', error);
      return null;
    }
  }

  async function membership(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    if (relayUrl === '') {
      log.line(
        `push topic "${topic}" not ${action}d: no VITE_PUSH_RELAY_URL set, and a browser cannot join a topic by itself`,
      );
      return;
    }
    const current = await token();
    if (current === null) {
      // Typically the permission question is still open; the topic is joined once it is granted.
      if (action === 'subscribe') awaitingToken.add(topic);
      else awaitingToken.delete(topic);
      log.line(`push topic "${topic}" not ${action}d yet: this device has no push token`);
      return;
    }
    if (action === 'unsubscribe') awaitingToken.delete(topic);
    const res = await fetch(`${relayUrl}/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: current, topic }),
    });
    if (!res.ok) throw new Error(`push relay answered ${res.status} to ${action} "${topic}"`);
    log.line(`push topic "${topic}" ${action}d`);
  }

  const awaitingToken = new Set<string>();
  // A permission granted after the main screen asked for its topics must not leave them unjoined.
  void (typeof navigator === 'undefined' ? undefined : navigator.permissions)
    ?.query({ name: 'notifications' })
    .then((status) => {
      status.addEventListener('change', () => {
        if (status.state !== 'granted') return;
        for (const topic of [...awaitingToken]) {
          awaitingToken.delete(topic);
          membership('subscribe', topic).catch((error: unknown) =>
            log.line(`push topic "${topic}" not subscribed`, error),
          );
        }
      });
    })
    .catch(() => undefined);

  return {
    kind: 'firebase',
    getToken: token,
    subscribeToTopic: (topic) => membership('subscribe', topic),
    unsubscribeFromTopic: (topic) => membership('unsubscribe', topic),
    // Its messages come through the app's worker, which every service shares (see push.ts).
    onMessage: () => () => undefined,
  };
}
