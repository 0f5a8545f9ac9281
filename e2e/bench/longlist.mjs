// Scrolling a long product list: a sub-category of 530 products (the stand-in's `bench-long-list`
// scenario) is opened in the built app and scrolled to its end again and again, so the list pages
// on scroll, until 500 products are shown. Long tasks are recorded the whole time, and the JS heap
// is read (after a forced garbage collection) once the first page is shown and after page 20.
// It is run as it comes and again with the processor slowed 4× (a phone's processor is about that
// much slower than this machine's).
//
//   node e2e/bench/longlist.mjs        (APP_DIST, CHROME_PATH, BENCH_LIST_RUNS, BENCH_LIST_SLOWDOWNS=1,4,
//                                       BENCH_RESULT=<json file>)
//
// It reports; it never fails on a budget.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, phoneContext, startShop } from './server.mjs';

const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 2);
const SLOWDOWNS = (process.env.BENCH_LIST_SLOWDOWNS ?? '1,4').split(',').map(Number);
const TARGET = 500;
const PAGE_SIZE = 10;
const HEAP_PAGE = 20;
const LONG_TASK_BUDGET_MS = 50;
const HEAP_RATIO_BUDGET = 2;
// The list's parent category on the home page and the sub-category the scenario fills.
const CATEGORY = 1;
const SUB_CATEGORY = 11;
// How far one animation frame scrolls: a quick flick on a phone.
const STEP_PX = 300;

