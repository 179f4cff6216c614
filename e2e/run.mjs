// Runs the browser tests: one web export (and beside it the extra builds some files need, see
// EXTRA_BUILDS), then the test files split over shards. A shard runs
// its files one after another, each against a fresh stand-in on the shard's own port (serving
// the export) and with its own browser. Each shard's output is printed whole once it ends; the
// run fails if any file fails. Some files run on a build of their own (EXTRA_BUILDS): the
// development build, and the build made the way the release build is (see the README).
//
// E2E_SHARDS sets the number of shards (default: half the cores, at most 7); the files
// are spread by their times in e2e/fileTimes.json (a file not listed counts as an average one).
// E2E_RECORD=1 writes this run's times back into that table. E2E_PORT gives the first shard's
// port (the next shards take the ports after it); by default each takes a free one.
//
// Each file has a time limit of three times its time in the table (at least two minutes): a
// file still running then is stopped, its output so far printed at once, and the run fails
// naming it, so that a hang shows where it is long before CI's own limit.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';

import { exportWebBuildAsync, freePort, root, startStandIn } from '../scripts/webStack.mjs';

/**
 * Builds beside the test export, each with the files that run on it (and on it alone). A build
 * is made only when one of its files runs, beside the test export rather than after it. A build
 * with `ownShard` has its hosts fixed to the origin it is made for (no test hooks rewrite them),
 * so its files run in a shard of their own, on the port that build was made for.
 */
const EXTRA_BUILDS = [
  // React's development build, for the faults it reports that the release build keeps silent.
  { name: 'dev', options: { dev: true }, files: ['dev-build.test.ts'] },
  // The build as it ships (dictionaries and signed-in chunks as they ship, no test hooks).
  { name: 'release', options: { release: true }, files: ['release-build.test.ts'], ownShard: true },
];
const buildOf = (file) => EXTRA_BUILDS.find((build) => build.files.includes(file))?.name ?? 'test';
const ownShardBuilds = EXTRA_BUILDS.filter((build) => build.ownShard);

const outDir = join(root, 'e2e/.out');
// One folder per run, so several runs can share a machine.
const runDir = join(outDir, `run-${process.pid}`);
const webDirOf = (build) => join(runDir, build === 'test' ? 'web' : `web-${build}`);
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
const wanted = Number(process.env.E2E_SHARDS) || Math.min(7, Math.max(1, Math.floor(cores / 2)));
const shardCount = Math.max(1, Math.min(Math.trunc(wanted), files.length));

const known = existsSync(timesTable) ? JSON.parse(readFileSync(timesTable, 'utf8')) : {};

/** A file's time limit: three times its recorded time, at least two minutes. */
const limitOf = (file) =>
  Math.max(120_000, 3 * (typeof known[file] === 'number' ? known[file] : 0));

/** Files spread over `count` shards, longest first, each to the shard with the least time so far. */
function balance(names, count) {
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

const ownShardFiles = (build) => files.filter((f) => build.files.includes(f));
const sharedFiles = files.filter((f) => !ownShardBuilds.some((b) => b.files.includes(f)));
const shards = sharedFiles.length
  ? balance(sharedFiles, Math.max(1, Math.min(shardCount, sharedFiles.length)))
  : [];
for (const build of ownShardBuilds) {
  const own = ownShardFiles(build);
  if (own.length) shards.push({ files: own, build: build.name });
}
const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

// The build talks to the origin that serves it, so the one export serves every shard's port.
const firstPort = Number(process.env.E2E_PORT);
const ports = firstPort
  ? shards.map((_, i) => firstPort + i)
  : await Promise.all(shards.map(() => freePort()));
const builds = [...new Set(files.map(buildOf))];
console.log(
  `[e2e] exporting the web build${
    builds.length > 1 ? `s (${builds.join(', ')})` : ''
  }; ${files.length} files in ${shards.length} shard(s) (${cores} cores)`,
);
const exportOf = (build) => {
  const shard = shards.find((s) => s.build === build);
  const origin = `http://127.0.0.1:${ports[shard ? shards.indexOf(shard) : 0]}`;
  const options = EXTRA_BUILDS.find((b) => b.name === build)?.options;
  const begun = Date.now();
  return exportWebBuildAsync(origin, webDirOf(build), options).then((ok) => ({
    build,
    ok,
    ms: Date.now() - begun,
  }));
};
// The test export and, beside it, the extra builds one after another: at most two bundlers at
// once, so that two runs side by side stay within the machine's memory (six at once were
// killed for it). A file waits only for the build it runs on.
let extras = Promise.resolve();
const ready = Object.fromEntries(
  builds.map((build) => [
    build,
    build === 'test' ? exportOf(build) : (extras = extras.then(() => exportOf(build))),
  ]),
);
void Promise.all(Object.values(ready)).then((exported) => {
  const failedBuilds = exported.filter((e) => !e.ok).map((e) => e.build);
  if (failedBuilds.length)
    console.error(`[e2e] the web export failed (${failedBuilds.join(', ')})`);
  console.log(
    `[e2e] exported in ${seconds(Date.now() - started)}${
      exported.length > 1
        ? ` (${exported.map((e) => `${e.build} ${seconds(e.ms)}`).join(', ')})`
        : ''
    }`,
  );
});

// The test files' process groups (each file runs in one of its own, with its browser): a
// signal to this run ends them too.
const groups = new Set();
const endGroup = (pid) => {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // Gone already.
  }
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    for (const pid of groups) endGroup(pid);
    process.exit(1);
  });
}

