// Where the main thread's time goes between the main screen appearing and the home being filled:
// one Chromium performance trace per run (timeline, V8 sampling profiler, network), cut to that
// window and summed by kind (scripting per function, style, layout, paint, image decoding, network
// waits). A tool for finding what to fix, not a budget.
//
//   node e2e/bench/profile.mjs         (APP_DIST, CHROME_PATH, PROFILE_RUNS, PROFILE_CPU=<throttle>,
//                                       PROFILE_TRACE=<file to keep the last raw trace>)
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium, phoneContext, startShop } from './server.mjs';
import { homeProbe, HOME_SECTIONS, SPLASH_WAIT_MS } from './homeProbe.mjs';

const RUNS = Number(process.env.PROFILE_RUNS ?? 3);
/**
 * A rate of 1 leaves the processor alone: `oneRun` sends the throttling command only for values
 * above 1.
 */
const CPU = Number(process.env.PROFILE_CPU ?? 1);
/**
 * The analysis below depends on these: `blink.user_timing` carries the probe's marks, the
 * `cpu_profiler` category the sampling profiles, and the timeline categories the layout, paint and
 * request events.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'netlog',
];

/** Timeline event names and the kind of work they are. */
const KINDS = {
  UpdateLayoutTree: 'style recalc',
  RecalculateStyles: 'style recalc',
  Layout: 'layout',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  'Decode Image': 'image decode',
  'Decode LazyPixelRef': 'image decode',
  ImageDecodeTask: 'image decode',
  ParseHTML: 'parse',
  ParseAuthorStyleSheet: 'parse',
  EvaluateScript: 'script compile/eval',
  'v8.compile': 'script compile/eval',
  'v8.compileModule': 'script compile/eval',
  'v8.evaluateModule': 'script compile/eval',
  MajorGC: 'garbage collection',
  MinorGC: 'garbage collection',
  'V8.GCScavenger': 'garbage collection',
  'V8.GCFinalizeMC': 'garbage collection',
  HitTest: 'other',
};

/** Self time of each kind of timeline work on one thread inside [from, to] (µs), nested events excluded. */
function timelineCosts(events, tid, from, to) {
  // Any event that overlaps the window is kept, even if it starts before it or ends after it. For
  // equal starts the longer one sorts first, so a parent is always pushed before the child it
  // encloses.
  const complete = events
    .filter((e) => e.tid === tid && e.ph === 'X' && e.dur && e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const costs = {};
  const stack = [];
  const add = (kind, us) => (costs[kind] = (costs[kind] ?? 0) + us);
  // Walk the nesting: a kind's self time is its span minus its children's spans.
  const close = (until) => {
    // Spans that end exactly where the next event starts are closed too, so back-to-back siblings
    // are not taken for parent and child.
    while (stack.length && stack.at(-1).end <= until) {
      const top = stack.pop();
      // Spans are clipped to the window before the subtraction. A task of 0–100 holding a function
      // call of 10–60, which holds a layout of 20–30, gives 10 for layout, 50 − 10 = 40 for
      // scripting and 100 − 50 = 50 for the task.
      add(top.kind, Math.max(0, Math.min(top.end, to) - Math.max(top.start, from)) - top.children);
      // The parent is charged the child's whole clipped span, not its self time, because the
      // grandchildren inside it have already been counted under their own kinds.
      if (stack.length) stack.at(-1).children += Math.min(top.end, to) - Math.max(top.start, from);
    }
  };
  for (const e of complete) {
    close(e.ts);
    const kind =
      KINDS[e.name] ??
      (e.name === 'FunctionCall' ||
      e.name === 'TimerFire' ||
      e.name === 'FireAnimationFrame' ||
      e.name === 'EventDispatch' ||
      e.name === 'RunMicrotasks' ||
      e.name === 'v8.run'
        ? 'scripting'
        : e.name === 'RunTask'
          ? 'task (idle/other)'
          : null);
    // An event of an unlisted kind is not pushed, so its time stays with the nearest listed event
    // around it.
    if (!kind) continue;
    stack.push({ kind, start: e.ts, end: e.ts + e.dur, children: 0 });
  }
  // Flushes the spans still open after the last event; without this their time would be missing
  // from the totals.
  close(Infinity);
  return costs;
}

/**
 * Self time per JS function (µs) from the trace's sampling profiles, inside [from, to], by the thread
 * each profile samples (the page's main thread, the service worker...).
 */
function functionCosts(events, from, to) {
  // Kept by profile id across the whole trace, because one profile is spread over many chunks: the
  // clock, the nodes and the costs all carry on from one chunk to the next.
  const profiles = new Map();
  const profileOf = (id) => {
    if (!profiles.has(id)) profiles.set(id, { tid: null, time: 0, nodes: new Map(), costs: new Map() });
    return profiles.get(id);
  };
  for (const e of events) {
    if (e.name === 'Profile') {
      const p = profileOf(e.id);
      // The thread comes from the `Profile` event alone; `analyse` later matches it against the
      // main thread's id.
      p.tid = e.tid;
      p.time = e.args?.data?.startTime ?? p.time;
    }
    if (e.name !== 'ProfileChunk') continue;
    const p = profileOf(e.id);
    const data = e.args?.data ?? {};
    const profile = data.cpuProfile ?? {};
    // Nodes accumulate, since a sample may refer to a node that an earlier chunk delivered.
    for (const n of profile.nodes ?? []) p.nodes.set(n.id, n);
    const samples = profile.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      // The clock has to advance for every sample, before any of the skips below, or all later
      // samples would be placed too early.
      p.time += deltas[i] ?? 0;
      // A sample is charged the gap up to the next one in its chunk: deltas of 100, 200 and 300
      // charge 200 to the first sample, 300 to the second and 0 to the last.
      const next = deltas[i + 1] ?? 0;
      if (p.time < from || p.time > to) continue;
      const n = p.nodes.get(samples[i]);
      if (!n) continue;
      const f = n.callFrame;
      const name = f.functionName || '(anonymous)';
      if (name === '(idle)' || name === '(program)') continue;
      // Call frames count lines and columns from 0, hence the + 1. The position is part of the key
      // so that functions sharing a name, or having none, stay apart.
      const where = f.url ? `${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}` : '';
      const key = where ? `${name} ${where}` : name;
      p.costs.set(key, (p.costs.get(key) ?? 0) + next);
    }
  }
  return [...profiles.values()];
}

