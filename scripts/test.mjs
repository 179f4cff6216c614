// `npm test`: every check at once, each in its own process with its output kept apart, each
// printed whole when it ends (a failed one as much as a passed one), then the times of all.
// Fails if any fails. `npm test -- lint unit` runs only the steps named.
import { spawn } from 'node:child_process';
import { root } from './webStack.mjs';

// The browser tests take longest and start at once; the unit tests start beside them with half
// the cores, and the other checks once the unit tests are done, so that the timers of the unit
// tests do not run on a machine busy with three bundlers at once.
const STEPS = {
  e2e: { command: 'node', args: ['e2e/run.mjs'] },
  unit: { command: 'npx', args: ['jest', '--maxWorkers=50%'] },
  typecheck: { command: 'npx', args: ['tsc', '--noEmit'], after: ['unit'] },
  lint: { command: 'npm', args: ['run', '--silent', 'lint'], after: ['unit'] },
  // What ships is the Android bundle: a native-only import or an unresolved platform file
  // breaks it even when the web build and every test pass.
  android: { command: 'node', args: ['scripts/exportAndroid.mjs'], after: ['unit'] },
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

const running = {};
const start = (name) => (running[name] ??= run(name));

async function run(name) {
  const { command, args, after = [] } = STEPS[name];
  await Promise.all(after.filter((n) => chosen.includes(n)).map(start));
  const begun = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const done = (code) => {
      const ok = code === 0;
      const ms = Date.now() - begun;
      console.log(
        `\n[test] ══ ${name} ${ok ? 'passed' : `FAILED (exit ${code})`} in ${seconds(ms)} ══`,
      );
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
