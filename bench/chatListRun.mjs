// Benchmark of the chat list in the browser build (npm run bench): the app's
// list (on FlashList, with its paging, following and button) and the same rows
// on a bare FlashList, peers of each other. The app's list is opened twice: with
// the plain preview of its newest rows that the web build draws before the list
// mounts (preview), and without it (bare), as the Android app opens a chat; the
// bare FlashList (flash) is compared with both.
//
// For each list, interleaved over several rounds: the time from the list's
// mount to the first frame that shows a bubble (not hidden by an ancestor's
// opacity, inside the window and its scrolled view) for a conversation whose
// newest 200 messages are cached (the store trims the entry as it opens) and
// for a cold cache (the first page fetched from the stand-in over loopback),
// and the longest script block (from a Chromium trace) while a 4,000-character
// reply streams in at 2,000 chunks a second, written once per animation frame,
// with the list following it. The libraries alternate, the order turned each
// round, and the two opens compared follow each other; a round not counted
// comes first. Each open starts alike: a fresh browser context, the page
// settled (idle, a full garbage collection), the list mounted right after a
// frame and watched from before its mount. Each ratio is printed with its
// per-round spread.
//
//   node bench/chatListRun.mjs [--rounds N] [--port P] [--web DIR]
//
// --web DIR serves a web build exported before for --port (kept), in place of
// exporting one. BENCH_DEBUG=1 prints a trace and a CPU profile of each open,
// from the list's mount to its first bubble seen.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { exportWebBuild, freePort, root, startStandIn } from '../scripts/webStack.mjs';

import { noteGoal, ratioText, verdict } from './goals.mjs';

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '7' },
    port: { type: 'string' },
    web: { type: 'string' },
  },
});
const ROUNDS = Math.max(1, Number(args.rounds) || 7);
// The app's list with its opening preview (as the web build opens a chat), the same list
// without it (as the Android app does) and FlashList.
const LIBS = ['preview', 'bare', 'flash'];
const SETTLE_MS = 300;
const DEBUG = Boolean(process.env.BENCH_DEBUG);

const outDir = join(root, 'bench/.out');
// --web DIR reuses a web build exported for --port before (it is kept).
const webDir = args.web ?? join(outDir, `chat-web-${process.pid}`);
mkdirSync(outDir, { recursive: true });
const port = Number(args.port || process.env.BENCH_PORT) || (await freePort());
const origin = `http://127.0.0.1:${port}`;