/** The API requests of the window: when each was sent and answered, relative to the main screen (ms). */
function requests(events, origin) {
  const byId = new Map();
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId) continue;
    // Only a request to `/api/` opens an entry, so the later events of other requests find none
    // and are passed over. The label is shortened: `/api/items/key/12` becomes `items`.
    if (e.name === 'ResourceSendRequest' && d.url?.includes('/api/'))
      byId.set(d.requestId, { url: d.url.replace(/^.*\/api\//, '').replace(/\/key\/\d+/, ''), sent: e.ts });
    const r = byId.get(d.requestId);
    if (!r) continue;
    if (e.name === 'ResourceReceiveResponse') r.response = e.ts;
    if (e.name === 'ResourceFinish') r.finish = e.ts;
  }
  // Drops requests that finished more than 200 ms before the main screen (trace times are in µs).
  // Unfinished ones stay, with null for what never came, and a request sent before the main screen
  // gets a negative time.
  return [...byId.values()]
    .filter((r) => r.finish === undefined || r.finish > origin - 200_000)
    .map((r) => ({
      url: r.url,
      sent: (r.sent - origin) / 1000,
      answered: r.response === undefined ? null : (r.response - origin) / 1000,
      finished: r.finish === undefined ? null : (r.finish - origin) / 1000,
    }));
}

async function oneRun(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // With `marks` on, the probe's moments land in the trace itself, on the same clock as the
    // events that `analyse` cuts by them.
    await page.addInitScript(homeProbe, { sections: HOME_SECTIONS, splashWaitMs: SPLASH_WAIT_MS, marks: true });
    const cdp = await context.newCDPSession(page);
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const chunks = [];
    cdp.on('Tracing.dataCollected', (m) => chunks.push(...m.value));
    // Listened for before tracing starts, so the completion event cannot be missed.
    const done = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' },
      transferMode: 'ReportEvents',
    });
    await page.goto(url);
    // `filledAt` is null at first and −1 while the last section waits for its frame; only a real
    // time passes this test.
    await page.waitForFunction(() => window.__bench.filledAt > 0, null, { timeout: SPLASH_WAIT_MS + 15_000 });
    // Recording goes on a little past the fill, so that work spanning the mark can still end
    // inside the trace.
    await page.waitForTimeout(300);
    await cdp.send('Tracing.end');
    // Trace events may still arrive after the end command; `chunks` is complete only once this
    // resolves.
    await done;
    return chunks;
  } finally {
    await context.close();
  }
}

