// How long after the main screen appears the home page's sections are filled (brand products
// included), also counted from the end of the splash screen's fixed 3 s wait, and how much the
// layout shifts while the app starts. Each run opens the built app in a fresh Chromium
// profile on a phone-sized viewport against the stand-in on loopback.
//
//   node e2e/bench/home.mjs            (APP_DIST, CHROME_PATH, BENCH_RUNS, BENCH_RESULT=<json file>)
//
// It reports; it never fails on a budget.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, phoneContext, startShop } from './server.mjs';
import { homeProbe, HOME_SECTIONS as SECTIONS, SPLASH_WAIT_MS } from './homeProbe.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FILL_BUDGET_MS = 100;
const CLS_BUDGET = 0.05;
// Time after the sections are filled during which late shifts still count.
const SETTLE_MS = 1500;

/**
 * Largest burst of layout shifts (shifts less than 1 s apart, at most 5 s long), as browsers report
 * CLS. Nobody touches the page here, yet Chromium marks shifts just after the navigation as
 * following input; like Lighthouse, every shift counts.
 */
function cumulativeLayoutShift(shifts) {
  let worst = 0;
  let current = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.at - b.at)) {
    if (s.at - last > 1000 || s.at - start > 5000) {
      current = 0;
      start = s.at;
    }
    current += s.value;
    last = s.at;
    worst = Math.max(worst, current);
  }
  return worst;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${Math.round(x)} ms`;

async function oneRun(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    await page.addInitScript(homeProbe, { sections: SECTIONS, splashWaitMs: SPLASH_WAIT_MS });
    await page.goto(url);
    let timedOut = false;
    await page
      .waitForFunction(() => window.__bench.filledAt > 0 && window.__bench.picturesAt > 0, null, {
        timeout: SPLASH_WAIT_MS + 15_000,
      })
      .catch(() => (timedOut = true));
    await page.waitForTimeout(SETTLE_MS);
    const b = await page.evaluate(() => window.__bench);
    const waitEnd = b.waitEnd ?? b.busyAt;
    const since = (t) => (t !== null && t > 0 && waitEnd !== null ? t - waitEnd : null);
    const sinceMain = (t) => (t !== null && t > 0 && b.mainAt !== null ? t - b.mainAt : null);
    return {
      waitEndFound: waitEnd !== null,
      filledAfterMain: sinceMain(b.filledAt),
      mainAfterWait: since(b.mainAt),
      filled: since(b.filledAt),
      pictures: since(b.picturesAt),
      sections: Object.fromEntries(Object.keys(SECTIONS).map((name) => [name, since(b.seen[name] ?? null)])),
      missing: Object.keys(SECTIONS).filter((name) => b.seen[name] === undefined),
      cls: cumulativeLayoutShift(b.shifts),
      // Split at the end of the splash wait, to tell the splash screen's shifts from the home page's.
      clsSplash: cumulativeLayoutShift(b.shifts.filter((x) => waitEnd === null || x.at < waitEnd)),
      clsHome: cumulativeLayoutShift(b.shifts.filter((x) => waitEnd !== null && x.at >= waitEnd)),
      shifts: b.shifts,
      timedOut,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  not measured: no Chromium found (put chromium on PATH or set CHROME_PATH)');
    return;
  }
  const shop = await startShop();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(browser, shop.url + '/');
      runs.push(r);
      const parts = [
        r.filledAfterMain === null
          ? `sections not filled (missing: ${r.missing.join(', ') || 'none'})`
          : `filled ${ms(r.filledAfterMain)} after the main screen appeared (${ms(r.filled)} after the wait; main screen at ${ms(r.mainAfterWait)})`,
        r.pictures === null ? 'first-screen pictures not all shown' : `first-screen pictures ${ms(r.pictures)}`,
        `CLS ${r.cls.toFixed(3)} (splash ${r.clsSplash.toFixed(3)}, home ${r.clsHome.toFixed(3)})`,
      ];
      if (!r.waitEndFound) parts.push('(end of the splash wait not seen)');
      if (r.pageErrors.length) parts.push(`page errors: ${r.pageErrors.join(' | ')}`);
      console.log(`  run ${i + 1}: ${parts.join(', ')}`);
    }
  } finally {
    await browser.close();
    await shop.close();
  }

  const filled = runs.map((r) => r.filled).filter((x) => x !== null);
  const afterMain = runs.map((r) => r.filledAfterMain).filter((x) => x !== null);
  const pictures = runs.map((r) => r.pictures).filter((x) => x !== null);
  const cls = runs.map((r) => r.cls);
  const result = {
    runs: runs.length,
    filledRuns: filled.length,
    fillMedianMs: filled.length === runs.length ? median(filled) : null,
    fillAfterMainMedianMs: afterMain.length === runs.length ? median(afterMain) : null,
    picturesMedianMs: pictures.length ? median(pictures) : null,
    clsMedian: median(cls),
    clsWorst: Math.max(...cls),
  };
  if (result.fillMedianMs === null) {
    console.log(
      `  median: not measured, ${runs.length - filled.length} of ${runs.length} runs never filled every section (budget ${FILL_BUDGET_MS} ms)`,
    );
  } else {
    const verdict = result.fillAfterMainMedianMs <= FILL_BUDGET_MS ? 'within budget' : 'OVER BUDGET';
    console.log(
      `  median of ${runs.length}: sections filled ${ms(result.fillAfterMainMedianMs)} after the main screen appeared (budget ${FILL_BUDGET_MS} ms) ${verdict}; ${ms(result.fillMedianMs)} after the 3 s wait`,
    );
    const perSection = Object.keys(SECTIONS).map((name) => `${name} ${ms(median(runs.map((r) => r.sections[name])))}`);
    console.log(`    per section (median): ${perSection.join(', ')}`);
  }
  if (result.picturesMedianMs !== null)
    console.log(`    first-screen pictures shown (median): ${ms(result.picturesMedianMs)}`);
  const clsVerdict =
    result.clsWorst <= CLS_BUDGET
      ? 'within budget'
      : result.clsMedian <= CLS_BUDGET
        ? 'within budget (median)'
        : 'OVER BUDGET';
  console.log(
    `  CLS from start to ${SETTLE_MS / 1000} s after the fill: median ${result.clsMedian.toFixed(3)}, worst ${result.clsWorst.toFixed(3)} (budget ${CLS_BUDGET}) ${clsVerdict}`,
  );
  // What moved the most, over all runs.
  const moved = new Map();
  for (const r of runs)
    for (const x of r.shifts) for (const w of x.what) moved.set(w, (moved.get(w) ?? 0) + x.value / runs.length);
  const top = [...moved]
    .filter(([, v]) => v >= 0.001)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3);
  if (top.length) console.log(`    shifted most (per run): ${top.map(([w, v]) => `${w} ${v.toFixed(3)}`).join(', ')}`);
  if (process.env.BENCH_RESULT) writeFileSync(process.env.BENCH_RESULT, JSON.stringify(result));
}

main().catch((e) => {
  // A bench that cannot run says why and lets the rest of the figures print.
  console.log(`  not measured: ${e instanceof Error ? e.message : String(e)}`);
});
