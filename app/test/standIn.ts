import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../../shop-server/src/server';
import { log } from '../src/lib/log';
import { overrideSettings } from '../src/lib/config/settings';
import { app } from '../src/lib/appValues';
import { catalogueLists } from '../src/features/catalogue';
import { setKnownAddresses } from '../src/features/addresses';
import { customerChangeHandled } from '../src/features/cart';
import { resetDeviceCartForTests } from '../src/features/cart/model/deviceStore';
import { CacheManager } from '../src/lib/cacheManager';
import { memory } from './memoryPreferences';

/** One request as the stand-in saw it arrive. */
export interface Arrived {
  method: string;
  url: string;
  /**
   * Address path and query after the API base, e.g. "/products/key/123456". Node's HTTP client
   * drops an empty query ("?") from the request line, so the trailing question mark of most
   * addresses is not seen here; the address forms themselves are checked beside the request helper.
   */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface Fault {
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** The shop does the work, then drops the connection before answering. */
  lostAnswer?: boolean;
  times?: number;
}

/**
 * The stand-in shop server on a free port with its own data folder, and the app's settings pointed
 * at it. Diagnostics lines are collected in `lines`.
 */
export interface StandIn {
  url: string;
  lines: string[];
  /** Requests that reached the API since the last `reset`, oldest first. */
  requests(): Promise<Arrived[]>;
  /** The one request to an endpoint since the last `reset`. */
  only(endpoint: string): Promise<Arrived>;
  fault(endpoint: string, fault: Fault): Promise<void>;
  /** Back to a named scenario, no faults, no recorded requests, empty app values and lists. */
  reset(scenario?: string): Promise<void>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const dataDir = await mkdtemp(join(tmpdir(), 'souqara-services-'));
  const server = await startServer({ port: 0, dataDir, testRoutes: true });
  const url = server.url.replace(/\/+$/, '');
  const undoSettings = overrideSettings({
    apiBaseUrl: `${url}/api`,
    siteBaseUrl: url,
    apiKey: '123456',
    diagnostics: true,
  });
  const lines: string[] = [];
  const undoCapture = log.capture(lines);

  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  };

  const requests = async (): Promise<Arrived[]> => {
    const res = await fetch(`${url}/__test__/requests`);
    const json = (await res.json()) as unknown;
    const list = (Array.isArray(json) ? json : (json as { requests: unknown[] }).requests) as Omit<Arrived, 'path'>[];
    return list
      .filter((r) => new URL(r.url, url).pathname.startsWith('/api/'))
      .map((r) => {
        const address = new URL(r.url, url);
        return { ...r, path: address.pathname.slice('/api'.length) + address.search };
      });
  };

  return {
    url,
    lines,
    requests,
    async only(endpoint) {
      const hits = (await requests()).filter((r) => r.path.split('/')[1] === endpoint);
      if (hits.length !== 1) throw new Error(`expected one ${endpoint} request, saw ${hits.length}`);
      return hits[0];
    },
    fault: (endpoint, fault) => post('/__test__/fault', { endpoint, ...fault }),
    async reset(scenario = 'default') {
      await post('/__test__/reset', { scenario });
      app.reset();
      // A change of customer the reset made is handled before the store is emptied under it.
      await customerChangeHandled();
      catalogueLists.setState({ categories: [], brands: [], banners: [], flashSales: [], information: [] });
      setKnownAddresses([]);
      memory.clear();
      resetDeviceCartForTests();
      await CacheManager.getInstance().init();
      lines.length = 0;
    },
    async close() {
      undoCapture();
      undoSettings();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The JSON body of a recorded request, keys in the order they arrived. */
export function bodyOf(r: Arrived): unknown {
  return JSON.parse(r.body) as unknown;
}

/** Keys of a recorded JSON body, in the order they crossed the wire. */
export function keysOf(r: Arrived): string[] {
  return Object.keys(bodyOf(r) as object);
}
