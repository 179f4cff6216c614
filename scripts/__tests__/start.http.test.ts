// `npm start` as a developer stops it: a signal to the npm process ends the script, the
// stand-in, the bundler and everything they started, and the addresses stop answering.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** Every process of the table as pid → [parent, state]. */
function processTable(): Map<number, [number, string]> {
  const table = new Map<number, [number, string]>();
  const text = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,stat='], { encoding: 'utf8' });
  for (const line of text.trim().split('\n')) {
    const [pid, ppid, stat] = line.trim().split(/\s+/);
    table.set(Number(pid), [Number(ppid), stat]);
  }
  return table;
}

function descendantsOf(pid: number): number[] {
  const table = processTable();
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, [ppid]] of table) {
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

/** Those of `pids` still running (a zombie has ended; only its entry waits to be read). */
const running = (pids: number[]) => {
  const table = processTable();
  return pids.filter((pid) => table.has(pid) && !table.get(pid)![1].startsWith('Z'));
};

async function until(check: () => Promise<boolean> | boolean, ms: number) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return true;
}

/** The environment of a developer's shell: none of the test runner's marks (NODE_ENV=test). */
function developerEnv(): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { ...process.env };
  delete env.NODE_ENV;
  for (const name of Object.keys(env)) if (name.startsWith('JEST_')) delete env[name];
  return env as NodeJS.ProcessEnv;
}

let npm: ChildProcess | undefined;
let output = '';
afterEach(() => {
  // Whatever a failed run left, by the process group this test gave npm.
  if (npm?.pid) {
    try {
      process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

it('a signal to the npm start process stops the stand-in, the bundler and all they started', async () => {
  const [servicePort, bundlerPort] = [await freePort(), await freePort()];
  const child = spawn('npm', ['start', '--', '--port', String(bundlerPort)], {
    cwd: root,
    detached: true,
    env: { ...developerEnv(), SERVICE_PORT: String(servicePort), CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  npm = child;
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const up = await until(
    async () =>
      child.exitCode !== null || ((await answers(servicePort)) && (await answers(bundlerPort))),
    60_000,
  );
  const ok = up && child.exitCode === null;
  expect({ ok, output: ok ? '' : output }).toEqual({ ok: true, output: '' });
  const started = descendantsOf(child.pid!);
  // npm's shell, the script, the stand-in and the bundler at least.
  expect(started.length).toBeGreaterThanOrEqual(4);

  process.kill(child.pid!, 'SIGTERM');
  const stopped = await until(
    async () =>
      running(started).length === 0 &&
      !(await answers(servicePort)) &&
      !(await answers(bundlerPort)),
    20_000,
  );
  expect({
    left: running(started),
    service: await answers(servicePort),
    bundler: await answers(bundlerPort),
  }).toEqual({ left: [], service: false, bundler: false });
  expect(stopped).toBe(true);
}, 120_000);
