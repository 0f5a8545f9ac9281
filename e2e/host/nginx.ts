// Runs Debian's nginx with the repository's configuration in front of the built app and a shop
// server, as an ordinary child process: its configuration, pid, logs and temporary files live in a
// folder of its own, on a free port, with no root paths.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nginxMain, nginxServer, readPageHeaders } from '../../deploy/nginx/config.mjs';

const BROTLI_MODULE = 'ngx_http_brotli_static_module.so';

/** nginx: NGINX_PATH when set, else Debian's place or the first on PATH. */
function findNginx(): string {
  const candidates = [
    process.env.NGINX_PATH,
    '/usr/sbin/nginx',
    ...(process.env.PATH ?? '').split(':').map((d) => join(d, 'nginx')),
  ];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (!found)
    throw new Error(
      'No nginx found: install it (Debian: apt-get install nginx libnginx-mod-http-brotli-static) or set NGINX_PATH',
    );
  return found;
}

/** The brotli module Debian installs (NGINX_MODULES_DIR to look elsewhere). */
function brotliModule(): string {
  const dirs = [process.env.NGINX_MODULES_DIR, '/usr/lib/nginx/modules', '/usr/lib64/nginx/modules'];
  const found = dirs.map((d) => d && join(d, BROTLI_MODULE)).find((p): p is string => !!p && existsSync(p));
  if (!found)
    throw new Error(`No ${BROTLI_MODULE}: install it (Debian: apt-get install libnginx-mod-http-brotli-static)`);
  return found;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface RunningHost {
  url: string;
  close(): Promise<void>;
}

/** The addresses of the shop the app reaches on its own origin: API, pay page, pictures, tiles, push. */
const SHOP_ADDRESSES = ['/api/', '/index.php', '/images/', '/tiles/', '/__push/'];

async function answers(url: string, child: ChildProcess, deadline: number): Promise<boolean> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return false;
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return false;
}

/**
 * `port`: a port chosen beforehand (the shop must know the host's origin before it starts);
 * `proxy`: the shop's addresses the host hands on, by default all of them (the same-origin set-up).
 */
export async function startNginx(options: {
  appDist: string;
  shopUrl: string;
  port?: number;
  proxy?: string[];
}): Promise<RunningHost> {
  const nginx = findNginx();
  const modules = [brotliModule()];
  const pageHeaders = readPageHeaders(join(options.appDist, 'security-headers.json'));
  // A port found free may be taken before nginx binds it: a few tries.
  for (let attempt = 1; ; attempt++) {
    const prefix = mkdtempSync(join(tmpdir(), 'souqara-nginx-'));
    const port = options.port ?? (await freePort());
    const server = nginxServer({
      root: options.appDist,
      shop: options.shopUrl,
      listen: `127.0.0.1:${port}`,
      proxy: options.proxy ?? SHOP_ADDRESSES,
      pageHeaders,
    });
    writeFileSync(join(prefix, 'nginx.conf'), nginxMain({ prefix, server, modules }));
    const child = spawn(nginx, ['-p', prefix, '-c', join(prefix, 'nginx.conf'), '-e', join(prefix, 'error.log')], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const url = `http://127.0.0.1:${port}`;
    if (await answers(`${url}/`, child, Date.now() + 10_000)) {
      return {
        url,
        async close() {
          if (child.exitCode === null) {
            const exited = new Promise((r) => child.once('exit', r));
            child.kill('SIGQUIT');
            await exited;
          }
          rmSync(prefix, { recursive: true, force: true });
        },
      };
    }
    child.kill('SIGKILL');
    const log = existsSync(join(prefix, 'error.log')) ? readFileSync(join(prefix, 'error.log'), 'utf8') : '';
    rmSync(prefix, { recursive: true, force: true });
    if (attempt >= 3 || options.port !== undefined) throw new Error(`nginx did not start:\n${stderr}\n${log}`);
  }
}
