// Security headers. Every answer says what it is (nosniff), sends no full address to other sites and
// may be framed only by pages of its own origin; the app's pages carry the policy the build wrote
// beside them (security-headers.json), which names what the app may load.

import type { FastifyInstance } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const HEADERS_FILE = 'security-headers.json';

const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?$/;

/**
 * `frameAncestors`: other origins that may frame the shop's pages, as an app served on an origin of
 * its own frames the pay page.
 */
export function registerBaseHeaders(app: FastifyInstance, frameAncestors: readonly string[] = []): void {
  for (const origin of frameAncestors)
    if (!ORIGIN.test(origin)) throw new Error(`"${origin}" is not an origin (scheme, host and port only)`);
  const base: Readonly<Record<string, string>> = {
    'content-security-policy': ["frame-ancestors 'self'", ...frameAncestors].join(' '),
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
  };
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of Object.entries(base)) if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
}

/**
 * The app's page headers, read from the build's file and read again when a new build replaced it (the
 * inline loader's hash changes with each build). An app built without the file gets the base headers.
 */
export function appPageHeaders(appDist: string): () => Record<string, string> {
  const file = join(appDist, HEADERS_FILE);
  let seen = { mtimeMs: -1, size: -1 };
  let headers: Record<string, string> = {};
  return () => {
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return {};
    }
    if (stat.mtimeMs !== seen.mtimeMs || stat.size !== seen.size) {
      const read = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      headers = {};
      if (read && typeof read === 'object')
        for (const [name, value] of Object.entries(read))
          if (typeof value === 'string' && /^[A-Za-z-]+$/.test(name) && !/[\r\n]/.test(value))
            headers[name.toLowerCase()] = value;
      seen = { mtimeMs: stat.mtimeMs, size: stat.size };
    }
    return headers;
  };
}