const threadName = (events, tid) =>
  events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.tid === tid)?.args?.name ?? `thread ${tid}`;

/**
 * Returns null when either mark is missing. The thread that set `bench:main` is taken as the main
 * thread, and everything else is measured from that mark.
 */
function analyse(events) {
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'));
  const main = mark('bench:main');
  const filled = mark('bench:filled');
  if (!main || !filled) return null;
  const from = main.ts;
  const to = filled.ts;
  const tid = main.tid;
  const sections = Object.fromEntries(
    events
      .filter((e) => e.name?.startsWith('bench:section:') && e.tid === tid)
      .map((e) => [e.name.slice('bench:section:'.length), (e.ts - from) / 1000]),
  );
  return {
    windowMs: (to - from) / 1000,
    kinds: timelineCosts(events, tid, from, to),
    functions: functionCosts(events, from, to).find((p) => p.tid === tid)?.costs ?? new Map(),
    otherThreads: new Map(
      functionCosts(events, from, to)
        .filter((p) => p.tid !== tid)
        .map((p) => [threadName(events, p.tid), [...p.costs.values()].reduce((a, b) => a + b, 0)]),
    ),
    requests: requests(events, from),
    sections,
  };
}

const fmt = (us) => `${(us / 1000).toFixed(1)} ms`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  not measured: no Chromium found (put chromium on PATH or set CHROME_PATH)');
    return;
  }
  const shop = await startShop();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const all = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const events = await oneRun(browser, shop.url + '/');
      // Written before the analysis, so the trace is kept even when its marks are not found; each
      // run overwrites the one before.
      if (process.env.PROFILE_TRACE) writeFileSync(process.env.PROFILE_TRACE, JSON.stringify({ traceEvents: events }));
      const r = analyse(events);
      if (!r) {
        console.log(`  run ${i + 1}: the marks were not found in the trace`);
        continue;
      }
      all.push(r);
      console.log(`  run ${i + 1}: main screen → home filled ${r.windowMs.toFixed(0)} ms`);
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  if (!all.length) return;
  // Divides by the number of analysed runs, so a key absent from a run counts as 0 there: 30 ms in
  // one run of three shows as 10 ms. The result is sorted with the largest first.
  const mean = (pick) => {
    const sum = new Map();
    for (const r of all) for (const [k, v] of pick(r)) sum.set(k, (sum.get(k) ?? 0) + v / all.length);
    return [...sum].sort((a, b) => b[1] - a[1]);
  };
  console.log(`\nMain thread, main screen → filled (mean of ${all.length}, CPU ×${CPU}):`);
  console.log(`  window ${(all.reduce((s, r) => s + r.windowMs, 0) / all.length).toFixed(0)} ms`);
  for (const [k, v] of mean((r) => Object.entries(r.kinds))) console.log(`  ${k.padEnd(24)} ${fmt(v)}`);
  console.log('\nScripting, self time per function (top 15):');
  for (const [k, v] of mean((r) => r.functions).slice(0, 15)) console.log(`  ${fmt(v).padStart(9)}  ${k}`);
  console.log('\nScripting on other threads (service worker...):');
  for (const [k, v] of mean((r) => r.otherThreads)) console.log(`  ${k.padEnd(24)} ${fmt(v)}`);
  console.log('\nAPI requests of the last run (ms from the main screen: sent → answered → read):');
  for (const q of all.at(-1).requests)
    console.log(
      `  ${q.url.padEnd(28)} ${q.sent.toFixed(1)} → ${q.answered?.toFixed(1) ?? '-'} → ${q.finished?.toFixed(1) ?? '-'}`,
    );
  console.log('\nSections first seen (last run, ms from the main screen):');
  console.log(
    '  ' +
      Object.entries(all.at(-1).sections)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', '),
  );
}

main().catch((e) => {
  console.log(`  not measured: ${e instanceof Error ? e.message : String(e)}`);
});
