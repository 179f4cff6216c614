// `npm test`: every check at once, each in its own process with its output kept apart, each
// printed whole when it ends (a failed one as much as a passed one), then the times of all.
// Fails if any fails. `npm test -- lint unit` runs only the steps named.
import { spawn } from 'node:child_process';
import { root } from './webStack.mjs';

const STEPS = {
  typecheck: { command: 'npx', args: ['tsc', '--noEmit'] },
  lint: { command: 'npm', args: ['run', '--silent', 'lint'] },
  unit: { command: 'npx', args: ['jest'] },
  e2e: { command: 'node', args: ['e2e/run.mjs'] },
  // What ships is the Android bundle: a native-only import or an unresolved platform file
  // breaks it even when the web build and every test pass.
  android: { command: 'node', args: ['scripts/exportAndroid.mjs'] },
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

function run(name) {
  const { command, args } = STEPS[name];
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
      resolve({ name, ok, ms });
    };
    child.on('error', (error) => {
      output += `${error.stack ?? error}\n`;
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

console.log(`[test] running ${chosen.join(', ')} side by side`);
const results = await Promise.all(chosen.map(run));
console.log('\n[test] steps:');
for (const { name, ok, ms } of results) {
  console.log(`  ${name.padEnd(10)} ${ok ? 'passed' : 'FAILED'}  ${seconds(ms).padStart(6)}`);
}
const failed = results.filter((r) => !r.ok).map((r) => r.name);
console.log(
  `[test] ${failed.length ? `failed: ${failed.join(', ')}` : 'all passed'} in ${seconds(Date.now() - started)}`,
);
process.exit(failed.length ? 1 : 0);
