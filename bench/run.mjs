// Benchmark of the persisted server-state cache in the browser build (npm run bench).
//
// A cache of 2,000 queries shaped like the app's (bench/fixture.ts) is kept in
// the web build's device store (localStorage behind AsyncStorage) by the app's
// persister and, as the peer, by the stock set-up (the library's AsyncStorage
// persister with its default throttle). For each it measures the save after
// one change, the read-back at start (after a reload) and the save after a
// change that follows it: the time until the write has landed, the script
// thread's busy time and its longest single block (from a Chromium trace),
// and the size of the stored copy.
//
// The variants run interleaved, round by round, in an order that turns each
// round, so that a machine that slows down or speeds up meets all of them alike.
// Each figure is the median over the rounds with its spread (lowest to highest);
// a ratio counts as a gain or a loss only when its whole spread lies beyond 1.
// The main web bundle's size, raw and gzipped, is printed as a report.
//
//   node bench/run.mjs [--rounds N] [--port P] [--web DIR] [--only restore]
//     N rounds (7 by default); P the port of the stand-in that serves the build
//     (BENCH_PORT, else a free one); DIR a web build exported before for P (kept), in
//     place of exporting one; --only restore measures only the first save and the
//     read-back; BENCH_DEBUG=1 lists each step's longest tasks and writes the
//     read-back's CPU profile of each round to bench/.out/
import { readdirSync, readFileSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { exportWebBuild, freePort, root, startStandIn } from '../scripts/webStack.mjs';

import { noteGoal } from './goals.mjs';

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '7' },
    port: { type: 'string' },
    web: { type: 'string' },
    only: { type: 'string' },
  },
});
const ROUNDS = Math.max(1, Number(args.rounds) || 7);
const VARIANTS = ['stock', 'app', 'app-device'];
// Longer than either throttle, so a measured save is not held back by the one before.
const QUIET_MS = 2500;

const outDir = join(root, 'bench/.out');
const webDir = args.web ?? join(outDir, `web-${process.pid}`);
const RESTORE_ONLY = args.only === 'restore';
mkdirSync(outDir, { recursive: true });

const port = Number(args.port || process.env.BENCH_PORT) || (await freePort());
const origin = `http://127.0.0.1:${port}`;

if (args.web) console.log(`[bench] the web build in ${webDir}, for ${origin}`);
else console.log(`[bench] exporting the web build for ${origin}`);
if (!args.web && !exportWebBuild(origin, webDir)) {
  console.error('[bench] the web export failed');
  process.exit(1);
}

/** The largest script of the export (the main bundle): its name and sizes. */
function mainBundle(dir) {
  const scripts = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) scripts.push({ path, bytes: statSync(path).size });
    }
  };
  walk(dir);
  const [largest] = scripts.sort((a, b) => b.bytes - a.bytes);
  if (!largest) return null;
  return {
    name: largest.path.slice(dir.length + 1),
    bytes: largest.bytes,
    gzipBytes: gzipSync(readFileSync(largest.path), { level: 9 }).length,
    scripts: scripts.length,
  };
}
const bundle = mainBundle(webDir);

let service = null;
const stop = () => {
  service?.stop();
  if (!args.web) rmSync(webDir, { recursive: true, force: true });
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** Median, lowest and highest of a list of figures. */
const summary = (list) => ({
  median: median(list),
  low: Math.min(...list),
  high: Math.max(...list),
});

const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'toplevel'];

