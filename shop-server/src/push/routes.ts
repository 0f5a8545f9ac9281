// HTTP side of the development push channel.
//   GET  /__push/stream?topics=All-Users,User-1   server-sent events, one "message" event per push
//   POST /__push/send {topic, notification:{title, body}, data:{image_url}}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, asObject, badRequest, optStr, str } from '../http';
import type { Shop } from '../shop';
import { TOPIC, type PushMessage } from './hub';
import { isDevOrigin } from '../web/cors';

/**
 * Connects HTTP clients to the shop's push hub. A stream request has its topics checked, takes the
 * raw response away from Fastify and hands it to the hub, which writes later messages into it
 * until the connection closes. A send request is rebuilt field by field into a PushMessage, and
 * the hub's delivery result goes back to the sender. Sends are taken from loopback addresses, or
 * from anywhere when the testRoutes option is set.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function registerPush(app: FastifyInstance, shop: Shop): void {
  app.get('/__push/stream', (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const topics = (q.topics ?? '')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean);
    // This check has to come before the hijack, while a thrown error can still become a normal
    // HTTP reply.
    if (topics.length === 0 || topics.length > 20 || topics.some((t) => !TOPIC.test(t))) {
      throw badRequest('topics must be a comma-separated list of "All-Users" and "User-<id>"');
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      ...corsHeaders(req),
    });
    // Written before the listener is registered, so "ready" comes ahead of every pushed message.
    res.write(`retry: 3000\nevent: ready\ndata: ${JSON.stringify({ topics })}\n\n`);
    const stop = shop.push.listen(topics, res);
    // Without this the hub would keep writing to a closed response.
    req.raw.on('close', stop);
  });

  app.post('/__push/send', (req) => {
    // Anyone who can send would reach every device: only this machine (or a test run) may.
    if (!shop.options.testRoutes && !LOOPBACK.has(req.ip))
      throw new HttpError(403, 'Push messages can only be sent from this machine');
    const b = asObject(parseJson(req));
    const topic = str(b, 'topic', {
      max: 32,
      pattern: TOPIC,
      patternMessage: 'topic must be "All-Users" or "User-<id>"',
    });
    const msg: PushMessage = { topic };
    // A message without a notification is delivered but not stored.
    if (b.notification !== undefined && b.notification !== null) {
      const n = asObject(b.notification);
      msg.notification = { title: str(n, 'title', { max: 200 }), body: str(n, 'body', { max: 2000 }) };
    }
    if (b.data !== undefined && b.data !== null) {
      const d = asObject(b.data);
      const data: Record<string, string> = {};
      // Keys after the first 20 are dropped silently, not refused.
      for (const k of Object.keys(d).slice(0, 20)) {
        const v = optStr(d, k, { max: 2000 });
        if (v !== null) data[k] = v;
      }
      if (data.image_url !== undefined && !/^(https?:\/\/|\/)/.test(data.image_url))
        throw badRequest('data.image_url must be an http(s) address');
      msg.data = data;
    }
    return { success: true, ...shop.push.send(msg) };
  });
}

function parseJson(req: FastifyRequest): unknown {
  // A body that is not a string becomes empty text, which JSON.parse rejects, so it also ends as a
  // bad request.
  const raw = typeof req.body === 'string' ? req.body : '';
  try {
    return JSON.parse(raw);
  } catch {
    throw badRequest('The request body is not valid JSON');
  }
}

/** The hijacked event stream bypasses the CORS plugin, so it sets the header itself. */
function corsHeaders(req: FastifyRequest): Record<string, string> {
  const origin = req.headers.origin;
  return origin && isDevOrigin(origin) ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}
