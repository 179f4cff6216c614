// Runs the browser tests: builds the web app against a stand-in service on a
// free port, serves both from one origin, runs the tests, stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'e2e/.out');
// One folder per run, so several runs can share a machine.
const webDir = join(outDir, `web-${process.pid}`);
// Metro caches the transformed app config, hosts included, in the system's temp folder;
// a build for another run's port would bake that run's origin in. Each run transforms
// into its own folder.
const metroTmp = join(tmpdir(), `e2e-metro-${process.pid}`);

const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

const port = Number(process.env.E2E_PORT) || (await freePort());
const origin = `http://127.0.0.1:${port}`;
mkdirSync(outDir, { recursive: true });
mkdirSync(metroTmp, { recursive: true });

const buildEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  API_HOST: origin,
  MEDIA_HOST: `${origin}/media`,
  EXPO_PUBLIC_E2E: '1',
  TMPDIR: metroTmp,
};
console.log(`[e2e] exporting the web build for ${origin}`);
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
  cwd: root,
  env: buildEnv,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (exported.status !== 0 || !existsSync(join(webDir, 'index.html'))) {
  console.error('[e2e] the web export failed');
  rmSync(metroTmp, { recursive: true, force: true });
  process.exit(1);
}

const service = spawn(
  process.execPath,
  ['--import', 'tsx', 'service/main.ts', '--port', String(port), '--static', webDir],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);
let serviceLog = '';
service.stdout.on('data', (chunk) => {
  serviceLog += chunk;
  if (process.env.E2E_VERBOSE) process.stdout.write(chunk);
});
await new Promise((resolve, reject) => {
  const deadline = Date.now() + 30000;
  const poll = async () => {
    try {
      const res = await fetch(`${origin}/api/health`);
      if (res.ok) return resolve();
    } catch {
      // not up yet
    }
    if (Date.now() > deadline || service.exitCode !== null) {
      return reject(new Error(`the stand-in service did not start:\n${serviceLog}`));
    }
    setTimeout(poll, 200);
  };
  poll();
});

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

service.kill('SIGTERM');
rmSync(metroTmp, { recursive: true, force: true });
if (!process.env.E2E_KEEP) rmSync(webDir, { recursive: true, force: true });
process.exit(tests.status ?? 1);
