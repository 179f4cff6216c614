// `npm test`: every check at once, each in its own process with its output kept apart, each
// printed whole when it ends (a failed one as much as a passed one), then the times of all.
// Fails if any fails. `npm test -- lint unit` runs only the steps named.
//
// Each step has a time limit (`limit`, in minutes): a step still running then is stopped, its
// output so far is printed at once, and the run fails naming it. The limits are several times a
// step's time on a busy machine, well inside CI's own limit, so that a hang shows where it is.
import { spawn } from 'node:child_process';
import { root } from './webStack.mjs';

// The browser tests take longest and start at once; the unit tests start beside them with half
// the cores, and the other checks once the unit tests are done, so that the timers of the unit
// tests do not run on a machine busy with three bundlers at once.
const STEPS = {
  // Each browser test file has a limit of its own as well (e2e/run.mjs).
  e2e: { command: 'node', args: ['e2e/run.mjs'], limit: 45 },
  unit: { command: 'npx', args: ['jest', '--maxWorkers=50%'], limit: 20 },
  typecheck: { command: 'npx', args: ['tsc', '--noEmit'], after: ['unit'], limit: 5 },
  lint: { command: 'npm', args: ['run', '--silent', 'lint'], after: ['unit'], limit: 10 },
  // What ships is the Android bundle: a native-only import or an unresolved platform file
  // breaks it even when the web build and every test pass.
  android: {
    command: 'node',
    args: ['scripts/exportAndroid.mjs'],
    after: ['unit'],
    limit: 15,
  },
};

const named = process.argv.slice(2);
const unknown = named.filter((n) => !(n in STEPS));
if (unknown.length) {
  console.error(
    `[test] unknown step(s): ${unknown.join(', ')}; steps: ${Object.keys(STEPS).join(', ')}`,
  );
  process.exit(2);
}
const chosen = named.length ? named : Object.keys(STEPS);
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;
const started = Date.now();

// The steps' process groups: a step's own children do not hear a signal sent to this one.
const groups = new Set();
const signalGroup = (pid, signal) => {
  try {
    process.kill(-pid, signal);
  } catch {
    // Gone already.
  }
};
// A term first, so that a step can end what it started in groups of its own, then a kill.
const endGroup = (child) => {
  signalGroup(child.pid, 'SIGTERM');
  setTimeout(() => signalGroup(child.pid, 'SIGKILL'), 3000).unref();
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    for (const pid of groups) signalGroup(pid, 'SIGTERM');
    setTimeout(() => {
      for (const pid of groups) signalGroup(pid, 'SIGKILL');
      process.exit(1);
    }, 3000);
  });
}

const running = {};
const start = (name) => (running[name] ??= run(name));

async function run(name) {
  const { command, args, after = [], limit } = STEPS[name];
  await Promise.all(after.filter((n) => chosen.includes(n)).map(start));
  const begun = Date.now();
  return new Promise((resolve) => {
    // Its own process group, so that a time-out ends everything the step started.
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    let timedOut = false;
    groups.add(child.pid);
    const timer = setTimeout(() => {
      timedOut = true;
      endGroup(child);
      // A process that left the group may hold the pipes open: the step ends all the same.
      setTimeout(() => done(null), 5000).unref();
    }, limit * 60_000);
    let finished = false;
    const done = (code) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      groups.delete(child.pid);
      const ok = code === 0 && !timedOut;
      const ms = Date.now() - begun;
      const verdict = ok
        ? 'passed'
        : timedOut
          ? `TIMED OUT (over its limit of ${limit} min; its output so far follows)`
          : `FAILED (exit ${code})`;
      console.log(`\n[test] ══ ${name} ${verdict} in ${seconds(ms)} ══`);
      process.stdout.write(output.endsWith('\n') || !output ? output : `${output}\n`);
      resolve({ name, ok, ms, from: begun - started });
    };
    child.on('error', (error) => {
      output += `${error.stack ?? error}\n`;
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

console.log(`[test] running ${chosen.join(', ')} side by side`);
const results = await Promise.all(chosen.map(start));
console.log('\n[test] steps:');
for (const { name, ok, ms, from } of results) {
  const verdict = ok ? 'passed' : 'FAILED';
  console.log(
    `  ${name.padEnd(10)} ${verdict}  ${seconds(ms).padStart(6)}  (from +${seconds(from)})`,
  );
}
const failed = results.filter((r) => !r.ok).map((r) => r.name);
console.log(
  `[test] ${failed.length ? `failed: ${failed.join(', ')}` : 'all passed'} in ${seconds(Date.now() - started)}`,
);
process.exit(failed.length ? 1 : 0);
