// Benchmark of the app's cold start in the browser build (npm run bench).
//
// Three builds are exported side by side, all with the project's installed expo: the app
// as it ships (no test hooks), a blank expo-router app written from the template in
// bench/blankApp (one screen with one text, the project's app config without its
// plugins) and the Messages tab's peer from bench/messagesPeer (the same blank app whose
// one screen asks for what the Messages tab waits for before its first row, the init
// data and then the first page of conversations, in that order, and draws the first row
// as plain text). Each is served by its own stand-in, so all meet the same server. A
// round opens, each in a fresh browser profile (nothing cached):
//   blank     the blank app's screen;
//   sign-in   the app's sign-in screen, signed out (/login), until its submit button shows;
//   peer      the peer's first row, signed in;
//   messages  the app's Messages tab, signed in (a stored session, nothing else), until
//             its first conversation row shows.
// A start ends in the frame in which its mark is seen: laid out inside the viewport, not
// hidden (no ancestor transparent or hidden) and the topmost element at its centre, so
// nothing covers it. For each start the bench counts the scripts the page asked for before
// then and their gzip size (level 9, as a server would send them), and times the start
// from the navigation on. Sign-in's figure is its time over the blank app's of the same
// round, the Messages tab's over the peer's. The variants run interleaved, in an order
// that turns each round.
//
//   node bench/startRun.mjs [--rounds N] [--port P]
//     N rounds (7 by default); P the app's stand-in port (BENCH_PORT, else a free
//     one; the other builds' are free ones beside it). BENCH_DEBUG=1 lists the scripts.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { freePort, root, startStandIn } from '../scripts/webStack.mjs';

import { noteLine } from './goals.mjs';

const { values: args } = parseArgs({
  options: { rounds: { type: 'string', default: '7' }, port: { type: 'string' } },
});
const ROUNDS = Math.max(1, Number(args.rounds) || 7);
const VARIANTS = ['blank', 'sign-in', 'peer', 'messages'];
// What each of the app's starts is measured against.
const PEERS = { 'sign-in': 'blank', messages: 'peer' };
// The goals: bytes of script before the first screen, and each start against the blank app's.
const BYTES_GOAL = 560_000;
const RATIO_GOAL = 1.3;
// A round may miss a goal by this much while the median meets it.
const ROUND_SLACK = 1.1;

const outDir = join(root, 'bench/.out');
const appDir = join(outDir, `start-app-${process.pid}`);
const blankSrc = join(outDir, `start-blank-src-${process.pid}`);
const blankDir = join(outDir, `start-blank-${process.pid}`);
const peerSrc = join(outDir, `start-peer-src-${process.pid}`);
const peerDir = join(outDir, `start-peer-${process.pid}`);
mkdirSync(outDir, { recursive: true });

const port = Number(args.port || process.env.BENCH_PORT) || (await freePort());
const blankPort = await freePort();
const peerPort = await freePort();
const origin = `http://127.0.0.1:${port}`;
const blankOrigin = `http://127.0.0.1:${blankPort}`;
const peerOrigin = `http://127.0.0.1:${peerPort}`;

/** `expo export` for the web of the project at `cwd` into `dir`; false on failure. */
function exportWeb(cwd, dir, env = {}) {
  const bundlerTmp = `${dir}-tmp`;
  mkdirSync(bundlerTmp, { recursive: true });
  const done = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: bundlerTmp, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  rmSync(bundlerTmp, { recursive: true, force: true });
  return done.status === 0 && existsSync(join(dir, 'index.html'));
}

/** Writes a blank app: a template's files and the project's app config without plugins. */
function writeBlankApp(template, dir) {
  rmSync(dir, { recursive: true, force: true });
  cpSync(join(root, template), dir, { recursive: true });
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  delete config.expo.plugins;
  writeFileSync(join(dir, 'app.json'), JSON.stringify(config, null, 2));
}

const cleanUp = () => {
  for (const dir of [appDir, blankSrc, blankDir, peerSrc, peerDir])
    rmSync(dir, { recursive: true, force: true });
};

