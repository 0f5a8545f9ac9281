// Starts the stand-in shop server as a child process on a free loopback port, with its own
// throw-away database, serving a built app. Used by the bench scripts beside this file.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

/** The built app the bench opens: APP_DIST when set, else app/dist. */
export const APP_DIST = resolve(ROOT, process.env.APP_DIST ?? join('app', 'dist'));

/** The Chromium to drive: CHROME_PATH when set, else the first one on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/** The flags every bench starts Chromium with: no background traffic on this machine's closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Runs `shop-server/src/server.ts` under tsx (one node process, so stopping it stops the server)
 * and resolves with its address once it prints it. With `scenario`, the test routes are on and the
 * shop is reset to that named state before the address is handed back.
 * @param {{ scenario?: string }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startShop({ scenario } = {}) {
  if (!existsSync(join(APP_DIST, 'index.html'))) throw new Error(`no built app in ${APP_DIST}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'souqara-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join('shop-server', 'src', 'server.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      APP_DIST,
      SHOP_DATA_DIR: dataDir,
      SHOP_TEST_ROUTES: scenario ? '1' : '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (d) => (errors += d));
  const exited = new Promise((res) => child.once('exit', res));
  const url = await new Promise((res, rej) => {
    let out = '';
    const timer = setTimeout(() => rej(new Error(`the stand-in did not start in 30 s\n${errors}`)), 30_000);
    child.stdout.on('data', (d) => {
      out += d;
      const m = /shop server: (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        res(m[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      rej(new Error(`the stand-in stopped (exit ${code}) before listening\n${errors}`));
    });
  });
  const shop = {
    url,
    async close() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(killer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  if (scenario) {
    const res = await fetch(`${url}/__test__/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario }),
    });
    if (!res.ok) {
      await shop.close();
      throw new Error(`the stand-in refused scenario "${scenario}": ${await res.text()}`);
    }
  }
  return shop;
}

/** A fresh browser context shaped like the phone the budgets speak of (390×844 at 2×, touch). */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // BENCH_NO_SW=1 measures without the service worker, to tell its share of the work from the page's.
    ...(process.env.BENCH_NO_SW && { serviceWorkers: 'block' }),
  });
}