if (args.web) console.log(`[bench] the web build in ${webDir}, for ${origin}`);
else console.log(`[bench] exporting the web build for ${origin}`);
if (!args.web && !exportWebBuild(origin, webDir)) {
  console.error('[bench] the web export failed');
  process.exit(1);
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (list) => `${Math.min(...list).toFixed(1)}–${Math.max(...list).toFixed(1)}`;

async function api(path, body, token) {
  const res = await fetch(`${origin}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}
const control = async (name) => (await fetch(`${origin}/__control/${name}`)).json();

async function registerUser() {
  const email = `bench-${Date.now()}@example.com`;
  await api('/user/sendEmailCode', { email, event: 'register' });
  const { code } = await control(`email-code?email=${encodeURIComponent(email)}`);
  const verified = await api('/user/verifyEmailCode', { email, type: 'register', code });
  const registered = await api('/user/emailRegister', {
    email,
    password: 'secret123',
    verification_token: verified.data.verification_token,
  });
  const query = `chat?email=${encodeURIComponent(email)}`;
  const longestOf = ({ conversations }) =>
    conversations.filter((c) => c.conversation_id > 0).sort((a, b) => b.messages - a.messages)[0];
  // The longest seeded chat grows past 200 messages, two (a message and its reply) a talk.
  const { token } = registered.data.userinfo;
  let chat = longestOf(await control(query));
  for (let n = chat.messages; n < 210; n += 2)
    await api(
      '/conversation/talk',
      { conversation_id: chat.conversation_id, msg_content: `message ${n}`, msg_type: 'text' },
      token,
    );
  chat = longestOf(await control(query));
  return { record: JSON.stringify(registered.data.userinfo), chat };
}

const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'toplevel'];

async function longestTaskDuring(browser, page, run) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await run();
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
  return {
    longestMs: tasks.reduce((m, e) => Math.max(m, e.dur / 1000), 0),
    over50: tasks.filter((e) => e.dur > 50_000).length,
  };
}

/**
 * BENCH_DEBUG=1: a Chromium trace and a CPU profile of each open, from the list's mount
 * (the page's "chat-bench-mount" time stamp) to its first bubble seen ("chat-bench-seen"):
 * the main thread's tasks and their parts, and the functions that took the most time.
 */
async function startProfile(browser, page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await cdp.send('Profiler.start');
  return {
    async report(label, times) {
      const { profile } = await cdp.send('Profiler.stop');
      // For the browser's performance panel, or a closer look.
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      const events = trace.traceEvents ?? trace;
      const stamp = (name) =>
        events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name)?.ts;
      const from = stamp('chat-bench-mount');
      const to = stamp('chat-bench-seen');
      if (from === undefined || to === undefined) {
        console.log(`[debug] ${label}: no time stamps in the trace`);
        return;
      }
      // For the browser's performance panel, or a closer look (`window`: mount to seen, in µs).
      writeFileSync(
        join(outDir, `chat-${label.replace(' ', '-')}.cpuprofile`),
        JSON.stringify({ ...profile, window: { from, to } }),
      );
      const main = new Set(
        events
          .filter(
            (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
          )
          .map((e) => `${e.pid}:${e.tid}`),
      );
      const onMain = events.filter(
        (e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`) && e.ts + e.dur > from && e.ts < to,
      );
      const parts = new Map();
      for (const e of onMain) {
        if (e.name === 'RunTask') continue;
        parts.set(e.name, (parts.get(e.name) ?? 0) + e.dur / 1000);
      }
      // Each task over 0.3 ms with what it ran: "start+length ms (what)".
      const tasks = onMain
        .filter((e) => e.name === 'RunTask' && e.dur > 300)
        .map((e) => {
          const inside = onMain
            .filter(
              (c) =>
                c !== e &&
                c.name !== 'ThreadControllerImpl::RunTask' &&
                c.ts >= e.ts &&
                c.ts + c.dur <= e.ts + e.dur &&
                c.dur > 300,
            )
            .map((c) => c.name);
          const what = [...new Set(inside)].slice(0, 4).join(',');
          return `${((e.ts - from) / 1000).toFixed(1)}+${(e.dur / 1000).toFixed(1)} (${what})`;
        });
      console.log(
        `[debug] ${label}: seen ${times.firstContentMs.toFixed(1)} ms after the mount; ` +
          `tasks (start+length ms) ${tasks.join(' ')}`,
      );
      console.log(
        '[debug]   parts (ms): ' +
          [...parts]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 12)
            .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
            .join(', '),
      );
      // Self time by function, of the samples between the two stamps.
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const nameOf = (id) => {
        const { functionName, url, lineNumber } = byId.get(id).callFrame;
        return `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
      };
      const self = new Map();
      const total = new Map();
      let t = profile.startTime;
      profile.samples.forEach((id, i) => {
        const dt = profile.timeDeltas[i];
        t += dt;
        if (t < from || t > to) return;
        const ms = (profile.timeDeltas[i + 1] ?? dt) / 1000;
        self.set(nameOf(id), (self.get(nameOf(id)) ?? 0) + ms);
        const names = new Set();
        for (let n = id; n !== undefined; n = parent.get(n)) names.add(nameOf(n));
        for (const name of names) total.set(name, (total.get(name) ?? 0) + ms);
      });
      console.log(
        '[debug]   total time (ms): ' +
          [...total]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 60)
            .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
            .join('; '),
      );
      console.log(
        '[debug]   self time (ms): ' +
          [...self]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 25)
            .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
            .join('; '),
      );
      await cdp.detach();
    },
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Each open starts from the same state: a fresh browser context, the page loaded and
// settled (its start-up work done, an idle period, a full garbage collection), and the
// list mounted right after a frame, so that neither library pays for the page's start
// or lands at a different point of the frame.
async function open(browser, user, lib, mode) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((record) => {
    window.localStorage.setItem('user_info', record);
    window.localStorage.setItem('@app_language', 'en');
  }, user.record);
  const page = await context.newPage();
  const query = `view=chat-list-bench&lib=${lib}&mode=${mode}&id=${user.chat.conversation_id}&template=${user.chat.template_id}`;
  await page.goto(`${origin}/e2e-harness?${query}`);
  await page.waitForFunction(() => window.__chatBench?.armed === true, undefined, {
    timeout: 30000,
  });
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestIdleCallback(() => {
          globalThis.gc?.();
          resolve();
        }),
      ),
  );
  const profile = DEBUG ? await startProfile(browser, page) : null;
  await page.evaluate(() => window.__chatBench.mount());
  await page.waitForFunction(() => window.__chatBench?.firstContentAt !== undefined, undefined, {
    timeout: 30000,
  });
  const times = await page.evaluate(() => {
    const b = window.__chatBench;
    // The page requests of the list's own first load (after its mount).
    const fetches = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/conversation/msglist') && e.startTime >= b.mountedAt);
    return {
      mountedAt: b.mountedAt,
      firstContentAt: b.firstContentAt,
      firstContentMs: b.firstContentAt - b.mountedAt,
      inDocumentMs: b.firstInDocumentAt - b.mountedAt,
      firstFetchMs: fetches.length ? fetches[0].responseEnd - fetches[0].startTime : NaN,
    };
  });
  if (profile) await profile.report(`${lib} ${mode}`, times);
  return { context, page, ...times };
}

async function close(context) {
  await context.close();
  // The closed page's renderer winds down before the next one starts.
  await sleep(SETTLE_MS);
}

/**
 * One round, `order` giving the libraries' turn: each opens cold, then each opens cached
 * (the two opens compared follow each other, so a change of the machine's load between
 * them is as small as it can be), then each streams a reply into a cached open.
 */
async function round(browser, user, order) {
  const out = Object.fromEntries(order.map((lib) => [lib, {}]));
  for (const mode of ['cold', 'cached'])
    for (const lib of order) {
      const opened = await open(browser, user, lib, mode);
      out[lib][mode] = opened.firstContentMs;
      out[lib][`${mode}InDocument`] = opened.inDocumentMs;
      if (mode === 'cold') out[lib].coldFetch = opened.firstFetchMs;
      await close(opened.context);
    }
  for (const lib of order) {
    const cached = await open(browser, user, lib, 'cached');
    await cached.page.waitForTimeout(1000);
    Object.assign(
      out[lib],
      await longestTaskDuring(browser, cached.page, async () => {
        await cached.page.evaluate(() => window.__chatBench.stream(4000, 2000));
        await cached.page.waitForFunction(() => window.__chatBench.streamDone === true, undefined, {
          timeout: 30000,
        });
      }),
    );
    await close(cached.context);
  }
  return out;
}

const service = await startStandIn(port, webDir);
try {
  const user = await registerUser();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // gc() lets each open start after a full collection.
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
    headless: true,
  });
  // A round not counted: the browser, the service and the disk warm up.
  await round(browser, user, LIBS);
  const results = Object.fromEntries(LIBS.map((lib) => [lib, []]));
  for (let r = 0; r < ROUNDS; r += 1) {
    const turned = LIBS.map((_, i) => LIBS[(i + r) % LIBS.length]);
    const order = r % 2 ? turned.reverse() : turned;
    process.stdout.write(`[bench] round ${r + 1}/${ROUNDS}: ${order.join(', ')}\n`);
    const out = await round(browser, user, order);
    for (const lib of LIBS) results[lib].push(out[lib]);
  }
  await browser.close();

  console.log(
    `\nChat list, ${user.chat.messages} messages in the conversation, median (spread) of ${ROUNDS} rounds, headless Chromium`,
  );
  const rows = [
    ['first bubble seen, cold cache (ms)', 'cold'],
    ['first bubble seen, 200 cached messages (ms)', 'cached'],
    ['  first bubble in the document, cold (ms)', 'coldInDocument'],
    ['  first bubble in the document, cached (ms)', 'cachedInDocument'],
    ['  first page request of the cold load (ms)', 'coldFetch'],
    ['longest block while a reply streams (ms)', 'longestMs'],
    ['blocks over 50 ms while it streams', 'over50'],
  ];
  console.log(''.padEnd(44) + LIBS.map((l) => l.padStart(24)).join(''));
  for (const [label, key] of rows)
    console.log(
      label.padEnd(44) +
        LIBS.map((lib) => {
          const list = results[lib].map((r) => r[key]);
          return `${median(list).toFixed(1)} (${spread(list)})`.padStart(24);
        }).join(''),
    );
  const against = { preview: 'the app (preview)', bare: 'the app (no preview)' };
  for (const ours of ['preview', 'bare'])
    for (const [label, key] of [
      ['first bubble seen, cold', 'cold'],
      ['first bubble seen, cached', 'cached'],
      ['first bubble in the document, cold', 'coldInDocument'],
      ['first bubble in the document, cached', 'cachedInDocument'],
    ]) {
      const ratios = results.flash.map((f, i) => f[key] / results[ours][i][key]);
      console.log(`  ${label}: flash/${ours} per round ${ratioText(ratios)} ${verdict(ratios)}`);
    }
  for (const ours of ['preview', 'bare'])
    for (const [label, key] of [
      ['cold cache', 'cold'],
      ['200 cached messages', 'cached'],
    ]) {
      noteGoal({
        goal: '3',
        figure: `chat list, first bubble seen, ${label}, a bare FlashList's time / ${against[ours]}'s`,
        ratios: results.flash.map((f, i) => f[key] / results[ours][i][key]),
        atLeast: 1,
      });
    }
  for (const lib of LIBS) {
    const ratio =
      median(results[lib].map((r) => r.cached)) / median(results[lib].map((r) => r.cold));
    console.log(`${lib}: cached / cold = ${ratio.toFixed(2)} (goal: 0.5 or less)`);
  }
  console.log(
    'The cold load fetches its first page from the stand-in over loopback, which is faster than\n' +
      'any real network: on a phone the cold time grows by the round trip and the ratio falls.',
  );
} finally {
  service.stop();
  if (!args.web) rmSync(webDir, { recursive: true, force: true });
}
