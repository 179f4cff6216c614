// Runs the browser tests: one web export, then the test files split over shards, each shard
// with a stand-in service on its own port (serving the export) and its own browser. Each
// shard's output is printed whole once it ends; the run fails if any shard fails.
//
// E2E_SHARDS sets the number of shards (default: a third of the cores, at most 4); the files
// are spread by their times in e2e/fileTimes.json (a file not listed counts as an average one).
// E2E_RECORD=1 writes this run's times back into that table. E2E_PORT gives the first shard's
// port (the next shards take the ports after it); by default each takes a free one.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';

import { exportWebBuild, freePort, root, startStandIn } from '../scripts/webStack.mjs';

const outDir = join(root, 'e2e/.out');
// One folder per run, so several runs can share a machine.
const runDir = join(outDir, `run-${process.pid}`);
const webDir = join(runDir, 'web');
const timesTable = join(root, 'e2e/fileTimes.json');
mkdirSync(runDir, { recursive: true });

const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e/tests'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();
if (!files.length) {
  console.error(`[e2e] no test file matches ${only.join(', ')}`);
  process.exit(1);
}

const cores = availableParallelism();
const wanted = Number(process.env.E2E_SHARDS) || Math.min(4, Math.max(1, Math.floor(cores / 3)));
const shardCount = Math.max(1, Math.min(Math.trunc(wanted), files.length));

/** Files spread over `count` shards, longest first, each to the shard with the least time so far. */
function balance(names, count) {
  const known = existsSync(timesTable) ? JSON.parse(readFileSync(timesTable, 'utf8')) : {};
  const listed = names.map((f) => known[f]).filter((t) => typeof t === 'number');
  const average = listed.length ? listed.reduce((a, b) => a + b, 0) / listed.length : 1;
  const weight = (f) => (typeof known[f] === 'number' ? known[f] : average);
  const shards = Array.from({ length: count }, () => ({ files: [], load: 0 }));
  for (const f of [...names].sort((a, b) => weight(b) - weight(a) || a.localeCompare(b))) {
    const lightest = shards.reduce((min, s) => (s.load < min.load ? s : min));
    lightest.files.push(f);
    lightest.load += weight(f);
  }
  return shards.filter((s) => s.files.length);
}

const shards = balance(files, shardCount);
const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

// The build talks to the origin that serves it, so the one export serves every shard's port.
const firstPort = Number(process.env.E2E_PORT);
const ports = firstPort
  ? shards.map((_, i) => firstPort + i)
  : await Promise.all(shards.map(() => freePort()));
console.log(
  `[e2e] exporting the web build; ${files.length} files in ${shards.length} shard(s) (${cores} cores)`,
);
if (!exportWebBuild(`http://127.0.0.1:${ports[0]}`, webDir)) {
  console.error('[e2e] the web export failed');
  process.exit(1);
}
console.log(`[e2e] exported in ${seconds(Date.now() - started)}`);

/** Runs one shard's files in order against its own stand-in; gives its whole output. */
async function runShard(shard, index) {
  const label = `shard ${index + 1}/${shards.length}`;
  const timesFile = join(runDir, `times-${index + 1}.json`);
  const begun = Date.now();
  let service;
  try {
    service = await startStandIn(ports[index], webDir, {
      echo: Boolean(process.env.E2E_VERBOSE),
    });
  } catch (error) {
    return { label, shard, ok: false, output: String(error?.stack ?? error), ms: 0 };
  }
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      `--test-reporter=${join(root, 'e2e/fileTimes.mjs')}`,
      `--test-reporter-destination=${timesFile}`,
      ...shard.files.map((f) => join('e2e/tests', f)),
    ],
    {
      cwd: root,
      env: { ...process.env, E2E_BASE_URL: service.origin },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => {
    child.on('error', (error) => {
      output += `${error.stack ?? error}\n`;
      resolve(1);
    });
    child.on('close', (status) => resolve(status ?? 1));
  });
  service.stop();
  let times = {};
  try {
    times = JSON.parse(readFileSync(timesFile, 'utf8'));
  } catch {
    // the run ended before the reporter wrote its times
  }
  const result = { label, shard, ok: code === 0, output, ms: Date.now() - begun, times };
  const verdict = result.ok ? 'passed' : `FAILED (exit ${code})`;
  console.log(
    `\n[e2e] ── ${label} ${verdict} in ${seconds(result.ms)}: ${shard.files.join(', ')} ──`,
  );
  process.stdout.write(output.endsWith('\n') || !output ? output : `${output}\n`);
  return result;
}

const results = await Promise.all(shards.map(runShard));

const measured = {};
for (const { times = {} } of results) {
  for (const [path, ms] of Object.entries(times)) measured[basename(path)] = Math.round(ms);
}
console.log('\n[e2e] shards:');
for (const { label, ok, ms, shard } of results) {
  console.log(
    `  ${label}  ${ok ? 'passed' : 'FAILED'}  ${seconds(ms)}  ${shard.files.length} files`,
  );
}
console.log('[e2e] files by time:');
for (const [name, ms] of Object.entries(measured).sort((a, b) => b[1] - a[1])) {
  console.log(`  ${seconds(ms).padStart(6)}  ${name}`);
}
if (process.env.E2E_RECORD) {
  const table = existsSync(timesTable) ? JSON.parse(readFileSync(timesTable, 'utf8')) : {};
  const merged = { ...table, ...measured };
  const sorted = Object.fromEntries(
    Object.keys(merged)
      .sort()
      .map((k) => [k, merged[k]]),
  );
  writeFileSync(timesTable, `${JSON.stringify(sorted, null, 2)}\n`);
  console.log(`[e2e] wrote the file times into ${basename(timesTable)}`);
}

const failed = results.filter((r) => !r.ok);
console.log(
  `[e2e] ${failed.length ? `${failed.length} shard(s) failed` : 'all shards passed'} in ${seconds(Date.now() - started)}`,
);
if (!process.env.E2E_KEEP) rmSync(runDir, { recursive: true, force: true });
process.exit(failed.length ? 1 : 0);
