// The web build served by the stand-in on one origin, as the browser tests and
// the benchmark use it: a free port, an export for that origin, the service.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

/**
 * The bundler's command and environment for a web export for `origin` into `webDir`, with its
 * own temp folder. `dev`: React's development build (its checks and console errors), not the
 * release one. `release`: the app as it ships, without the test hooks.
 */
function exportCommand(origin, webDir, { dev = false, release = false } = {}) {
  const bundlerTmp = `${webDir}-tmp`;
  mkdirSync(bundlerTmp, { recursive: true });
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    API_HOST: origin,
    MEDIA_HOST: `${origin}/media`,
    STICKER_HOST: origin,
    EXPO_PUBLIC_E2E: '1',
    TMPDIR: bundlerTmp,
  };
  if (release) delete env.EXPO_PUBLIC_E2E;
  return {
    args: [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      webDir,
      ...(dev ? ['--dev'] : []),
    ],
    options: { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
    bundlerTmp,
  };
}

/**
 * Exports the web app for `origin` into `webDir`. The bundler caches the
 * transformed build configuration (hosts included) in the temp folder, so
 * each export transforms into a temp folder of its own. Takes the options of
 * `exportCommand`. Gives false on failure.
 */
export function exportWebBuild(origin, webDir, build = {}) {
  const { args, options, bundlerTmp } = exportCommand(origin, webDir, build);
  const exported = spawnSync('npx', args, options);
  rmSync(bundlerTmp, { recursive: true, force: true });
  return exported.status === 0 && existsSync(join(webDir, 'index.html'));
}

/**
 * `exportWebBuild` without blocking, so that exports can run side by side; a `release` export
 * has its hosts fixed to `origin`. Resolves to false on failure.
 */
export function exportWebBuildAsync(origin, webDir, build = {}) {
  const { args, options, bundlerTmp } = exportCommand(origin, webDir, build);
  return new Promise((resolve) => {
    const child = spawn('npx', args, options);
    const done = (ok) => {
      rmSync(bundlerTmp, { recursive: true, force: true });
      resolve(ok && existsSync(join(webDir, 'index.html')));
    };
    child.on('error', () => done(false));
    child.on('close', (status) => done(status === 0));
  });
}

/** Starts the stand-in on `port` serving `webDir`; resolves once it answers. */
export async function startStandIn(port, webDir, { echo = false } = {}) {
  const origin = `http://127.0.0.1:${port}`;
  const service = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/main.ts', '--port', String(port), '--static', webDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let log = '';
  service.stdout.on('data', (chunk) => {
    log += chunk;
    if (echo) process.stdout.write(chunk);
  });
  const deadline = Date.now() + 30000;
  for (;;) {
    try {
      if ((await fetch(`${origin}/api/health`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline || service.exitCode !== null) {
      service.kill('SIGTERM');
      throw new Error(`the stand-in service did not start:\n${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Resolves once the process has gone, so that its port is free again.
  const exited = new Promise((resolve) => {
    if (service.exitCode !== null || service.signalCode !== null) resolve();
    else service.once('exit', () => resolve());
  });
  return {
    origin,
    stop: () => {
      service.kill('SIGTERM');
      return exited;
    },
  };
}
