// Benchmark of the app's cold start in the browser build (npm run bench).
//
// Two builds are exported side by side: the app as it ships (no test hooks) and a
// blank expo-router app written from the template in bench/blankApp (one screen
// with one text, the project's app config without its plugins), both with the
// project's installed expo. Each is served by its own stand-in, so both meet the
// same server. A round opens, each in a fresh browser profile (nothing cached):
//   blank     the blank app's screen;
//   sign-in   the app's sign-in screen, signed out (/login);
//   messages  the app's Messages tab, signed in (a stored session, nothing else).
// A start ends when the screen's mark is laid out in a frame. For each start the
// bench counts the scripts the page asked for before then and their gzip size
// (level 9, as a server would send them), and times the start from the
// navigation on. The app's figure is its time over the blank app's of the same
// round. The variants run interleaved, in an order that turns each round.
//
//   node bench/startRun.mjs [--rounds N] [--port P]
//     N rounds (7 by default); P the app's stand-in port (BENCH_PORT, else a free
//     one; the blank app's is a free one beside it). BENCH_DEBUG=1 lists the scripts.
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
const VARIANTS = ['blank', 'sign-in', 'messages'];
// The goals: bytes of script before the first screen, and each start against the blank app's.
const BYTES_GOAL = 560_000;
const RATIO_GOAL = 1.3;
// A round may miss a goal by this much while the median meets it.
const ROUND_SLACK = 1.1;

const outDir = join(root, 'bench/.out');
const appDir = join(outDir, `start-app-${process.pid}`);
const blankSrc = join(outDir, `start-blank-src-${process.pid}`);
const blankDir = join(outDir, `start-blank-${process.pid}`);
mkdirSync(outDir, { recursive: true });

const port = Number(args.port || process.env.BENCH_PORT) || (await freePort());
const blankPort = await freePort();
const origin = `http://127.0.0.1:${port}`;
const blankOrigin = `http://127.0.0.1:${blankPort}`;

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

/** Writes the blank app: the template's files and the project's app config without plugins. */
function writeBlankApp() {
  rmSync(blankSrc, { recursive: true, force: true });
  cpSync(join(root, 'bench/blankApp'), blankSrc, { recursive: true });
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  delete config.expo.plugins;
  writeFileSync(join(blankSrc, 'app.json'), JSON.stringify(config, null, 2));
}

const cleanUp = () => {
  for (const dir of [appDir, blankSrc, blankDir]) rmSync(dir, { recursive: true, force: true });
};

console.log(`[bench] exporting the app for ${origin} and a blank expo-router app`);
const env = { API_HOST: origin, MEDIA_HOST: `${origin}/media`, STICKER_HOST: origin };
// The test hooks stay out: the app as it ships.
delete process.env.EXPO_PUBLIC_E2E;
writeBlankApp();
if (!exportWeb(root, appDir, env) || !exportWeb(blankSrc, blankDir)) {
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

/** A session record the app keeps on the device, from the stand-in's demo account. */
async function signedInRecord() {
  const res = await fetch(`${origin}/api/user/emailLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }),
  });
  const reply = await res.json();
  return JSON.stringify(reply.data.userinfo);
}

const MARKS = {
  blank: { base: blankOrigin, dir: blankDir, path: '/', mark: 'blank-text' },
  'sign-in': { base: origin, dir: appDir, path: '/login', mark: 'login-submit-button' },
  messages: { base: origin, dir: appDir, path: '/', mark: 'messages-screen' },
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
    const shownAt = await (
      await page.waitForFunction(
        (testId) => {
          const el = document.querySelector(`[data-testid="${testId}"]`);
          if (!el) return false;
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && performance.now();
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
try {
  app = await startStandIn(port, appDir);
  blank = await startStandIn(blankPort, blankDir);
  const record = await signedInRecord();
  const stored = {
    blank: {},
    'sign-in': { '@app_language': 'en' },
    messages: { '@app_language': 'en', user_info: record },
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
    const ratio = summary(results[variant].map((x, r) => x.ms / results.blank[r].ms));
    for (const line of [
      `${variant}: ${fmt(bytes.median / 1000)} kB gzip of script before it is shown ` +
        `(goal <= ${BYTES_GOAL / 1000} kB): ${verdict(bytes, BYTES_GOAL)}`,
      `${variant}: cold start ${spread(ratio, 2, 'x')} the blank app's over ${ROUNDS} rounds ` +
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
  cleanUp();
}
