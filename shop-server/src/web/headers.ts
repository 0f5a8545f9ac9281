// Security headers. Every answer says what it is (nosniff), sends no full address to other sites and
// may be framed only by pages of its own origin; the app's pages carry the policy the build wrote
// beside them (security-headers.json), which names what the app may load.

import type { FastifyInstance } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const HEADERS_FILE = 'security-headers.json';

const BASE: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'self'",
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-content-type-options': 'nosniff',
};

export function registerBaseHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of Object.entries(BASE)) if (!reply.hasHeader(name)) reply.header(name, value);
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
