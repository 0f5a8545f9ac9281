// How many animation frames the app asks for while nothing it animates can be seen: the home
// covered by the cart, and the tab hidden; beside the untouched home for comparison. Each figure is
// counted over a window after the screen has settled.
//
//   node e2e/bench/rest.mjs            (APP_DIST, CHROME_PATH, BENCH_RUNS, BENCH_RESULT=<json file>)
//
// It reports; it never fails on a budget.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium, phoneContext, startShop } from './server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SETTLE_MS = 4000;
const WINDOW_MS = 8000;

function countFrames() {
  const ask = window.requestAnimationFrame.bind(window);
  window.__framesAsked = 0;
  window.requestAnimationFrame = (callback) => {
    window.__framesAsked++;
    return ask(callback);
  };
}

async function framesPerSecond(page) {
  await page.waitForTimeout(SETTLE_MS);
  const before = await page.evaluate(() => window.__framesAsked);
  await page.waitForTimeout(WINDOW_MS);
  const after = await page.evaluate(() => window.__framesAsked);
  return ((after - before) * 1000) / WINDOW_MS;
}

async function oneRun(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(countFrames);
    await page.goto(url);
    await page.locator('.main-screen').waitFor({ timeout: 20_000 });
    const home = await framesPerSecond(page);
    await page
      .getByRole('button', { name: /cart|السلة/i })
      .first()
      .click();
    await page.locator('[data-screen="CartScreen"]').waitFor();
    const covered = await framesPerSecond(page);
    await page.goBack();
    await page.locator('.main-screen').waitFor();
    // A hidden tab, as when the shopper switches apps: headless Chromium never hides a page by itself.
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new window.Event('visibilitychange'));
    });
    const hidden = await framesPerSecond(page);
    return { home, covered, hidden };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const executablePath = findChromium();
if (!executablePath) {
  console.log('  not measured: no Chromium found (put chromium on PATH or set CHROME_PATH)');
} else {
  const shop = await startShop();
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(browser, shop.url + '/');
      runs.push(r);
      console.log(
        `  run ${i + 1}: home ${r.home.toFixed(1)} frames/s, covered by the cart ${r.covered.toFixed(1)}, tab hidden ${r.hidden.toFixed(1)}`,
      );
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  const result = {
    runs: runs.length,
    homeMedian: median(runs.map((r) => r.home)),
    coveredMedian: median(runs.map((r) => r.covered)),
    hiddenMedian: median(runs.map((r) => r.hidden)),
  };
  if (process.env.BENCH_RESULT) writeFileSync(process.env.BENCH_RESULT, JSON.stringify(result));
}
