// npm run dev from the repository: the stand-in and Vite's development server, the app served with
// hot reload and the shop's addresses handed to the stand-in.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, openApp, test as base } from '../fixtures';
import { topScreen } from './cart.helpers';

const repo = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const test = base.extend<{ dev: { url: string; output: () => string } }>({
  // Playwright reads the fixture's dependencies from this pattern, so it must stay an (empty) object pattern.
  // eslint-disable-next-line no-empty-pattern
  dev: async ({}, use) => {
    const [devPort, shopPort] = [await freePort(), await freePort()];
    const dataDir = mkdtempSync(join(tmpdir(), 'souqara-dev-'));
    // A process group of its own, so that the stand-in and Vite below it stop with it.
    // Both languages' journeys run at once, each with a development server of its own.
    const child = spawn(process.execPath, ['scripts/dev.mjs', '--bypass-lock'], {
      cwd: repo,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, DEV_PORT: String(devPort), SHOP_PORT: String(shopPort), SHOP_DATA_DIR: dataDir },
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    const url = `http://localhost:${devPort}`;
    await expect
      .poll(
        async () => {
          if (child.exitCode !== null) throw new Error(`npm run dev stopped:\n${output}`);
          const labels = await fetch(`${url}/api/labels/key/123456`, { method: 'POST', body: '{}' }).catch(() => null);
          return labels?.status ?? 0;
        },
        { timeout: 30_000 },
      )
      .toBe(200);
    await use({ url, output: () => output });
    const exited = new Promise((done) => child.once('exit', done));
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ dev }, use) => use(dev.url),
});

test('npm run dev serves the app with hot reload and the stand-in behind it', async ({ page, dev }) => {
  const hot = page.waitForRequest((r) => r.url().includes('/@vite/client'));
  await openApp(page);
  await hot;
  // The home screen fills from the stand-in through the development server.
  await expect(topScreen(page).locator('.main-screen')).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'الهواتف الذكية' })).toBeVisible({ timeout: 20_000 });
  expect(dev.output()).toContain('Souqara in development');
});
