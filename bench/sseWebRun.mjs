// The event-stream parser benchmark in the web build (npm run bench): the corpora and
// contestants of bench/sseBench.ts (bench/sseCorpora.ts), run inside headless Chromium.
// Both sides first run once and must give equal events; then peer and ours alternate
// over the rounds, the order turned each round, and each ratio is printed with its
// spread.
//
//   node bench/sseWebRun.mjs [--rounds N] [--port P]   (7 rounds by default)
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { exportWebBuild, freePort, root, startStandIn } from '../scripts/webStack.mjs';

import { median, noteGoal, ratioText, verdict } from './goals.mjs';

const { values: args } = parseArgs({
  options: { rounds: { type: 'string', default: '9' }, port: { type: 'string' } },
});
const ROUNDS = Math.max(1, Number(args.rounds) || 9);

const outDir = join(root, 'bench/.out');
const webDir = join(outDir, `sse-web-${process.pid}`);
mkdirSync(outDir, { recursive: true });
const port = Number(args.port || process.env.BENCH_PORT) || (await freePort());
const origin = `http://127.0.0.1:${port}`;

console.log(`[bench] exporting the web build for ${origin}`);
if (!exportWebBuild(origin, webDir)) {
  console.error('[bench] the web export failed');
  process.exit(1);
}
const service = await startStandIn(port, webDir);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${origin}/test-typewriter`);
  await page.waitForFunction(() => typeof window.__e2e?.sseBench === 'function');
  const names = await page.evaluate(() => window.__e2e.sseBench().prepare());
  const run = (index, side, times) =>
    page.evaluate(([i, s, t]) => window.__e2e.sseBench().run(i, s, t), [index, side, times]);

  console.log(
    `\nEvent-stream parser in the web build (headless Chromium): ours against eventsource-parser,` +
      ` ${ROUNDS} interleaved rounds; both give equal events on every corpus`,
  );
  const results = [];
  for (const [index, name] of names.entries()) {
    // Both warmed up in turn first; each measurement then parses the corpus `parses` times.
    const parses = await page.evaluate((i) => window.__e2e.sseBench().warmUp(i), index);
    const times = { peer: [], ours: [] };
    for (let r = 0; r < ROUNDS; r++) {
      for (const side of r % 2 ? ['ours', 'peer'] : ['peer', 'ours'])
        times[side].push(await run(index, side, parses));
    }
    const ratios = times.peer.map((p, i) => p / times.ours[i]);
    results.push({ name, ratios });
    console.log(
      `  ${name}: eventsource-parser ${median(times.peer).toFixed(1)} ms, ours ` +
        `${median(times.ours).toFixed(1)} ms (${parses} parses a round), peer/ours ` +
        `${ratioText(ratios)} ${verdict(ratios)}`,
    );
  }
  for (const { name, ratios } of results)
    noteGoal({
      goal: '2',
      figure: `parser in the web build, ${name}, eventsource-parser time / ours`,
      ratios,
      atLeast: 1,
    });
} finally {
  await browser.close();
  service.stop();
  rmSync(webDir, { recursive: true, force: true });
}
