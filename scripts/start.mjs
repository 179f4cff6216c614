// `npm start`: the stand-in service and the app in the browser against it.
// `npm start -- --port 8082` moves the bundler; SERVICE_PORT moves the service.
import { execFileSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const servicePort = process.env.SERVICE_PORT || '8787';
const serviceUrl = `http://127.0.0.1:${servicePort}`;
/** How long children get to stop on SIGTERM before they are killed. */
const GRACE_MS = 5000;

const children = [];
let stopping = false;

/** Every process below `pid` (children first), from the system's process table. */
function descendantsOf(pid) {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const childrenOf = new Map();
  for (const line of table.trim().split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (!childrenOf.has(parent)) childrenOf.set(parent, []);
    childrenOf.get(parent).push(child);
  }
  const found = [];
  const walk = (p) => {
    for (const c of childrenOf.get(p) ?? []) {
      found.push(c);
      walk(c);
    }
  };
  walk(pid);
  return found;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const signal = (pids, sig) => {
  for (const pid of pids) {
    try {
      process.kill(pid, sig);
    } catch {
      // already gone
    }
  }
};

/**
 * Stops every child with everything it started (the bundler's workers included),
 * then exits: SIGTERM first, SIGKILL for what is still running after the grace time.
 */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const pids = children.flatMap((child) => [child.pid, ...descendantsOf(child.pid)]);
  signal(pids, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (pids.some(alive) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  signal(pids.filter(alive), 'SIGKILL');
  process.exit(code);
}

const run = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => void stopAll(code ?? 0));
  return child;
};

run(process.execPath, ['--import', 'tsx', 'service/main.ts', '--port', servicePort]);
// The CLI is started directly, not through npx, so that a signal reaches it and not a wrapper.
run(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'start', '--web', ...process.argv.slice(2)],
  {
    API_HOST: process.env.API_HOST || serviceUrl,
    MEDIA_HOST: process.env.MEDIA_HOST || `${serviceUrl}/media`,
    STICKER_HOST: process.env.STICKER_HOST || serviceUrl,
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
  },
);

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => void stopAll(sig === 'SIGINT' ? 130 : 143));
}

/**
 * The processes whose end ends this one: the parent, and above it the process that started
 * the shell this script runs in (`npm start` runs it through `sh -c`; a signal to npm ends
 * that shell, which does not pass it on, so no signal reaches this script).
 */
function watchedAncestors() {
  const parent = process.ppid;
  try {
    const [grandparent, command] = execFileSync('ps', ['-o', 'ppid=,comm=', '-p', String(parent)], {
      encoding: 'utf8',
    })
      .trim()
      .split(/\s+/);
    const above = Number(grandparent);
    if (/^(sh|bash|dash|zsh)$/.test(command) && above > 1) return [parent, above];
  } catch {
    // no process table: the parent alone
  }
  return [parent];
}

const parentAtStart = process.ppid;
const ancestors = watchedAncestors();
setInterval(() => {
  if (process.ppid !== parentAtStart || !ancestors.every(alive)) void stopAll(143);
}, 500).unref();
