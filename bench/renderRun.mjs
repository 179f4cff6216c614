// Benchmark of the chat rendering in the browser build (npm run bench).
//
// 1. The list's height estimator against a measured layout: for 50 rows of
//    about 20, 500 and 4000 characters with stickers, the estimator's time per
//    row beside the browser laying out the same text in the bubble's width
//    (all rows appended, their heights read in one pass: the peer), and the
//    estimator's accuracy against the rows as the app draws them (mean and
//    largest error per row, and the sum of the estimates over the sum of the
//    heights).
// 2. Renders per appended chunk of a 4000-character streamed reply in a list
//    of 30 rows: ours (rows compared field by field, the text appended piece by
//    piece) beside the old peer (the same bubble redrawing its whole text and
//    every row on each chunk, with a fresh row object, handler and view key)
//    and the memoised peer (rows memoised as a shipped list would, only the
//    streaming row redrawing its whole text). Counted: rows that rendered, DOM
//    nodes added or changed inside the streaming row, script time of one append.
// 3. A long reply streamed into a chat of 30 rows: 20,000 characters (and 2,000 beside
//    it) in pieces of 2 to 7 characters, one every 3 ms, shown once per frame as the
//    store writes them, then finished. Measured: the main thread's longest task and
//    the tasks over 50 ms while it streams (from a Chromium trace), the share of the
//    stream the main thread was busy, and the heap the finished reply keeps (after a
//    full collection, against the chat before it). Goals: no task over 50 ms, at most
//    +5 MB kept for 20,000 characters.
// The variants run interleaved over the rounds, the order turned each round;
// medians with their spread, and each ratio with its per-round spread.
//
//   node bench/renderRun.mjs [--rounds N] [--port P]   (7 rounds by default)
import { rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { exportWebBuild, freePort, root, startStandIn } from '../scripts/webStack.mjs';

import { noteLine, ratioText, verdict } from './goals.mjs';

const { values: args } = parseArgs({
  options: { rounds: { type: 'string', default: '7' }, port: { type: 'string' } },
});
const ROUNDS = Math.max(1, Number(args.rounds) || 7);
const LENGTHS = [20, 500, 4000];

const outDir = join(root, 'bench/.out');
const webDir = join(outDir, `render-${process.pid}`);
mkdirSync(outDir, { recursive: true });
const port = Number(args.port || process.env.BENCH_PORT) || (await freePort());
const origin = `http://127.0.0.1:${port}`;

console.log(`[bench] exporting the web build for ${origin}`);
if (!exportWebBuild(origin, webDir)) {
  console.error('[bench] the web export failed');
  process.exit(1);
}
const service = await startStandIn(port, webDir);

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (list) => `${fmt(Math.min(...list))}..${fmt(Math.max(...list))}`;
const fmt = (n) => (n >= 100 ? n.toFixed(0) : n >= 1 ? n.toFixed(2) : n.toPrecision(3));

const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'toplevel'];

