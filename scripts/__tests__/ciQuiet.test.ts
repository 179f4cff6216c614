/*
 * Tests the shell script `.ci/quiet` by running it with bash over made-up logs and checking its
 * exit status. The cases hand their lines to one helper, which writes them to a temporary file,
 * runs the script on it and returns the status. Status 1 is expected for warnings and open
 * handles, 0 for lines that only resemble them.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(__dirname, '../../.ci/quiet');

/** Runs the log check over a log of `lines`; gives its exit status. */
function quiet(lines: string[]): number | null {
  const dir = mkdtempSync(join(tmpdir(), 'quiet-'));
  try {
    const log = join(dir, 'test.log');
    writeFileSync(log, `${lines.join('\n')}\n`);
    // The status is null when bash could not be started or a signal ended it; that equals neither
    // 0 nor 1, so the case fails.
    return spawnSync('bash', [script, log], { encoding: 'utf8' }).status;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the CI log check', () => {
  it.each([
    ['an old React warning', 'Warning: Each child in a list should have a unique "key" prop.'],
    ['an update outside act', '    An update to Foo inside a test was not wrapped in act(...).'],
    ['a console.error call', '  console.error'],
    ['a console.warn call', '    console.warn'],
    ["Node's warning", '(node:4242) Warning: Accessing non-existent property'],
    ["Node's deprecation", '(node:4242) [DEP0040] DeprecationWarning: The `punycode` module'],
    ['handles left open', 'Jest did not exit one second after the test run has completed.'],
  ])('fails on %s', (_what, line) => {
    expect(quiet(['PASS app a.test.tsx', line])).toBe(1);
  });

  it("passes jest's note on a worker's exit, which a busy machine prints for workers that did exit", () => {
    expect(
      quiet([
        'PASS app a.test.tsx',
        'A worker process has failed to exit gracefully and has been force exited... Try running with --detectOpenHandles to find leaks.',
      ]),
    ).toBe(0);
  });

  // Here the words sit inside a test title or a diff line, whereas the failing samples begin with
  // them after indentation or Node's process prefix.
  it('passes titles and served texts that merely hold the words', () => {
    expect(
      quiet([
        '  ✔ shows "Warning: low balance" when the balance runs low (12ms)',
        '  ✔ a reply that reads act(now) is kept whole (3ms)',
        "    + 'Warning: this text is the app's own'",
        '  ✓ logs nothing through console.error while it loads (5 ms)',
        'PASS app a.test.tsx',
      ]),
    ).toBe(0);
  });
});