console.log(`[bench] exporting the app for ${origin}, a blank expo-router app and its peer`);
const env = { API_HOST: origin, MEDIA_HOST: `${origin}/media`, STICKER_HOST: origin };
// The test hooks stay out: the app as it ships.
delete process.env.EXPO_PUBLIC_E2E;
writeBlankApp('bench/blankApp', blankSrc);
writeBlankApp('bench/messagesPeer', peerSrc);
if (
  !exportWeb(root, appDir, env) ||
  !exportWeb(blankSrc, blankDir) ||
  !exportWeb(peerSrc, peerDir)
) {
  console.error('[bench] a web export failed');
  cleanUp();
  process.exit(1);
}

/** Gzip size of each script of an export, by its path on the server. */
const gzipSizes = new Map();
function gzipOf(dir, pathname) {
  const key = `${dir}${pathname}`;
  if (!gzipSizes.has(key)) {
    const file = join(dir, decodeURIComponent(pathname));
    const bytes = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
    gzipSizes.set(key, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return gzipSizes.get(key);
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const summary = (list) => ({
  median: median(list),
  low: Math.min(...list),
  high: Math.max(...list),
});

/** A session record the app keeps on the device, from a stand-in's demo account. */
async function signedInRecord(origin) {
  const res = await fetch(`${origin}/api/user/emailLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }),
  });
  const reply = await res.json();
  return JSON.stringify(reply.data.userinfo);
}

// Each start's mark: the test id of the element whose showing ends it, as a pattern.
const MARKS = {
  blank: { base: blankOrigin, dir: blankDir, path: '/', mark: '^blank-text$' },
  'sign-in': { base: origin, dir: appDir, path: '/login', mark: '^login-submit-button$' },
  peer: { base: peerOrigin, dir: peerDir, path: '/', mark: '^peer-first-row$' },
  messages: { base: origin, dir: appDir, path: '/', mark: '^conversation-\\d+$' },
};

/** One cold start: the time until the mark is laid out, and the scripts asked for before. */
async function start(browser, variant, stored) {
  const { base, dir, path, mark } = MARKS[variant];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, stored);
    const page = await context.newPage();
    await page.goto(`${base}${path}`, { waitUntil: 'commit' });
    // Looked for at each frame, before it paints: the time is that frame's.
    const shownAt = await (
      await page.waitForFunction(
        (pattern) => {
          const wanted = new RegExp(pattern);
          const shows = (el) => {
            const box = el.getBoundingClientRect();
            if (box.width <= 0 || box.height <= 0) return false;
            if (box.right <= 0 || box.bottom <= 0) return false;
            if (box.left >= innerWidth || box.top >= innerHeight) return false;
            for (let node = el; node; node = node.parentElement) {
              const style = getComputedStyle(node);
              if (style.visibility !== 'visible' || Number(style.opacity) === 0) return false;
            }
            const x = Math.min(Math.max((box.left + box.right) / 2, 0), innerWidth - 1);
            const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), innerHeight - 1);
            const top = document.elementFromPoint(x, y);
            return top !== null && el.contains(top);
          };
          for (const el of document.querySelectorAll('[data-testid]')) {
            if (wanted.test(el.getAttribute('data-testid')) && shows(el)) return performance.now();
          }
          return false;
        },
        mark,
        { polling: 'raf', timeout: 60000 },
      )
    ).jsonValue();
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= until && /\.js(\?|$)/.test(new URL(e.name).pathname))
          .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime, end: e.responseEnd })),
      shownAt,
    );
    const sizes = scripts.map((s) => gzipOf(dir, s.path));
    if (process.env.BENCH_DEBUG) {
      console.log(`  ${variant} shown at ${shownAt.toFixed(0)} ms`);
      scripts.forEach((s, i) =>
        console.log(
          `    ${s.path} asked ${s.at.toFixed(0)}, in ${s.end.toFixed(0)} ms: ${(sizes[i].gzip / 1000).toFixed(0)} kB gzip`,
        ),
      );
    }
    return {
      ms: shownAt,
      scripts: scripts.length,
      gzip: sizes.reduce((s, x) => s + x.gzip, 0),
      raw: sizes.reduce((s, x) => s + x.raw, 0),
    };
  } finally {
    await context.close();
  }
}

let app = null;
let blank = null;
let peer = null;
try {
  app = await startStandIn(port, appDir);
  blank = await startStandIn(blankPort, blankDir);
  peer = await startStandIn(peerPort, peerDir);
  const stored = {
    blank: {},
    'sign-in': { '@app_language': 'en' },
    peer: { user_info: await signedInRecord(peerOrigin) },
    messages: { '@app_language': 'en', user_info: await signedInRecord(origin) },
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  // One start of each that is not counted: the server's and the browser's first-use costs.
  for (const variant of VARIANTS) await start(browser, variant, stored[variant]);
  const results = Object.fromEntries(VARIANTS.map((v) => [v, []]));
  for (let r = 0; r < ROUNDS; r++) {
    const order = VARIANTS.map((_, i) => VARIANTS[(i + r) % VARIANTS.length]);
    if (r % 2) order.reverse();
    process.stdout.write(`[bench] start round ${r + 1}/${ROUNDS}: ${order.join(', ')}\n`);
    for (const variant of order)
      results[variant][r] = await start(browser, variant, stored[variant]);
  }
  await browser.close();

  const fmt = (n, digits = 0) => n.toFixed(digits);
  const spread = ({ median: m, low, high }, digits = 0, unit = '') =>
    low === high
      ? `${fmt(m, digits)}${unit}`
      : `${fmt(m, digits)}${unit} (${fmt(low, digits)}-${fmt(high, digits)})`;
  const kB = (list) => spread(summary(list.map((n) => n / 1000)), 0, ' kB');
  const verdict = (s, goal) =>
    s.median <= goal && s.high <= goal * ROUND_SLACK ? 'met' : 'missed';

  console.log(
    `\nCold start in headless Chromium, ${ROUNDS} interleaved round(s), a fresh profile each start;` +
      '\neach figure: the median (lowest-highest over the rounds)\n',
  );
  const cols = [22, 20, 24, 24, 26];
  const line = (cells) =>
    cells.map((c, i) => (i ? ` ${c}`.padStart(cols[i]) : c.padEnd(cols[0]))).join('');
  console.log(line(['', 'scripts before', 'gzip before', 'raw before', 'shown after']));
  for (const variant of VARIANTS) {
    const list = results[variant];
    console.log(
      line([
        variant,
        spread(summary(list.map((x) => x.scripts))),
        kB(list.map((x) => x.gzip)),
        kB(list.map((x) => x.raw)),
        spread(summary(list.map((x) => x.ms)), 0, ' ms'),
      ]),
    );
  }
  console.log('');
  for (const variant of ['sign-in', 'messages']) {
    const bytes = summary(results[variant].map((x) => x.gzip));
    const against = results[PEERS[variant]];
    const ratio = summary(results[variant].map((x, r) => x.ms / against[r].ms));
    for (const line of [
      `${variant}: ${fmt(bytes.median / 1000)} kB gzip of script before it is shown ` +
        `(goal <= ${BYTES_GOAL / 1000} kB): ${verdict(bytes, BYTES_GOAL)}`,
      `${variant}: cold start ${spread(ratio, 2, 'x')} the ${PEERS[variant] === 'blank' ? "blank app's" : "peer's"} over ${ROUNDS} rounds ` +
        `(goal <= ${RATIO_GOAL}x): ${verdict(ratio, RATIO_GOAL)}`,
    ]) {
      console.log(line);
      noteLine(`goal 1: ${line}`);
    }
  }
  console.log('\nA goal is met when the median meets it and no round misses it by more than 10 %.');
} finally {
  app?.stop();
  blank?.stop();
  peer?.stop();
  cleanUp();
}