/** The main thread's tasks while `run` runs: the longest, those over 50 ms, the busy share. */
async function mainThreadTasks(browser, page, run) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const { ms } = await run();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`),
  );
  const busyMs = tasks.reduce((sum, e) => sum + e.dur / 1000, 0);
  return {
    longestMs: tasks.reduce((m, e) => Math.max(m, e.dur / 1000), 0),
    over50: tasks.filter((e) => e.dur > 50_000).length,
    // Over the stream and the second after it, in which the reply settles.
    busyPct: (100 * busyMs) / (ms + 1000),
  };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // A stand-in for the developer tools' hook: React reports every commit to it.
  await page.addInitScript(() => {
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberRoot: (_id, root) => window.__onBenchCommit?.(root),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    };
  });
  await page.goto(`${origin}/test-typewriter`);
  await page.waitForFunction(() => typeof window.__e2e?.renderBench === 'function');

  console.log(
    '\nEstimated height against a measured layout, ms per row (50 rows, stickers included)',
  );
  console.log(
    'chars | estimator (median, spread)   | measured layout (median, spread) | measured/estimator per round | ' +
      'accuracy against the drawn rows: mean error, largest error, estimated/measured in sum',
  );
  for (const length of LENGTHS) {
    const ours = [];
    const peer = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? ['peer', 'ours'] : ['ours', 'peer'];
      for (const variant of order) {
        const result = await page.evaluate(
          ([v, n]) => window.__e2e.renderBench().estimator(v, n),
          [variant, length],
        );
        (variant === 'ours' ? ours : peer).push(result.msPerRow);
      }
    }
    const ratios = ours.map((o, i) => peer[i] / o);
    const a = await page.evaluate((n) => window.__e2e.renderBench().accuracy(n), length);
    console.log(
      `${String(length).padStart(5)} | ${fmt(median(ours) * 1000).padStart(8)} µs (${spread(ours.map((o) => o * 1000))} µs) | ` +
        `${fmt(median(peer) * 1000).padStart(8)} µs (${spread(peer.map((p) => p * 1000))} µs) | ` +
        `${ratioText(ratios)} ${verdict(ratios)} | ` +
        `${a.meanErrorPct.toFixed(1)} %, ${a.maxErrorPct.toFixed(1)} %, ${a.sumRatio.toFixed(3)}`,
    );
  }

  console.log('\nA 4000-character reply streamed into a list of 30 rows, per appended chunk');
  const VARIANTS = ['ours', 'peer', 'peer-memo'];
  const streamRuns = { ours: [], peer: [], 'peer-memo': [] };
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts with another variant.
    const order = VARIANTS.map((_, i) => VARIANTS[(i + round) % VARIANTS.length]);
    for (const variant of order) {
      streamRuns[variant].push(
        await page.evaluate((v) => window.__e2e.renderBench().stream(v), variant),
      );
    }
  }
  console.log(
    `variant   | bubbles rendered | text pieces rendered | DOM nodes touched in the streaming row | script ms (median, spread of ${ROUNDS} rounds)`,
  );
  for (const variant of VARIANTS) {
    const runs = streamRuns[variant];
    const col = (name) => {
      const values = runs.map((r) => r[name]);
      return `${fmt(median(values))} (${spread(values)})`;
    };
    console.log(
      `${variant.padEnd(9)} | ${col('rowsPerChunk').padEnd(16)} | ${col('piecesPerChunk').padEnd(20)} | ` +
        `${col('nodesPerChunk').padEnd(38)} | ${col('msPerChunk')}`,
    );
  }
  for (const peer of ['peer', 'peer-memo']) {
    const ratios = streamRuns[peer].map((p, i) => p.msPerChunk / streamRuns.ours[i].msPerChunk);
    console.log(
      `  script ms per chunk, ${peer}/ours per round: ${ratioText(ratios)} ${verdict(ratios)}`,
    );
  }

  console.log(
    '\nA long reply streamed into a chat of 30 rows (pieces of 2-7 characters, 3 ms apart)',
  );
  const cdp = await page.context().newCDPSession(page);
  const heapUsed = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const REPLIES = [20000, 2000];
  const replyRuns = Object.fromEntries(REPLIES.map((n) => [n, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const chars of round % 2 ? [...REPLIES].reverse() : REPLIES) {
      await page.evaluate(() => window.__e2e.renderBench().mountLongReply());
      const before = await heapUsed();
      const tasks = await mainThreadTasks(browser, page, () =>
        page.evaluate((n) => window.__e2e.renderBench().streamLongReply(n), chars),
      );
      const kept = (await heapUsed()) - before;
      await page.evaluate(() => window.__e2e.renderBench().unmountLongReply());
      replyRuns[chars].push({ ...tasks, keptMB: kept / 1e6 });
    }
  }
  console.log(
    `chars  | longest task ms (median, spread) | tasks over 50 ms | main thread busy % | heap kept after the reply, MB`,
  );
  for (const chars of REPLIES) {
    const runs = replyRuns[chars];
    const col = (name) => {
      const values = runs.map((r) => r[name]);
      return `${fmt(median(values))} (${spread(values)})`;
    };
    console.log(
      `${String(chars).padEnd(6)} | ${col('longestMs').padEnd(32)} | ${col('over50').padEnd(16)} | ` +
        `${col('busyPct').padEnd(18)} | +${col('keptMB')}`,
    );
  }
  const long = replyRuns[20000];
  const longest = median(long.map((r) => r.longestMs));
  const worst = Math.max(...long.map((r) => r.longestMs));
  const keptMB = long.map((r) => r.keptMB);
  for (const line of [
    `long reply: longest main-thread task ${fmt(longest)} ms (${spread(long.map((r) => r.longestMs))}), ` +
      `${long.filter((r) => r.over50 > 0).length} of ${ROUNDS} rounds with a task over 50 ms ` +
      `(goal: none): ${worst <= 50 ? 'met' : 'missed'}`,
    `long reply: heap kept after 20,000 characters +${fmt(median(keptMB))} MB (${spread(keptMB)}) ` +
      `(goal <= +5 MB): ${Math.max(...keptMB) <= 5 ? 'met' : 'missed'}`,
  ]) {
    console.log(line);
    noteLine(`goal 3: ${line}`);
  }
} finally {
  await browser.close();
  service.stop();
  rmSync(webDir, { recursive: true, force: true });
}
