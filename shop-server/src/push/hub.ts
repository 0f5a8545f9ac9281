// The development push channel: devices listen to topics over server-sent
// events; a message for "User-<id>" is also kept as that customer's notification,
// and one for "All-Users" as a notification for everybody.

import type { ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { DB } from '../db/load';
import { nowText } from '../time';

export interface PushMessage {
  topic: string;
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

interface Listener {
  topics: Set<string>;
  res: ServerResponse;
}

export const TOPIC = /^(All-Users|User-[0-9]{1,10})$/;

export class PushHub {
  private readonly listeners = new Set<Listener>();

  constructor(private readonly db: DB) {}

  listen(topics: string[], res: ServerResponse): () => void {
    const l: Listener = { topics: new Set(topics), res };
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a message and stores it; returns the message id and how many listeners got it. */
  send(msg: PushMessage): { messageId: string; delivered: number; stored: boolean } {
    const messageId = randomUUID();
    const event = `id: ${messageId}\nevent: message\ndata: ${JSON.stringify({ messageId, sentAt: new Date().toISOString(), ...msg })}\n\n`;
    let delivered = 0;
    for (const l of this.listeners) {
      if (!l.topics.has(msg.topic)) continue;
      l.res.write(event);
      delivered++;
    }
    return { messageId, delivered, stored: this.store(msg) };
  }

  private store(msg: PushMessage): boolean {
    if (!msg.notification) return false;
    let customerId: number | null = null;
    const m = /^User-([0-9]+)$/.exec(msg.topic);
    if (m) {
      customerId = Number(m[1]);
      if (!this.db.prepare('SELECT 1 FROM customer WHERE customer_id = ?').get(customerId)) return false;
    } else if (msg.topic !== 'All-Users') return false;
    const data = msg.data ?? {};
    this.db
      .prepare(
        'INSERT INTO notification (customer_id, order_id, push_type, title, message, image_url, notification_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        customerId,
        data.order_id ?? '',
        data.push_type ?? (data.order_id ? 'order' : 'general'),
        msg.notification.title,
        msg.notification.body,
        data.image_url ?? '',
        nowText(),
      );
    return true;
  }

  /** Keeps idle connections open through proxies. */
  ping(): void {
    for (const l of this.listeners) l.res.write(': ping\n\n');
  }

  closeAll(): void {
    for (const l of this.listeners) l.res.end();
    this.listeners.clear();
  }
}