/** Runs one test file against a stand-in of its own; gives its output, status and time. */
async function runFile(file, port) {
  const built = await ready[buildOf(file)];
  const begun = Date.now();
  if (!built.ok) return { file, code: 1, output: `the ${built.build} export failed\n`, ms: 0 };
  let service;
  try {
    service = await startStandIn(port, webDirOf(buildOf(file)), {
      echo: Boolean(process.env.E2E_VERBOSE),
    });
  } catch (error) {
    return { file, code: 1, output: `${error?.stack ?? error}\n`, ms: Date.now() - begun };
  }
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', join('e2e/tests', file)],
    {
      cwd: root,
      env: { ...process.env, E2E_BASE_URL: service.origin },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that a time-out ends its browser with it.
      detached: true,
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const limit = limitOf(file);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    // Shown now, not when the shard ends: the other shards may run on for minutes.
    console.log(
      `\n[e2e] ${file} TIMED OUT after ${seconds(limit)}; its output so far:\n${output}` +
        `[e2e] ${file}: end of its output at the time-out`,
    );
    endGroup(child.pid);
  }, limit);
  groups.add(child.pid);
  const code = await new Promise((resolve) => {
    child.on('error', (error) => {
      output += `${error.stack ?? error}\n`;
      resolve(1);
    });
    child.on('close', (status) => resolve(status ?? 1));
  });
  clearTimeout(timer);
  groups.delete(child.pid);
  await service.stop();
  if (timedOut) output += `[e2e] ${file} was stopped: over its time limit of ${seconds(limit)}\n`;
  return { file, code: timedOut ? 1 : code, output, ms: Date.now() - begun, timedOut };
}

// How many lines of a failed file's report the run's summary repeats.
const FAILURE_LINES = 60;

/**
 * What went wrong in a failed file, for the run's summary: its reporter's list of failing
 * tests with their errors, or the last lines it printed (a crash, a time-out). The summary
 * comes last, so a log cut in the middle still shows it.
 */
function whatFailed({ output }) {
  const lines = output.trimEnd().split('\n');
  const from = lines.findIndex((line) => /^\u2716 failing tests:/.test(line));
  const picked = from >= 0 ? lines.slice(from + 1) : lines.slice(-FAILURE_LINES);
  // Frames inside node and the libraries say nothing of where the test stood.
  const noise = (line) => !line.trim() || /^\s+at .*(node:|node_modules)/.test(line);
  const text = picked.filter((line) => !noise(line)).slice(0, FAILURE_LINES);
  return text.join('\n');
}

/**
 * Runs one shard's files one after another, each against a fresh stand-in on the shard's port
 * (so that no file sees what another left in the service, whichever shard it lands in), with
 * the shard's own browser processes; prints the shard's whole output once it is done.
 */
async function runShard(shard, index) {
  const label = `shard ${index + 1}/${shards.length}${shard.build ? ` (${shard.build} build)` : ''}`;
  const begun = Date.now();
  const runs = [];
  for (const file of shard.files) runs.push(await runFile(file, ports[index]));
  const output = runs
    .map(
      (r) =>
        `[e2e] ${r.file} (${r.code === 0 ? 'passed' : r.timedOut ? 'TIMED OUT' : 'FAILED'}, ${seconds(r.ms)})\n${r.output}`,
    )
    .join('');
  const ok = runs.every((r) => r.code === 0);
  // A file stopped at its limit has no time of its own to record.
  const times = Object.fromEntries(runs.filter((r) => !r.timedOut).map((r) => [r.file, r.ms]));
  const failures = runs
    .filter((r) => r.code !== 0)
    .map((r) => ({ file: r.file, text: whatFailed(r) }));
  const result = { label, shard, ok, output, ms: Date.now() - begun, times, failures };
  const verdict = ok
    ? 'passed'
    : `FAILED (${runs
        .filter((r) => r.code !== 0)
        .map((r) => r.file)
        .join(', ')})`;
  console.log(
    `\n[e2e] ── ${label} ${verdict} in ${seconds(result.ms)}: ${shard.files.join(', ')} ──`,
  );
  process.stdout.write(output.endsWith('\n') || !output ? output : `${output}\n`);
  return result;
}

const results = await Promise.all(shards.map(runShard));

const measured = {};
for (const { times = {} } of results) {
  for (const [file, ms] of Object.entries(times)) measured[file] = Math.round(ms);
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
for (const { file, text } of failed.flatMap((r) => r.failures)) {
  console.log(`[e2e] what failed in ${file}:\n${text}`);
}
console.log(
  `[e2e] ${failed.length ? `${failed.length} shard(s) failed` : 'all shards passed'} in ${seconds(Date.now() - started)}`,
);
if (!process.env.E2E_KEEP) rmSync(runDir, { recursive: true, force: true });
process.exit(failed.length ? 1 : 0);
