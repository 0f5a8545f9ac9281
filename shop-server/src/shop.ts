// The running shop: its database, settings and the services the routes share
// (one-time codes, injected faults, recorded requests, the push channel).

import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomInt } from 'node:crypto';
import type { DB } from './db/load';
import { HttpError } from './http';
import { PushHub } from './push/hub';

export interface ShopOptions {
  apiKey: string;
  ePaymentKey: string;
  testRoutes: boolean;
  /** Print development "SMS" messages on the console. */
  smsLog: boolean;
  /** Absolute base for picture addresses; otherwise taken from the request's Host. */
  publicUrl?: string;
}

const CODE_WINDOW_MS = 10 * 60_000;
const CODES_PER_WINDOW = 5;

/** One-time codes: at most five per number in ten minutes; a log-in or sign-up needs a recent unused one. */
export class Codes {
  /** Last code per number, kept in memory for the test routes only (never stored). */
  private readonly last = new Map<string, string>();

  constructor(
    private readonly db: DB,
    private readonly keepLast: boolean,
    private readonly log: boolean,
  ) {}

  issue(telephone: string, purpose: string, signature: string): string {
    const since = Date.now() - CODE_WINDOW_MS;
    const { n } = this.db
      .prepare('SELECT COUNT(*) AS n FROM code_sent WHERE telephone = ? AND sent_at > ?')
      .get(telephone, since) as { n: number };
    if (n >= CODES_PER_WINDOW)
      throw new HttpError(429, 'Too many codes were requested for this number; try again in a few minutes');
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.db
      .prepare('INSERT INTO code_sent (telephone, purpose, sent_at) VALUES (?, ?, ?)')
      .run(telephone, purpose, Date.now());
    if (this.keepLast) this.last.set(telephone, code);
    if (this.log) console.log(`[sms] to ${telephone}: Your Souqara code is ${code} ${signature}`.trimEnd());
    return code;
  }

  /** Whether the number was sent a code in the last ten minutes that no log-in or sign-up used yet. */
  hasRecent(telephone: string): boolean {
    const row = this.db
      .prepare('SELECT 1 FROM code_sent WHERE telephone = ? AND sent_at > ? AND used = 0 LIMIT 1')
      .get(telephone, Date.now() - CODE_WINDOW_MS);
    return row !== undefined;
  }

  consume(telephone: string): void {
    this.db.prepare('UPDATE code_sent SET used = 1 WHERE telephone = ? AND used = 0').run(telephone);
  }

  lastCode(telephone: string): string | undefined {
    return this.last.get(telephone);
  }

  clear(): void {
    this.last.clear();
  }
}

export interface Fault {
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** The shop does the work, then the connection drops before the answer goes out (an answer lost on the way back). */
  lostAnswer?: boolean;
  /** Requests left to affect; null means every request until reset. */
  remaining: number | null;
}

class Faults {
  private readonly byEndpoint = new Map<string, Fault>();

  set(endpoint: string, f: Fault): void {
    this.byEndpoint.set(endpoint, f);
  }

  clear(): void {
    this.byEndpoint.clear();
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.byEndpoint);
  }

  /**
   * Applies an injected fault before the endpoint runs: 'answered' when the answer has been given
   * (or the connection dropped), 'loseAnswer' when the endpoint must run and its answer then be
   * lost, 'none' when the endpoint answers as usual.
   */
  async apply(endpoint: string, reply: FastifyReply): Promise<'answered' | 'loseAnswer' | 'none'> {
    const f = this.byEndpoint.get(endpoint);
    if (!f) return 'none';
    if (f.remaining !== null) {
      f.remaining -= 1;
      if (f.remaining <= 0) this.byEndpoint.delete(endpoint);
    }
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
    if (f.lostAnswer) return 'loseAnswer';
    if (f.drop) {
      dropConnection(reply);
      return 'answered';
    }
    if (f.status === undefined && f.body === undefined) return 'none';
    const body =
      f.body === undefined
        ? JSON.stringify({ success: false, message: 'Injected fault' })
        : typeof f.body === 'string'
          ? f.body
          : JSON.stringify(f.body);
    const looksJson = typeof f.body !== 'string' || /^\s*[[{]/.test(f.body);
    reply
      .code(f.status ?? 500)
      .header('content-type', looksJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
      .send(body);
    return 'answered';
  }
}

/** Ends the exchange with no answer at all, as a lost connection does. */
export function dropConnection(reply: FastifyReply): void {
  reply.hijack();
  reply.raw.socket?.destroy();
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: string;
}

class RequestLog {
  private entries: RecordedRequest[] = [];
  constructor(private readonly limit = 2000) {}

  add(r: RecordedRequest): void {
    this.entries.push(r);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  all(): RecordedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

export class Shop {
  readonly codes: Codes;
  readonly faults = new Faults();
  readonly requests = new RequestLog();
  readonly push: PushHub;
  /** The address the server listens on, set once it listens. */
  ownUrl = 'http://localhost';

  constructor(
    readonly db: DB,
    readonly options: ShopOptions,
  ) {
    this.codes = new Codes(db, options.testRoutes, options.smsLog);
    this.push = new PushHub(db);
  }

  setting(key: string): string | undefined {
    return (this.db.prepare('SELECT value FROM setting WHERE key = ?').get(key) as { value: string } | undefined)
      ?.value;
  }

  appleStatus(): boolean {
    return this.setting('appleStatus') === 'true';
  }

  /** Base for absolute picture addresses: the configured public address, else the Host the client used. */
  baseUrl(req: FastifyRequest): string {
    if (this.options.publicUrl) return this.options.publicUrl.replace(/\/+$/, '');
    const host = req.headers.host;
    if (host && HOST.test(host)) return `${req.protocol}://${host}`;
    return this.ownUrl;
  }

  urlFor(req: FastifyRequest): (path: string) => string {
    const base = this.baseUrl(req);
    return (path: string) => (/^https?:\/\//.test(path) ? path : `${base}${path}`);
  }
}