/** Runs one in-page step under a trace; gives its result and the page thread's tasks. */
async function traced(browser, page, step, variant, label = '') {
  const profiler = process.env.BENCH_DEBUG && step === 'restore' ? await startProfiler(page) : null;
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const result = await page.evaluate(
    ([name, v]) => window.__e2e.cacheBench()[name](v),
    [step, variant],
  );
  if (profiler) {
    const { profile } = await profiler.send('Profiler.stop');
    writeFileSync(
      join(outDir, `cache-${variant}-${step}${label}.cpuprofile`),
      JSON.stringify(profile),
    );
    await profiler.detach();
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  const longestMs = tasks.reduce((m, e) => Math.max(m, e.dur / 1000), 0);
  const busyMs = tasks.reduce((s, e) => s + e.dur / 1000, 0);
  // The thread's own time in those tasks: on a machine busy with other work, what the step
  // itself cost, without the time it waited for a core.
  const cpuMs = tasks.reduce((s, e) => s + (e.tdur ?? e.dur) / 1000, 0);
  if (process.env.BENCH_DEBUG) {
    const top = tasks.map((e) => Math.round(e.dur / 100) / 10).sort((a, b) => b - a);
    const wall = result?.wallMs === undefined ? '' : `, ${result.wallMs.toFixed(1)} ms until done`;
    console.log(
      `  ${variant} ${step}: ${tasks.length} tasks, longest ${top.slice(0, 8).join(', ')}${wall}, ` +
        `thread ${cpuMs.toFixed(1)} ms`,
    );
  }
  return { ...result, longestMs, busyMs, cpuMs };
}

/** BENCH_DEBUG=1: a CPU profile of the read-back, sampled every 100 µs. */
async function startProfiler(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return cdp;
}

async function openBenchPage(browser, context) {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => typeof window.__e2e?.cacheBench === 'function');
  // The bench's own module (and both persisters) loaded before any measured step, so that
  // loading it is not counted in the first step of the page.
  await page.evaluate(() => void window.__e2e.cacheBench());
  await appQuiet(page);
  return page;
}

/**
 * Waits for the app's own start-up to be over, so that none of its work lands inside a
 * measured step: at least START_MS since the page opened (a signed-out start fetches the
 * signed-in part a while after its first screen) and then QUIET_START_MS with no script
 * fetched and no long task.
 */
const START_MS = 4000;
const QUIET_START_MS = 1000;
async function appQuiet(page) {
  await page.evaluate(
    ([startMs, quietMs]) =>
      new Promise((resolve) => {
        let last = 0;
        const seen = () => {
          last = performance.now();
        };
        new PerformanceObserver(seen).observe({ type: 'longtask', buffered: true });
        new PerformanceObserver(seen).observe({ type: 'resource', buffered: true });
        const check = () => {
          const now = performance.now();
          if (now >= startMs && now - last >= quietMs) resolve(undefined);
          else setTimeout(check, 100);
        };
        check();
      }),
    [START_MS, QUIET_START_MS],
  );
}

async function round(browser, variant, r) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    let page = await openBenchPage(browser, context);
    const filled = await page.evaluate((v) => window.__e2e.cacheBench().fill(v), variant);
    const firstSave = await traced(browser, page, 'change', variant);
    let save, stream;
    if (!RESTORE_ONLY) {
      await sleep(QUIET_MS);
      save = await traced(browser, page, 'change', variant);
      await sleep(QUIET_MS);
      stream = await traced(browser, page, 'stream', variant);
    }
    const size = await page.evaluate((v) => window.__e2e.cacheBench().size(v), variant);
    await page.close();

    // A new start of the app: the page is loaded afresh and reads the copy back.
    page = await openBenchPage(browser, context);
    const restore = await traced(browser, page, 'restore', variant, `-${r + 1}`);
    let saveAfterRestore;
    if (!RESTORE_ONLY) {
      await sleep(QUIET_MS);
      saveAfterRestore = await traced(browser, page, 'change', variant);
    }
    return { filled: filled.queries, firstSave, save, stream, restore, saveAfterRestore, size };
  } finally {
    await context.close();
  }
}

