/*
 * Starts a shop server for a test file and wraps its HTTP interface in calls that return the
 * status, text and parsed JSON together. Each start gets a temporary data folder of its own, which
 * `close` removes after stopping the server. `reset` goes through the test routes, so it needs
 * them switched on at the start.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type StartOptions } from '../src/server';

export const KEY = '123456';

export interface Answer {
  status: number;
  /**
   * Stays an empty object when the body does not parse as JSON, so reading a field then gives
   * undefined instead of throwing.
   */
  json: Record<string, unknown>;
  text: string;
  type: string;
}

export interface TestServer {
  url: string;
  server: RunningServer;
  /** POST (or GET) an endpoint with a JSON body, or a raw text body when `body` is a string. */
  api(
    endpoint: string,
    body?: unknown,
    init?: { method?: string; key?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  post(path: string, body: unknown): Promise<Answer>;
  reset(scenario?: string): Promise<void>;
  close(): Promise<void>;
}

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON (pages, pictures)
  }
  return { status: res.status, json, text, type: res.headers.get('content-type') ?? '' };
}

export async function startTestServer(opts: Partial<StartOptions> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'shop-server-test-'));
  // Port 0 lets the system pick a free port, which is why the address is read from the started
  // server. `opts` comes last and can override these values, but `close` still removes only the
  // temporary folder made here.
  const server = await startServer({ port: 0, dataDir, testRoutes: true, ...opts });
  const url = server.url;
  const post = async (path: string, body: unknown) =>
    answer(
      await fetch(`${url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  return {
    url,
    server,
    post,
    async api(endpoint, body, init = {}) {
      // Only an undefined body means GET; null counts as a body and is posted as JSON.
      const method = init.method ?? (body === undefined ? 'GET' : 'POST');
      const headers: Record<string, string> = {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...init.headers,
      };
      const res = await fetch(`${url}/api/${endpoint}/key/${init.key ?? KEY}?`, {
        method,
        headers,
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      return answer(res);
    },
    async reset(scenario = 'default') {
      const a = await post('/__test__/reset', { scenario });
      // Throwing here stops a test from running on data left behind by the one before it.
      if (a.status !== 200) throw new Error(`reset failed: ${a.text}`);
    },
    async close() {
      // The server stops before its data folder is deleted, so it is not still using the files.
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
