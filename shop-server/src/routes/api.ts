// The endpoint table and the one place that turns a request into a call of an
// endpoint handler: address forms, API key check, body decoding, injected faults.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { Ctx } from '../context';
import { HttpError, asObject, badRequest, pathId, type Body } from '../http';
import { dropConnection, type Shop } from '../shop';

export interface Call extends Ctx {
  shop: Shop;
  body: Body;
  /** The id in the address of `getCategorybyid` and `getProduct`. */
  pathId: string | null;
  req: FastifyRequest;
}

export interface Endpoint {
  name: string;
  method: 'GET' | 'POST';
  /** How the body arrives: a JSON object, form fields, or nothing that is read. */
  body: 'json' | 'form' | 'none';
  /** Address with an id segment before `key/`. */
  idSegment?: 'cate_id' | 'p_id';
  handler: (call: Call) => unknown;
}

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function decodeBody(ep: Endpoint, req: FastifyRequest): Body {
  if (ep.body === 'none') return {};
  const raw = typeof req.body === 'string' ? req.body : '';
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (ep.body === 'form' && !type.includes('json')) {
    const form: Body = {};
    for (const [k, v] of new URLSearchParams(raw)) form[k] = v;
    return form;
  }
  if (raw.trim() === '') throw badRequest('The request body must be a JSON object');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw badRequest('The request body is not valid JSON');
  }
  return asObject(parsed);
}

export function registerEndpoints(app: FastifyInstance, shop: Shop, endpoints: Endpoint[]): void {
  const byName = new Map(endpoints.map((e) => [e.name, e]));

  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const params = req.params as { endpoint?: string; id?: string; key: string };
    const name = params.endpoint ?? (req.routeOptions.url?.includes('/cate_id/') ? 'getCategorybyid' : 'getProduct');
    const ep = byName.get(name);
    if (!ep || (params.endpoint !== undefined && ep.idSegment !== undefined)) {
      throw new HttpError(404, `Unknown endpoint "${name}"`);
    }
    if (!sameKey(params.key, shop.options.apiKey)) throw new HttpError(401, 'Invalid API key');
    if (req.method !== ep.method) {
      reply.header('allow', ep.method);
      throw new HttpError(405, `${ep.name} expects ${ep.method}`);
    }
    const fault = await shop.faults.apply(name, reply);
    if (fault === 'answered') return reply;
    const call: Call = {
      shop,
      db: shop.db,
      lang: 'ar',
      url: shop.urlFor(req),
      body: decodeBody(ep, req),
      pathId: params.id === undefined ? null : pathId(ep.idSegment ?? 'id', params.id),
      req,
    };
    if (fault === 'loseAnswer') {
      // Whatever the shop did or refused, the customer's phone hears nothing back.
      try {
        ep.handler(call);
      } finally {
        dropConnection(reply);
      }
      return reply;
    }
    const answer = ep.handler(call);
    return reply.header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(answer));
  };

  const methods: ('GET' | 'POST')[] = ['GET', 'POST'];
  app.route({ method: methods, url: '/api/:endpoint/key/:key', handler: handle });
  app.route({ method: methods, url: '/api/getCategorybyid/cate_id/:id/key/:key', handler: handle });
  app.route({ method: methods, url: '/api/getProduct/p_id/:id/key/:key', handler: handle });
}
