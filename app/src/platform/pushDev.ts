import { log } from '../lib/log';
import { readPushMessage, type PushMessage } from './pushMessage';
import type { PushService } from './types';

/**
 * The stand-in shop server's development push channel: one server-sent-event stream carrying the
 * messages of the topics named in its address. Joining or leaving a topic reopens the stream with
 * the new list. It has no device addressing, so there is no token: log-in sends null rather than a
 * made-up token that a real shop would file as a device.
 */

/** How long a subscription waits for the stream to open before it lets its caller go on. */
const OPEN_WAIT_MS = 5_000;

export function createDevelopmentPush(streamUrl: string): PushService {
  const topics = new Set<string>();
  const listeners = new Set<(message: PushMessage) => void>();
  let source: EventSource | null = null;
  let opened: Promise<void> = Promise.resolve();

  function deliver(raw: string): void {
    let message: PushMessage | null = null;
    try {
      message = readPushMessage(JSON.parse(raw));
    } catch {
      // reported below
    }
    if (!message) {
      log.line('development push: unreadable event', raw);
      return;
    }
    for (const listener of [...listeners]) listener(message);
  }

  function reopen(): Promise<void> {
    source?.close();
    source = null;
    if (topics.size === 0) {
      opened = Promise.resolve();
      return opened;
    }
    const url = new URL(streamUrl);
    url.searchParams.set('topics', [...topics].join(','));
    const stream = new EventSource(url.href);
    source = stream;
    let reported = false;
    stream.onmessage = (event: MessageEvent<string>) => deliver(event.data);
    stream.onerror = () => {
      if (reported) return;
      reported = true;
      // The browser retries a dropped stream by itself; a refused one (e.g. 404 on a real shop) stays closed.
      log.line(
        stream.readyState === EventSource.CLOSED
          ? `development push stream refused: ${url.href}`
          : `development push stream interrupted, retrying: ${url.href}`,
      );
    };
    opened = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, OPEN_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      stream.addEventListener(
        'open',
        () => {
          reported = false;
          log.line(`development push stream open: ${[...topics].join(',')}`);
          done();
        },
        { once: true },
      );
      stream.addEventListener('error', done, { once: true });
    });
    return opened;
  }

  return {
    kind: 'development',
    getToken: () => Promise.resolve(null),
    subscribeToTopic(topic) {
      if (topics.has(topic) && source && source.readyState !== EventSource.CLOSED) return opened;
      topics.add(topic);
      return reopen();
    },
    unsubscribeFromTopic(topic) {
      if (!topics.delete(topic)) return Promise.resolve();
      return reopen();
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
