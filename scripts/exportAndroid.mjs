// Bundles the app's JavaScript for Android as a release build would (Hermes bytecode), into a
// temp folder removed afterwards: a native-only import, a platform file that does not resolve
// or code only the web bundle drops fails here. Exits with the bundler's status.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './webStack.mjs';

const work = mkdtempSync(join(tmpdir(), 'android-export-'));
const outDir = join(work, 'out');
// The bundler keeps its transform cache in the temp folder: this run's stays in its own.
const bundlerTmp = join(work, 'tmp');
let status = 1;
try {
  mkdirSync(bundlerTmp);
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: bundlerTmp };
  // What ships carries no test hooks.
  delete env.EXPO_PUBLIC_E2E;
  const started = Date.now();
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    // The bundler's listing of every asset is kept for a failure, where it helps.
    { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 },
  );
  if (exported.status !== 0) {
    process.stdout.write(exported.stdout ?? '');
    process.stderr.write(exported.stderr ?? '');
  }
  const bundleDir = join(outDir, '_expo/static/js/android');
  const bundles = existsSync(bundleDir) ? readdirSync(bundleDir) : [];
  if (exported.status !== 0) console.error(`[android] the export failed (exit ${exported.status})`);
  else if (!bundles.some((f) => f.endsWith('.hbc') || f.endsWith('.js')))
    console.error('[android] the export wrote no bundle');
  else {
    status = 0;
    console.log(
      `[android] bundled ${bundles.join(', ')} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
