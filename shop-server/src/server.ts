// The stand-in shop server: the shop's JSON API, its e-payment page, a push
// channel for development, generated pictures and map tiles, and the built app.
//
//   npm run start -w shop-server            (PORT, SHOP_DATA_DIR, APP_DIST, SHOP_TEST_ROUTES=1,
//   npm run start -w shop-server -- --reset  SHOP_API_KEY, SHOP_EPAYMENT_KEY, SHOP_PUBLIC_URL, HOST,
//                                            SHOP_FRAME_ANCESTORS)

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isEmpty, openDatabase, resetShop } from './db/load';
import { HttpError } from './http';
import { registerEndpoints } from './routes/api';
import { accountEndpoints } from './routes/account';
import { cartEndpoints } from './routes/cart';
import { catalogueEndpoints } from './routes/catalogue';
import { contentEndpoints } from './routes/content';
import { orderEndpoints } from './routes/orders';
import { registerTestRoutes } from './routes/testing';
import { registerEpay } from './pay/epay';
import { registerPush } from './push/routes';
import { Shop } from './shop';
import { isDevOrigin } from './web/cors';
import { registerBaseHeaders } from './web/headers';
import { registerStatic } from './web/static';

const here = fileURLToPath(new URL('.', import.meta.url));
export const SERVER_ROOT = resolve(here, '..');

export interface StartOptions {
  port: number;
  host?: string;
  /** Folder of the SQLite file; created when missing. */
  dataDir: string;
  /** Folder of the built app served at "/". */
  appDist?: string;
  testRoutes?: boolean;
  apiKey?: string;
  ePaymentKey?: string;
  /** Load the initial data again even when the database already holds a shop. */
  reset?: boolean;
  /** Print development "SMS" messages with one-time codes (default: on unless in test mode). */
  smsLog?: boolean;
  /** Absolute address used in picture links instead of the request's Host. */
  publicUrl?: string;
  /** Other origins that may frame the shop's pages (an app on an origin of its own). */
  frameAncestors?: string[];
  logger?: boolean;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  /** For in-process tests and tools. */
  shop: Shop;
  app: FastifyInstance;
}

export const ENDPOINTS = [
  ...contentEndpoints,
  ...catalogueEndpoints,
  ...cartEndpoints,
  ...orderEndpoints,
  ...accountEndpoints,
];

const RECORDED = /^\/(api\/|index\.php|__push\/send)/;

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const testRoutes = opts.testRoutes ?? false;
  const db = openDatabase(join(resolve(opts.dataDir), 'shop.db'));
  if (opts.reset || isEmpty(db)) resetShop(db);
  const shop = new Shop(db, {
    apiKey: opts.apiKey ?? '123456',
    ePaymentKey: opts.ePaymentKey ?? '654321',
    testRoutes,
    smsLog: opts.smsLog ?? !testRoutes,
    publicUrl: opts.publicUrl,
  });

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024 });

  // Bodies are kept as text: endpoints decode JSON or form fields themselves (and an
  // empty JSON body, which `newpaymentmethod` sends, is not an error), and the test
  // log shows exactly what arrived.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  registerBaseHeaders(app, opts.frameAncestors);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || isDevOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'accept', 'app-v'],
    maxAge: 600,
  });

  if (testRoutes) {
    app.addHook('preHandler', async (req) => {
      if (!RECORDED.test(req.url)) return;
      shop.requests.add({
        method: req.method,
        url: req.url,
        headers: { ...req.headers },
        body: typeof req.body === 'string' ? req.body : '',
        at: new Date().toISOString(),
      });
    });
  }

  app.setErrorHandler((err: FastifyError | HttpError | Error, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send({ success: false, message: err.message });
    const status = (err as FastifyError).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500)
      return reply.code(status).send({ success: false, message: err.message });
    req.log.error(err);
    console.error(`[shop-server] ${req.method} ${req.url.split('?')[0]} failed:`, err);
    return reply.code(500).send({ success: false, message: 'Internal server error' });
  });

  registerEndpoints(app, shop, ENDPOINTS);
  registerEpay(app, shop);
  registerPush(app, shop);
  if (testRoutes)
    registerTestRoutes(
      app,
      shop,
      ENDPOINTS.map((e) => e.name),
    );
  registerStatic(app, opts.appDist ?? join(SERVER_ROOT, '..', 'app', 'dist'));

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  shop.ownUrl = url;
  const ping = setInterval(() => shop.push.ping(), 25_000);
  ping.unref();

  let closed = false;
  return {
    url,
    shop,
    app,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(ping);
      shop.push.closeAll();
      await app.close();
      db.close();
    },
  };
}

async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const server = await startServer({
    port,
    host: env.HOST ?? '0.0.0.0',
    dataDir: env.SHOP_DATA_DIR ?? join(SERVER_ROOT, 'data'),
    appDist: env.APP_DIST ? resolve(env.APP_DIST) : join(SERVER_ROOT, '..', 'app', 'dist'),
    testRoutes: env.SHOP_TEST_ROUTES === '1',
    apiKey: env.SHOP_API_KEY ?? '123456',
    ePaymentKey: env.SHOP_EPAYMENT_KEY ?? '654321',
    publicUrl: env.SHOP_PUBLIC_URL,
    frameAncestors: env.SHOP_FRAME_ANCESTORS?.split(/[\s,]+/).filter(Boolean),
    reset: process.argv.includes('--reset'),
    smsLog: true,
  });
  console.log(`Souqara shop server: ${server.url}${env.SHOP_TEST_ROUTES === '1' ? ' (test routes on)' : ''}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
