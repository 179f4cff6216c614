// Runs the browser tests: builds the web app against a stand-in service on a
// free port, serves both from one origin, runs the tests, stops everything.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { exportWebBuild, freePort, root, startStandIn } from '../scripts/webStack.mjs';

const outDir = join(root, 'e2e/.out');
// One folder per run, so several runs can share a machine.
const webDir = join(outDir, `web-${process.pid}`);
mkdirSync(outDir, { recursive: true });

const port = Number(process.env.E2E_PORT) || (await freePort());
const origin = `http://127.0.0.1:${port}`;

console.log(`[e2e] exporting the web build for ${origin}`);
if (!exportWebBuild(origin, webDir)) {
  console.error('[e2e] the web export failed');
  process.exit(1);
}

const service = await startStandIn(port, webDir, { echo: Boolean(process.env.E2E_VERBOSE) });

const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e/tests'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .map((f) => join('e2e/tests', f));

const tests = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { cwd: root, env: { ...process.env, E2E_BASE_URL: origin }, stdio: 'inherit' },
);

service.stop();
if (!process.env.E2E_KEEP) rmSync(webDir, { recursive: true, force: true });
process.exit(tests.status ?? 1);