/** Runs in the page before any of the app's scripts. */
function probe(top) {
  const b = { longTasks: [], gcSpans: [] };
  window.__bench = b;
  // Products shown on the top screen's grid (the paging spinner's cell is not one).
  window.__cellCount = () =>
    [...document.querySelectorAll(top)]
      .pop()
      ?.querySelectorAll('[data-testid="product-grid"] .product-cell:not(.product-cell-spinner)').length ?? 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ at: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The screen on top of the navigation stack (covered screens stay mounted). */
const TOP = '.nav-layer:not([data-hidden]):not([data-leaving])';

/** Used JS heap after a full collection; the collection's own time is kept out of the long tasks. */
async function heap(page) {
  return page.evaluate(() => {
    const start = performance.now();
    window.gc();
    window.gc();
    const used = performance.memory.usedJSHeapSize;
    window.__bench.gcSpans.push([start, performance.now()]);
    return used;
  });
}

/** Scrolls the grid frame by frame to its end, as a finger would, so every position in between is passed. */
function scrollToEnd({ top, step }) {
  const grid = [...document.querySelectorAll(top)].pop()?.querySelector('[data-testid="product-grid"]');
  if (!grid) throw new Error('no product grid on the top screen');
  return new Promise((resolve) => {
    const frame = () => {
      const end = grid.scrollHeight - grid.clientHeight;
      if (grid.scrollTop >= end - 1) return resolve(window.__cellCount());
      grid.scrollTop = Math.min(end, grid.scrollTop + step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function oneRun(browser, url, slowdown) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    const pageErrors = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    await page.addInitScript(probe, TOP);
    await page.goto(url);
    await page.locator(`.category-item[data-category-id="${CATEGORY}"]`).click({ timeout: 20_000 * slowdown });
    await page.locator(`${TOP} [data-testid="subcat-grid"] [data-category-id="${SUB_CATEGORY}"]`).click();
    await page.waitForFunction((n) => window.__cellCount() >= n, PAGE_SIZE);
    // Let the opening settle (pictures, the screen's slide-in) before the first reading.
    await page.waitForTimeout(1000);
    const heapFirst = await heap(page);
    const scrollStart = await page.evaluate(() => performance.now());
    let heapAtPage = null;
    let shown = PAGE_SIZE;
    let stalled = false;
    while (shown < TARGET) {
      const before = await page.evaluate(scrollToEnd, { top: TOP, step: STEP_PX });
      const grown = await page
        .waitForFunction((n) => window.__cellCount() > n, before, { timeout: 10_000 * slowdown })
        .then(() => true)
        .catch(() => false);
      if (!grown) {
        stalled = true;
        break;
      }
      shown = await page.evaluate(() => window.__cellCount());
      if (heapAtPage === null && shown >= HEAP_PAGE * PAGE_SIZE) heapAtPage = await heap(page);
    }
    const scrollEnd = await page.evaluate(() => performance.now());
    const heapLast = await heap(page);
    const b = await page.evaluate(() => window.__bench);
    const byGc = (t) => b.gcSpans.some(([s, e]) => t.at < e && t.at + t.duration > s);
    const tasks = b.longTasks.filter((t) => t.at + t.duration > scrollStart && t.at < scrollEnd && !byGc(t));
    return {
      // Start-up's long tasks show the observer is listening when scrolling has none.
      startupLongTasks: b.longTasks.filter((t) => t.at < scrollStart).length,
      shown,
      stalled,
      seconds: (scrollEnd - scrollStart) / 1000,
      longTasks: tasks.length,
      longestTaskMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      heapFirst,
      heapAtPage,
      heapLast,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

const mb = (x) => `${(x / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  not measured: no Chromium found (put chromium on PATH or set CHROME_PATH)');
    return;
  }
  const shop = await startShop({ scenario: 'bench-long-list' });
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  const results = {};
  try {
    for (const slowdown of SLOWDOWNS) {
      console.log(`  processor ${slowdown === 1 ? 'as it is' : `slowed ${slowdown}×`}:`);
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await oneRun(browser, shop.url + '/', slowdown);
        runs.push(r);
        const parts = [
          `${r.shown} products shown in ${r.seconds.toFixed(1)} s${r.stalled ? ' (the list stopped growing)' : ''}`,
          `${r.longTasks} long tasks while scrolling, longest ${Math.round(r.longestTaskMs)} ms (${r.startupLongTasks} while the app started)`,
          `heap ${mb(r.heapFirst)} after page 1, ${r.heapAtPage === null ? 'not read' : mb(r.heapAtPage)} after page ${HEAP_PAGE}, ${mb(r.heapLast)} at the end`,
        ];
        if (r.pageErrors.length) parts.push(`page errors: ${r.pageErrors.join(' | ')}`);
        console.log(`    run ${i + 1}: ${parts.join(', ')}`);
      }
      results[slowdown] = summarise(runs);
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  // The first slowdown (as it is) keeps the top-level fields; each slowdown is under `bySlowdown`.
  const first = results[SLOWDOWNS[0]];
  if (process.env.BENCH_RESULT)
    writeFileSync(process.env.BENCH_RESULT, JSON.stringify({ ...first, bySlowdown: results }));
}

/** The worst complete run counts: a budget on jank is about the bad scroll, not the typical one. */
function summarise(runs) {
  const complete = runs.filter((r) => r.shown >= TARGET && r.heapAtPage !== null);
  const ratios = complete.map((r) => r.heapAtPage / r.heapFirst);
  const worst = complete.length ? complete[ratios.indexOf(Math.max(...ratios))] : null;
  const result = {
    runs: runs.length,
    completeRuns: complete.length,
    target: TARGET,
    heapPage: HEAP_PAGE,
    longTasks: complete.length ? Math.max(...complete.map((r) => r.longTasks)) : null,
    longestTaskMs: complete.length ? Math.max(...complete.map((r) => r.longestTaskMs)) : null,
    heapRatio: worst ? worst.heapAtPage / worst.heapFirst : null,
    heapFirst: worst?.heapFirst ?? null,
    heapAtPage: worst?.heapAtPage ?? null,
  };
  if (complete.length < runs.length) {
    console.log(`    ${runs.length - complete.length} of ${runs.length} runs never showed ${TARGET} products`);
  }
  if (complete.length) {
    const taskVerdict = result.longTasks === 0 ? 'within budget' : 'OVER BUDGET';
    const heapVerdict = result.heapRatio <= HEAP_RATIO_BUDGET ? 'within budget' : 'OVER BUDGET';
    console.log(
      `    worst of ${complete.length}: ${result.longTasks} long tasks over ${LONG_TASK_BUDGET_MS} ms (longest ${Math.round(result.longestTaskMs)} ms; budget none) ${taskVerdict}; heap after page ${HEAP_PAGE} ${result.heapRatio.toFixed(2)}× the heap after page 1 (budget ${HEAP_RATIO_BUDGET}×) ${heapVerdict}`,
    );
  }
  return result;
}

main().catch((e) => {
  // A bench that cannot run says why and lets the rest of the figures print.
  console.log(`  not measured: ${e instanceof Error ? e.message : String(e)}`);
});
