// Lighthouse's mobile scores (performance, accessibility, best practices, SEO) with first contentful
// paint, blocking time and layout shift for the built app served by the stand-in, in a fresh headless
// Chromium profile on loopback (Lighthouse's own phone emulation and throttling, no added wait).
//
//   node e2e/bench/lighthouse.mjs      (APP_DIST, CHROME_PATH, LIGHTHOUSE_RUNS, BENCH_RESULT=<json file>)
//
// It reports; it never fails on a budget, and says so plainly when Lighthouse cannot run here.
import { writeFileSync } from 'node:fs';
import { findChromium, startShop } from './server.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const SCORE_BUDGET = 90;
const FCP_BUDGET_MS = 1000;
const TBT_BUDGET_MS = 100;
const CLS_BUDGET = 0;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const SPLASH_WAIT_MS = 3000;
// Long enough for the splash wait and the home page's first requests to be in the trace.
const WAITED_PAUSE_MS = 5000;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function notMeasured(why) {
  console.log(`  not measured: ${why}`);
  if (process.env.BENCH_RESULT) writeFileSync(process.env.BENCH_RESULT, JSON.stringify({ notMeasured: why }));
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) return notMeasured('no Chromium found (put chromium on PATH or set CHROME_PATH)');
  let lighthouse;
  let chromeLauncher;
  try {
    lighthouse = (await import('lighthouse')).default;
    chromeLauncher = await import('chrome-launcher');
  } catch (e) {
    return notMeasured(
      `the lighthouse package could not be loaded (${e instanceof Error ? e.message.split('\n')[0] : e}); run npm install`,
    );
  }

  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start its sandbox as root.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');

  const shop = await startShop();
  try {
    const standard = await series(lighthouse, chromeLauncher, chromePath, chromeFlags, shop.url, {}, 'standard');
    if (standard.score !== null) return report(standard, 'standard');
    // Lighthouse stops once the page has been quiet for a moment. When that is before the home
    // page has replaced the splash, its own figures are missing; a run that waits long enough
    // still shows how the start-up as a whole scores.
    console.log(`  no performance score from the standard run: ${standard.why}`);
    const waited = await series(
      lighthouse,
      chromeLauncher,
      chromePath,
      chromeFlags,
      shop.url,
      { pauseAfterLoadMs: WAITED_PAUSE_MS },
      `waiting ${WAITED_PAUSE_MS / 1000} s after load`,
    );
    if (waited.score !== null) return report(waited, 'waited', standard.why);
    return notMeasured(`Lighthouse gave no performance score: ${waited.why}`);
  } finally {
    await shop.close();
  }
}

