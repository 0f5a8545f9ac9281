// Prints the figures the budgets are about. Nothing here fails a build; it reports.
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * This path and the later relative ones resolve against the working directory, so the script has
 * to start in the folder that holds app, shop-server and e2e.
 */
const dist = join(process.cwd(), 'app', 'dist');
/**
 * The build comes first because the page and chunks measured below are read from dist. Its stdout
 * is dropped; its errors still reach the terminal.
 */
const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { stdio: ['ignore', 'ignore', 'inherit'] });
// The status is null when the build was killed by a signal or could not start, which then exits
// with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/** One line per budget, printed together at the end. */
const summary = [];
/**
 * Name, figure and limit must be strings: the table at the end takes their length and pads them.
 */
const budget = (name, figure, limit, verdict) => summary.push([name, figure, limit, verdict]);
const within = (ok) => (ok ? 'within budget' : 'OVER BUDGET');

// The first route loads the entry script and the chunks Vite preloads for it; lazy screens are not counted.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * A set, since a chunk can be named by more than one of the patterns below and must be weighed
 * once.
 */
const files = new Set();
// Attribute order matters to both tag patterns: type before src here, rel before href in the next.
for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.add(m[1]);
// The launch screen's loader asks for the entry (and its preloads) once the page has painted.
for (const m of html.matchAll(/import\("([^"]+\.js)"\)/g)) files.add(m[1]);
// The array is read out of the inline script and parsed as JSON, so its entries need double
// quotes; single quotes would throw and end the run.
for (const m of html.matchAll(/for \(const href of (\[[^\]]*\])\)/g)) for (const f of JSON.parse(m[1])) files.add(f);
// Strings only these libraries' own code carries, to tell whether one of them is on the first route.
const heavy = { Leaflet: 'leaflet-pane', pdfmake: 'PDFKit', firebase: 'FirebaseError' };
const eager = new Set();
let total = 0;
console.log('First-route JavaScript (gzip):');
for (const f of files) {
  // Both "/assets/a.js" and "./assets/a.js" become assets/a.js under dist. An address that names
  // no file there is skipped and adds nothing to the total.
  const path = join(dist, f.replace(/^\.?\//, ''));
  if (!existsSync(path)) continue;
  const code = readFileSync(path);
  // Each file is compressed on its own and the sizes are added up in bytes.
  const size = gzipSync(code).length;
  total += size;
  const text = code.toString('utf8');
  const found = Object.keys(heavy).filter((lib) => text.includes(heavy[lib]));
  for (const lib of found) eager.add(lib);
  console.log(`  ${f}  ${(size / 1024).toFixed(1)} KB${found.length ? `  (holds ${found.join(', ')})` : ''}`);
}
/**
 * In units of 1024 bytes, so the limit is 133,120 bytes. The unrounded total is compared: 133,150
 * bytes prints as 130.0 KB and is still over.
 */
const jsBudget = 130;
console.log(
  `  total ${(total / 1024).toFixed(1)} KB (budget ${jsBudget} KB) ${total / 1024 <= jsBudget ? 'within budget' : 'OVER BUDGET'}`,
);
console.log(
  `  Leaflet, pdfmake, firebase on the first route: ${eager.size ? [...eager].join(', ') + ' (should load with their screen)' : 'none'}`,
);
budget(
  'First-route JavaScript',
  `${(total / 1024).toFixed(1)} KB gzip`,
  `≤ ${jsBudget} KB`,
  within(total / 1024 <= jsBudget),
);
budget(
  'Leaflet, pdfmake, firebase on first route',
  eager.size ? [...eager].join(', ') : 'none',
  'none',
  within(eager.size === 0),
);

const latency = join('shop-server', 'bench', 'latency.ts');
// A bench whose script is absent adds no row at all, unlike one that ran without giving figures,
// which is listed as not measured.
if (existsSync(latency)) {
  console.log('\nStand-in latency on loopback:');
  // Stdout is piped because it is both echoed and parsed; it is null if the command could not
  // start, hence the fallbacks to an empty text.
  const run = spawnSync('npx', ['tsx', latency], { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
  process.stdout.write(run.stdout ?? '');
  // Rows read: endpoint, p50, p95, max, statuses.
  let worst = null;
  // A row needs three figures with a decimal point, which passes over headings. "GET /x  1.20
  // 3.40  9.80  200" gives the name "GET /x" and a p95 of 3.4.
  for (const m of (run.stdout ?? '').matchAll(/^(\S.*?)\s+(\d+\.\d+)\s+(\d+\.\d+)\s+(\d+\.\d+)\s/gm)) {
    const p95 = Number(m[3]);
    if (!worst || p95 > worst.p95) worst = { name: m[1].trim(), p95 };
  }
  if (worst)
    budget(
      'Stand-in p95, slowest endpoint',
      `${worst.p95.toFixed(2)} ms (${worst.name})`,
      '≤ 20 ms',
      within(worst.p95 <= 20),
    );
  else budget('Stand-in p95, slowest endpoint', 'not measured', '≤ 20 ms', 'see above');
}

// The browser benches hand their figures back in a JSON file.
const results = mkdtempSync(join(tmpdir(), 'souqara-bench-results-'));
/**
 * Runs one bench to its end and returns the object it wrote to the path in BENCH_RESULT, or null
 * if there is no file or it is not valid JSON. The exit status is not looked at, so figures
 * written before a failure still count.
 */
const runBench = (script) => {
  // Each browser bench says how busy the machine was as it started, beside its own figures.
  console.log(`  (load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores at the start)`);
  const out = join(results, 'result.json');
  // The benches share one file name; without this, a bench that writes nothing would be credited
  // with the figures of the one before.
  rmSync(out, { force: true });
  spawnSync('node', [script], { stdio: 'inherit', env: { ...process.env, BENCH_RESULT: out } });
  try {
    return JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    return null;
  }
};

const home = join('e2e', 'bench', 'home.mjs');
if (existsSync(home)) {
  console.log('\nHome screen fill time and layout shift (fresh Chromium profile, 390×844, loopback):');
  const r = runBench(home);
  if (r?.fillAfterMainMedianMs != null) {
    budget(
      'Home filled after the main screen appears',
      `${Math.round(r.fillAfterMainMedianMs)} ms (median of ${r.runs})`,
      '≤ 100 ms',
      within(r.fillAfterMainMedianMs <= 100),
    );
  } else budget('Home filled after the main screen appears', 'not measured', '≤ 100 ms', 'see above');
  // Compared with null because 0 is a real figure here, and the only one within budget.
  if (r?.clsMedian != null)
    budget(
      'CLS while the app starts (Chromium)',
      `${r.clsMedian.toFixed(3)} (median of ${r.runs})`,
      '0',
      within(r.clsMedian === 0),
    );
  else budget('CLS while the app starts (Chromium)', 'not measured', '0', 'see above');
}

const rest = join('e2e', 'bench', 'rest.mjs');
if (existsSync(rest)) {
  console.log('\nAnimation frames asked for while nothing animated is seen (fresh Chromium profile, 390×844):');
  const r = runBench(rest);
  // With no result both figures are undefined and fall to the "not measured" row, so r is read
  // further only when it exists.
  for (const [name, figure] of [
    ['Frames asked with the home covered by the cart', r?.coveredMedian],
    ['Frames asked with the tab hidden', r?.hiddenMedian],
  ]) {
    if (figure == null) budget(name, 'not measured', '≤ 1 a second', 'see above');
    else
      budget(
        name,
        `${figure.toFixed(1)} a second (median of ${r.runs}; untouched home ${r.homeMedian.toFixed(1)})`,
        '≤ 1 a second',
        within(figure <= 1),
      );
  }
}

const longList = join('e2e', 'bench', 'longlist.mjs');
if (existsSync(longList)) {
  console.log('\nScrolling a long product list to 500 products (fresh Chromium profile, 390×844, loopback):');
  const r = runBench(longList);
  // Takes either results keyed by CPU slowdown or one flat result, filed under 1. No result gives
  // an empty object, so the loop below adds nothing to the two fallback rows.
  const slowdowns = r?.bySlowdown ?? (r ? { 1: r } : {});
  if (!Object.keys(slowdowns).length) {
    budget('Long tasks scrolling a long list', 'not measured', 'none over 50 ms', 'see above');
    budget('Heap after 20 pages / after 1 page', 'not measured', '≤ 2×', 'see above');
  }
  for (const [slowdown, s] of Object.entries(slowdowns)) {
    const at = Number(slowdown) === 1 ? '' : `, CPU ${slowdown}× slower`;
    // A longest task of 0 ms counts as measured; a missing one gives a single row and skips the
    // heap figures.
    if (s.longestTaskMs == null) {
      budget(`Long tasks scrolling a long list${at}`, 'not measured', 'none over 50 ms', 'see above');
      continue;
    }
    budget(
      `Long tasks scrolling to ${s.target} products${at}`,
      `${s.longTasks} over 50 ms, longest ${Math.round(s.longestTaskMs)} ms (worst of ${s.completeRuns})`,
      'none over 50 ms',
      within(s.longTasks === 0),
    );
    budget(
      `Heap after ${s.heapPage} pages / after 1 page${at}`,
      `${s.heapRatio.toFixed(2)}× (${(s.heapFirst / 1048576).toFixed(1)} → ${(s.heapAtPage / 1048576).toFixed(1)} MB)`,
      '≤ 2×',
      within(s.heapRatio <= 2),
    );
  }
}

const lighthouse = join('e2e', 'bench', 'lighthouse.mjs');
if (existsSync(lighthouse)) {
  console.log('\nLighthouse, mobile, on the served build:');
  const r = runBench(lighthouse);
  if (r?.score != null) {
    const how =
      r.mode === 'waited'
        ? ` (median of ${r.runs}, waiting past the splash: no score from the standard run)`
        : ` (median of ${r.runs} standard runs)`;
    // A score from a "waited" run never meets the budget, even at 95. Higher is better here, so
    // the failing verdict has its own wording.
    budget(
      'Lighthouse mobile performance',
      `${r.score}${how}`,
      '≥ 90',
      r.score >= 90 && r.mode !== 'waited' ? 'within budget' : 'UNDER BUDGET',
    );
    const seconds = (x) => (x == null ? 'not measured' : `${(x / 1000).toFixed(2)} s`);
    // The null check is needed because null <= 1000 is true in JavaScript, so a missing time would
    // pass.
    budget('First contentful paint (Lighthouse)', seconds(r.fcp), '≤ 1.0 s', within(r.fcp != null && r.fcp <= 1000));
    budget(
      'Total blocking time (Lighthouse)',
      r.tbt == null ? 'not measured' : `${Math.round(r.tbt)} ms`,
      '≤ 100 ms',
      within(r.tbt != null && r.tbt <= 100),
    );
    if (r.cls != null) budget('CLS (Lighthouse)', r.cls.toFixed(3), '0', within(r.cls === 0));
    budget(
      'Accessibility (Lighthouse)',
      String(r.accessibility ?? 'not measured'),
      '100',
      within(r.accessibility === 100),
    );
    budget(
      'Best practices (Lighthouse)',
      String(r.bestPractices ?? 'not measured'),
      '≥ 96',
      within(r.bestPractices != null && r.bestPractices >= 96),
    );
    budget('SEO (Lighthouse)', String(r.seo ?? 'not measured'), '≥ 95', within(r.seo != null && r.seo >= 95));
  } else {
    // The bench may give its own reason for having no score, shown in the verdict column.
    budget('Lighthouse mobile performance', 'not measured', '≥ 90', r?.notMeasured ?? 'see above');
  }
}
// Has to follow the last runBench call, which writes and reads in this folder.
rmSync(results, { recursive: true, force: true });

console.log('\nBudgets:');
// Browser timings move with how busy the machine is; the load says how far to trust them.
console.log(`  (load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores while measuring)`);
/**
 * Widest entry of each of the first three columns; the verdict comes last and needs no padding.
 */
const w = [0, 1, 2].map((i) => Math.max(...summary.map((row) => row[i].length)));
for (const [name, figure, limit, verdict] of summary) {
  console.log(`  ${name.padEnd(w[0])}  ${figure.padEnd(w[1])}  ${limit.padEnd(w[2])}  ${verdict}`);
}
