import { defineConfig, devices } from '@playwright/test';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium';
import type { ShopOptions } from './fixtures';

// Workers inherit the runner's environment, so this names one folder per run: parallel runs never clear each other's results.
process.env.E2E_RUN_ID ??= String(process.pid);
const executablePath = findChromium();
// Thrown while the configuration loads, so a missing browser ends the run with one message instead
// of a launch failure in each test.
if (!executablePath) throw new Error('No Chromium found: put chromium on PATH or set CHROME_PATH');

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
};

export default defineConfig<ShopOptions>({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  outputDir: process.env.E2E_OUTPUT ?? join(tmpdir(), 'souqara-e2e-results', process.env.E2E_RUN_ID),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Each worker drives a Chromium and runs a stand-in (and an nginx for the host journeys): about two cores.
  workers: process.env.E2E_WORKERS
    ? Number(process.env.E2E_WORKERS)
    : Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))),
  retries: 0,
  reporter: process.env.CI ? [['line']] : [['list']],
  use: { trace: 'retain-on-failure', screenshot: 'only-on-failure', locale: 'en-US' },
  projects: [
    { name: 'ar', use: { ...phone, lang: 'AR' } },
    { name: 'en', use: { ...phone, lang: 'EN' } },
  ],
});