/** Up to RUNS Lighthouse runs with the same settings; stops at the first that gives no score. */
async function series(lighthouse, chromeLauncher, chromePath, chromeFlags, url, flags, label) {
  const runs = [];
  let why = null;
  for (let i = 0; i < RUNS && why === null; i++) {
    // A new browser each time: a fresh profile, nothing cached or installed by the service worker.
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
    try {
      const result = await quietLantern(() =>
        lighthouse(url + '/', {
          port: chrome.port,
          output: 'json',
          logLevel: 'silent',
          onlyCategories: CATEGORIES,
          ...flags,
        }),
      );
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no result');
      if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
      const metric = (id) => lhr.audits[id]?.numericValue ?? null;
      const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
      const category = (id) => (lhr.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100));
      const run = {
        score: category('performance'),
        accessibility: category('accessibility'),
        bestPractices: category('best-practices'),
        seo: category('seo'),
        cls: metric('cumulative-layout-shift'),
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        si: metric('speed-index'),
        traceEnd: observed.observedTraceEnd ?? null,
      };
      const s = (x) => (x === null ? '–' : `${(x / 1000).toFixed(2)} s`);
      console.log(
        `  run ${i + 1} (${label}): performance ${run.score ?? '–'}, CLS ${run.cls?.toFixed(3) ?? '–'}, FCP ${s(run.fcp)}, LCP ${s(run.lcp)}, ` +
          `TBT ${run.tbt === null ? '–' : `${Math.round(run.tbt)} ms`}, SI ${s(run.si)}, trace ${s(run.traceEnd)} long; ` +
          `accessibility ${run.accessibility ?? '–'}, best practices ${run.bestPractices ?? '–'}, SEO ${run.seo ?? '–'}`,
      );
      // What kept a category from full marks, once, so the figure can be acted on.
      if (i === 0) {
        for (const id of CATEGORIES.slice(1)) {
          const lost = lhr.categories[id]?.auditRefs
            .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1)
            .map((ref) => ref.id);
          if (lost?.length) console.log(`    ${id} lost on: ${lost.join(', ')}`);
        }
      }
      for (const w of lhr.runWarnings) console.log(`    warning: ${w}`);
      if (run.score === null) {
        // The metrics that carry weight in the score and could not be worked out.
        const failed = lhr.categories.performance.auditRefs
          .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.scoreDisplayMode === 'error')
          .map((ref) => `${ref.id} ${lhr.audits[ref.id].errorMessage}`);
        why = failed.length ? failed.join(', ') : 'no reason given';
        if (failed.some((f) => f.includes('NO_LCP')) && run.traceEnd !== null && run.traceEnd < SPLASH_WAIT_MS) {
          why += ` (the trace ended after ${(run.traceEnd / 1000).toFixed(1)} s, while the splash was still up, and nothing on the splash counted as a largest paint)`;
        }
      } else runs.push(run);
    } catch (e) {
      why = e instanceof Error ? e.message.split('\n')[0] : String(e);
    } finally {
      await chrome.kill();
    }
  }
  return { runs, score: runs.length ? median(runs.map((r) => r.score)) : null, why };
}

/**
 * Lighthouse's trace engine prints the stack of a metric it cannot work out (a missing largest
 * paint, say) straight to the console; the run's result says the same in one line, so that print
 * is left out.
 */
async function quietLantern(run) {
  const print = console.error;
  console.error = (...args) => {
    if (args[0] instanceof Error && args[0].constructor.name === 'LanternError') return;
    print(...args);
  };
  try {
    return await run();
  } finally {
    console.error = print;
  }
}

function report({ runs }, mode, standardWhy) {
  const mid = (key) => {
    const values = runs.map((r) => r[key]).filter((x) => x !== null);
    return values.length ? median(values) : null;
  };
  const result = {
    runs: runs.length,
    mode,
    score: mid('score'),
    fcp: mid('fcp'),
    lcp: mid('lcp'),
    tbt: mid('tbt'),
    cls: mid('cls'),
    accessibility: mid('accessibility'),
    bestPractices: mid('bestPractices'),
    seo: mid('seo'),
    standardWhy: standardWhy ?? null,
  };
  const how = mode === 'waited' ? `, Lighthouse waiting ${WAITED_PAUSE_MS / 1000} s after load` : ' standard runs';
  const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
  console.log(`  median of ${runs.length}${how}:`);
  console.log(
    `    performance ${result.score} (budget ≥ ${SCORE_BUDGET}) ${result.score >= SCORE_BUDGET ? 'within budget' : 'UNDER BUDGET'}`,
  );
  if (result.fcp !== null)
    console.log(
      `    first contentful paint ${(result.fcp / 1000).toFixed(2)} s (budget ≤ ${FCP_BUDGET_MS / 1000} s) ${verdict(result.fcp <= FCP_BUDGET_MS)}`,
    );
  if (result.tbt !== null)
    console.log(
      `    total blocking time ${Math.round(result.tbt)} ms (budget ≤ ${TBT_BUDGET_MS} ms) ${verdict(result.tbt <= TBT_BUDGET_MS)}`,
    );
  if (result.cls !== null)
    console.log(`    CLS ${result.cls.toFixed(3)} (budget ${CLS_BUDGET}) ${verdict(result.cls <= CLS_BUDGET)}`);
  console.log(`    accessibility ${result.accessibility}, best practices ${result.bestPractices}, SEO ${result.seo}`);
  if (process.env.BENCH_RESULT) writeFileSync(process.env.BENCH_RESULT, JSON.stringify(result));
}

main().catch((e) => notMeasured(e instanceof Error ? e.message.split('\n')[0] : String(e)));