try {
  service = await startStandIn(port, webDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const results = {};
  for (let r = 0; r < ROUNDS; r++) {
    // Each round starts with another variant, so no variant always runs first or last.
    const order = VARIANTS.map((_, i) => VARIANTS[(i + r) % VARIANTS.length]);
    for (const variant of order) {
      process.stdout.write(`[bench] round ${r + 1}/${ROUNDS}: ${variant}\n`);
      (results[variant] ??= [])[r] = await round(browser, variant, r);
    }
  }
  await browser.close();

  const figure = (res, path) => path.split('.').reduce((o, k) => o?.[k], res);
  const figures = (variant, path) => results[variant].map((res) => figure(res, path));
  /** stock/app per round (the two ran in the same round, one after the other). */
  const ratios = (path) =>
    results.stock
      .map((res, r) => [figure(res, path), figure(results.app[r], path)])
      .filter(([, app]) => app > 0)
      .map(([stock, app]) => stock / app);
  const rows = [
    ['save after one change', null],
    ['  until written (ms)', 'save.wallMs'],
    ['  script busy (ms)', 'save.busyMs'],
    ['  longest block (ms)', 'save.longestMs'],
    ['  of which the storage call (ms)', 'save.storageMs'],
    ['restore at start', null],
    ['  until restored (ms)', 'restore.wallMs'],
    ['  script busy (ms)', 'restore.busyMs'],
    ['  of which on a core (thread time, ms)', 'restore.cpuMs'],
    ['  longest block (ms)', 'restore.longestMs'],
    ['  queries restored', 'restore.queries'],
    ['save after one change, after the restore', null],
    ['  until written (ms)', 'saveAfterRestore.wallMs'],
    ['  script busy (ms)', 'saveAfterRestore.busyMs'],
    ['  longest block (ms)', 'saveAfterRestore.longestMs'],
    ['  of which the storage call (ms)', 'saveAfterRestore.storageMs'],
    ['a reply streaming into one chat for 5 s', null],
    ['  writes', 'stream.writes'],
    ['  script busy (ms)', 'stream.busyMs'],
    ['  longest block (ms)', 'stream.longestMs'],
    ['  of which storage calls (ms)', 'stream.storageMs'],
    ['first save of the whole cache', null],
    ['  until written (ms)', 'firstSave.wallMs'],
    ['  script busy (ms)', 'firstSave.busyMs'],
    ['  longest block (ms)', 'firstSave.longestMs'],
    ['  of which the storage call (ms)', 'firstSave.storageMs'],
    ['persisted copy', null],
    ['  size (UTF-16 units)', 'size.units'],
    ['  size (UTF-8 bytes)', 'size.utf8Bytes'],
  ];
  const fmt = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(1));
  const spread = ({ median: m, low, high }) =>
    low === high ? fmt(m) : `${fmt(m)} (${fmt(low)}-${fmt(high)})`;
  const cols = ['stock', 'app', 'stock/app', '', 'app-device'];
  const widths = [38, 28, 28, 22, 7, 28];
  const line = (cells) =>
    cells.map((c, i) => (i ? ` ${c}`.padStart(widths[i]) : c.padEnd(widths[0]))).join('');
  console.log(
    `\nPersisted cache of ${results.stock[0].filled} queries, ${ROUNDS} interleaved round(s), headless Chromium, localStorage`,
  );
  console.log('  stock: the AsyncStorage persister with its default throttle (1000 ms)');
  console.log(
    '  app: the app persister with its web size limit; app-device: with the Android limit',
  );
  console.log(
    '  each figure: the median (lowest-highest over the rounds); stock/app: the ratio of each round;\n' +
      '  "gain" or "loss" only when every round agrees (the whole spread lies above or below 1)\n',
  );
  console.log(line(['', ...cols]));
  for (const [label, path] of rows) {
    if (path && figures('stock', path).some((n) => n === undefined)) continue;
    if (!path) {
      console.log(label);
      continue;
    }
    const ratio = ratios(path);
    let verdict = '';
    let ratioText = '-';
    if (ratio.length) {
      const r = summary(ratio);
      ratioText = `${r.median.toFixed(2)}x (${r.low.toFixed(2)}-${r.high.toFixed(2)})`;
      verdict = r.low > 1 ? 'gain' : r.high < 1 ? 'loss' : r.low === r.high ? 'same' : 'noise';
    }
    console.log(
      line([
        label,
        spread(summary(figures('stock', path))),
        spread(summary(figures('app', path))),
        ratioText,
        verdict,
        spread(summary(figures('app-device', path))),
      ]),
    );
  }
  noteGoal({
    goal: '4',
    figure: 'restore at start, until restored, stock / app',
    ratios: ratios('restore.wallMs'),
    atLeast: 1,
  });
  noteGoal({
    goal: '4',
    figure: 'restore at start, script busy, stock / app',
    ratios: ratios('restore.busyMs'),
    atLeast: 1,
  });
  noteGoal({
    goal: '4',
    figure: "restore at start, longest block, stock's / app's",
    ratios: ratios('restore.longestMs'),
    atLeast: 4,
  });
  if (bundle) {
    const kB = (n) => `${(n / 1000).toFixed(0)} kB`;
    console.log(
      `\nMain web bundle (${bundle.name}, the largest of ${bundle.scripts} scripts): ` +
        `${kB(bundle.bytes)} raw, ${kB(bundle.gzipBytes)} gzip`,
    );
  }
  console.log(
    '\nThe storage call is the time spent inside localStorage.setItem, which copies the whole' +
      '\nvalue synchronously and grows with its size; on Android, AsyncStorage writes on a native' +
      "\nthread instead. Busy time and blocks are the page thread's tasks in a Chromium trace.",
  );
} finally {
  stop();
}
