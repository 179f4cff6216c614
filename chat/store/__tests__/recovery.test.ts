/*
 * Drives the recovery of an interrupted reply with scripted answers on a fake clock, then checks
 * the functions that write such answers into the cached pages. A helper builds the dependencies,
 * starts the recovery at once and returns its promise with the recorded effects; a second one
 * moves the clock until that promise settles. A test therefore starts a run, may cancel it, waits
 * for its end and only then reads requests, toasts and clean-up. The tests on applying answers
 * need no run: they fill a query client, apply answers and compare page 0.
 */
import { __forgetFailureNotices, loadFailureNotices, markFailureShown } from '../failureNotice';
import {
  applyRecoveredResult,
  applyRecoverPartialContent,
  isCopyOfTempId,
  recoverInterruptedStream,
  RECOVERY_FAILED_TEXT,
  RECOVERY_TIMEOUT_TEXT,
  toSecondsTimestamp,
  type RecoverStatus,
  type RecoveryDeps,
} from '../recovery';
import { conversations, entry, KEY, message, newClient, page, pagesOf, records } from './fixtures';

const running = (text: string): RecoverStatus => ({
  status: 'running',
  temp_id: 1700,
  partial_content: text,
});

/** A run whose answers come from `script` (an Error is a failed request), with its effects recorded. */
const run = (
  script: (n: number) => RecoverStatus | Error,
  session: Partial<ReturnType<RecoveryDeps['getSession']>> = {},
  owner: string | null = null,
) => {
  const client = newClient();
  client.setQueryData(KEY, entry([page(records(40, 2))]));
  const onRecoveryTimeout = jest.fn();
  const calls: number[] = [];
  let cancelled = false;
  const deps: RecoveryDeps = {
    client,
    owner,
    queryKey: KEY,
    conversationId: '5',
    // The defaults describe a reply cut while the app was in the background, the case in which
    // "none" is tolerated longest. The overrides are spread last, so a test can replace any field,
    // even recovery with null.
    getSession: () => ({
      status: 'interrupted',
      backgroundedWhileStreaming: true,
      recovery: { tempId: 1700 },
      onRecoveryTimeout,
      ...session,
    }),
    cleanup: jest.fn(),
    getRecoverStatus: jest.fn(async (conversation: number, tempId: number) => {
      // The conversation id is the string '5' in the dependencies but has to reach the request as
      // a number.
      expect([conversation, tempId]).toEqual([5, 1700]);
      // Records the fake clock's time, so a test can count the requests and measure the gaps
      // between them. The script then gets the request's number, starting at 1.
      calls.push(Date.now());
      const answer = script(calls.length);
      if (answer instanceof Error) {
        // A request that hangs fails at its own time-out.
        if (answer.message === 'hangs') await new Promise((resolve) => setTimeout(resolve, 5000));
        throw answer;
      }
      return answer;
    }),
    // Reads the variable at each call, so cancel() also takes effect on a run that has already
    // started.
    isCancelled: () => cancelled,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    showError: jest.fn(),
    removeFailedCopies: jest.fn(),
  };
  // Not awaited here: the run stands still at its first wait until the test advances the clock.
  const done = recoverInterruptedStream(deps);
  return { client, deps, done, calls, onRecoveryTimeout, cancel: () => (cancelled = true) };
};

const untilDone = async (done: Promise<unknown>) => {
  let finished = false;
  void done.then(() => (finished = true));
  // Moves the clock by up to 400 steps of 500 ms, 200 s in all, which covers the longest schedule
  // below. The async variant lets promise callbacks run between timers; without it the recovery
  // could not get from an answer to its next wait.
  for (let i = 0; i < 400 && !finished; i += 1) await jest.advanceTimersByTimeAsync(500);
  expect(finished).toBe(true);
};

beforeEach(() => {
  // The fixed start also makes "now" predictable: 1,000,000 ms is the 1000 seconds expected below
  // for a missing end time.
  jest.useFakeTimers({ now: 1_000_000 });
  // The tests share temp id 1700, so a failure remembered from one of them would silence the toast
  // in the next.
  __forgetFailureNotices();
});
afterEach(() => jest.useRealTimers());

describe('poll schedule and stop rules', () => {
  it('waits 1500 ms after each of the first 6 answers and 3000 ms later, giving up after 53 answers', async () => {
    // Every answer brings different text, so the limit on answers without new text is not reached
    // and only the overall limit ends the run.
    const r = run((n) => running(`text ${n}`));
    await untilDone(r.done);
    const gaps = r.calls.slice(1).map((t, i) => t - r.calls[i]);
    // 53 requests have 52 gaps: 6 of 1500 ms and 46 of 3000 ms, so the last request goes out 147 s
    // after the first.
    expect(r.calls).toHaveLength(53);
    expect(gaps.slice(0, 6)).toEqual(Array(6).fill(1500));
    expect(new Set(gaps.slice(6))).toEqual(new Set([3000]));
    expect(r.deps.showError).toHaveBeenCalledWith(RECOVERY_TIMEOUT_TEXT);
    expect(r.onRecoveryTimeout).toHaveBeenCalledTimes(1);
    expect(r.deps.cleanup).toHaveBeenCalledTimes(1);
  });

  // Each row gives the script, the expected number of requests, the toast and the ending. A
  // running answer starts the count of "none" again, and an answer ends a silence. Failed requests
  // are repeated after 1500 ms: refused ones reach 15 s at the 11th. Hanging ones take 5 s each,
  // so the third starts at 13 s and fails at 18 s, past the limit. For unchanged text the count is
  // 21, as the first answer still brings new text and twenty repeats follow.
  it.each([
    [
      'nine "none", a running answer, nine "none" does not give up',
      (n: number) =>
        n === 10
          ? running('a')
          : n === 20
            ? { status: 'completed', temp_id: 1700, message_id: 50, content: 'ok' }
            : { status: 'none' },
      20,
      null,
      'completed',
    ],
    // The send tells of a text that never reached the service (with Resend), not the run.
    ['ten "none" in a row give up, silently', () => ({ status: 'none' }), 10, null, 'none'],
    [
      'four failed requests between answers do not give up',
      (n: number) =>
        n === 5
          ? running('a')
          : n === 10
            ? { status: 'completed', temp_id: 1700, message_id: 50 }
            : new Error('down'),
      10,
      null,
      'completed',
    ],
    // No answer is no answer about the text: the run ends after 15 s of silence, untold.
    ['refused requests for 15 s end the run', () => new Error('down'), 11, null, 'unreachable'],
    ['hanging requests for 15 s end the run', () => new Error('hangs'), 3, null, 'unreachable'],
    [
      'twenty answers without new text give up',
      () => running('same'),
      21,
      RECOVERY_TIMEOUT_TEXT,
      'timeout',
    ],
    [
      '"failed" with its own text shows it',
      () => ({ status: 'failed', error_message: 'Model overloaded' }),
      1,
      'Model overloaded',
      'failed',
    ],
    [
      '"failed", retryable, without text',
      () => ({ status: 'failed', retryable: true }),
      1,
      RECOVERY_FAILED_TEXT,
      'failed',
    ],
    [
      '"failed", not retryable, without text',
      () => ({ status: 'failed', retryable: false }),
      1,
      RECOVERY_TIMEOUT_TEXT,
      'failed',
    ],
  ] as const)('%s', async (_, script, requests, toast, ending) => {
    const r = run(script as never);
    await untilDone(r.done);
    expect(r.calls).toHaveLength(requests);
    // Compares the whole call list: a null toast means none at all, and a text means exactly one.
    expect((r.deps.showError as jest.Mock).mock.calls).toEqual(toast ? [[toast]] : []);
    // The callback receives the ending in every case, 'completed' included, so despite its name it
    // is not limited to time-outs.
    expect(r.onRecoveryTimeout.mock.calls).toEqual([[ending]]);
    expect(r.deps.cleanup).toHaveBeenCalledTimes(1);
  });

  it('a cancelled run stops without toast and leaves the session alone', async () => {
    const r = run(() => running('a'));
    // Lets the first answer arrive, so the cancel falls into the 1500 ms wait. The run must check
    // for it after waiting, before it sends a second request.
    await jest.advanceTimersByTimeAsync(100);
    r.cancel();
    await untilDone(r.done);
    expect(r.calls).toHaveLength(1);
    expect(r.deps.showError).not.toHaveBeenCalled();
    expect(r.deps.cleanup).not.toHaveBeenCalled();
  });

  it('without a temp id, runs the clean-up and forgets the session silently', async () => {
    // Without a temp id there is nothing to ask the service about, so no request goes out, yet the
    // session still has to be ended.
    const r = run(() => running('a'), { recovery: null });
    await untilDone(r.done);
    expect(r.calls).toHaveLength(0);
    expect(r.onRecoveryTimeout).toHaveBeenCalled();
    expect(r.deps.cleanup).toHaveBeenCalled();
    expect(r.deps.showError).not.toHaveBeenCalled();
  });

  it('gives up without a second toast when the failure was told on this device', async () => {
    const onRecoveryTimeout = jest.fn();
    // The owner null matches the default owner of run; a notice stored under another owner would
    // not suppress the toast.
    markFailureShown(null, 1700);
    // The override replaces the mock that run creates, so the local one has to be checked.
    const r = run(() => ({ status: 'failed', retryable: true }), { onRecoveryTimeout });
    await untilDone(r.done);
    expect(r.deps.showError).not.toHaveBeenCalled();
    expect(onRecoveryTimeout).toHaveBeenCalledTimes(1);
  });

  it('tells a failure once on this device, also when a restart recovers the same reply', async () => {
    const failed = () => ({ status: 'failed', retryable: true });
    const first = run(failed, {}, '9');
    await untilDone(first.done);
    // The app starts again: memory is gone, the device keeps what it stored.
    __forgetFailureNotices();
    await loadFailureNotices('9');
    // An adopted reply normally does tell a "failed" answer, so the silence here comes from the
    // stored notice alone.
    const second = run(failed, { recovery: { tempId: 1700, adopted: true } }, '9');
    await untilDone(second.done);
    expect(first.deps.showError).toHaveBeenCalledWith(RECOVERY_FAILED_TEXT);
    expect(second.deps.showError).not.toHaveBeenCalled();
    // Another account on the device is told of its own failures.
    const other = run(failed, {}, '10');
    await untilDone(other.done);
    expect(other.deps.showError).toHaveBeenCalledTimes(1);
  });

  it('a completed reply is applied, its stored failed copy removed, the session forgotten', async () => {
    // The text grows from 'He' to 'Hel', and the third answer completes it. No placeholder is
    // cached at the start, so the finished reply has to end up as a single record at the front of
    // page 0.
    const r = run((n) =>
      n < 3
        ? running('Hel'.slice(0, n + 1))
        : { status: 'completed', temp_id: 1700, message_id: 50, content: 'Hello' },
    );
    await untilDone(r.done);
    expect(pagesOf(r.client)[0].messages[0]).toMatchObject({ id: 50, content: 'Hello' });
    expect(r.deps.removeFailedCopies).toHaveBeenCalledWith(1700);
    expect(r.deps.showError).not.toHaveBeenCalled();
  });
});

it('a reply cut while the app was in front gives up at the first "none": the service never had it', async () => {
  // Only the background flag differs from the table's "none" case, and it brings the limit down
  // from ten answers to one.
  const r = run(() => ({ status: 'none' }), { backgroundedWhileStreaming: false });
  await untilDone(r.done);
  expect(r.calls).toHaveLength(1);
  // Nothing timed out: the send tells of it, beside the failed copy.
  expect(r.deps.showError).not.toHaveBeenCalled();
  expect(r.onRecoveryTimeout).toHaveBeenCalledWith('none');
});

it('a reply found unanswered on a page ends silently at the first "none"; "failed" still tells', async () => {
  // The background flag is still true by default here, so adopted alone is what makes the first
  // "none" final.
  const none = run(() => ({ status: 'none' }), { recovery: { tempId: 1700, adopted: true } });
  await untilDone(none.done);
  expect(await none.done).toBe('nothing');
  expect(none.calls).toHaveLength(1);
  expect(none.deps.showError).not.toHaveBeenCalled();
  expect(none.onRecoveryTimeout).toHaveBeenCalledTimes(1);

  const failed = run(() => ({ status: 'failed', error_message: 'The model failed' }), {
    recovery: { tempId: 1700, adopted: true },
  });
  await untilDone(failed.done);
  expect(failed.deps.showError).toHaveBeenCalledWith('The model failed');
});

describe('applying answers', () => {
  it('running text of a reply with no cached placeholder shows in a new one at the newest end', () => {
    const client = newClient();
    client.setQueryData(KEY, entry([page(records(40, 2))]));
    const partial = { status: 'running', temp_id: 1700, partial_content: 'Hel', template_id: 9 };
    applyRecoverPartialContent(client, KEY, partial, '5');
    // The second answer has to find the placeholder that the first one created. Otherwise page 0
    // would show the reply twice, as 'Hel' and as 'Hello'.
    applyRecoverPartialContent(client, KEY, { ...partial, partial_content: 'Hello' }, '5');
    expect(pagesOf(client)[0].messages.map((m) => [m.tempId ?? m.id, m.content])).toEqual([
      ['stream_1700', 'Hello'],
      [40, 'm40'],
      [39, 'm39'],
    ]);
    expect(pagesOf(client)[0].messages[0]).toMatchObject({ typing: false, template_id: 9 });
  });

  const placeholder = (key: string, patch = {}) =>
    message(1_700_000_000_001, {
      message_type: 'assistant',
      tempId: key,
      typing: true,
      content: '',
      ...patch,
    });

  it('shows partial text of the second character in its placeholder only', () => {
    const client = newClient();
    // Both placeholders have the same id, so only the tempId tells them apart: ai_index 2 belongs
    // to 'stream_1700_2', and an answer without an index to 'stream_1700'.
    client.setQueryData(
      KEY,
      entry([page([placeholder('stream_1700_2'), placeholder('stream_1700'), ...records(40, 1)])]),
    );
    applyRecoverPartialContent(client, KEY, {
      status: 'running',
      temp_id: 1700,
      ai_index: 2,
      partial_content: 'B',
      template_id: 11,
    });
    const [second, main] = pagesOf(client)[0].messages;
    expect(second).toMatchObject({ content: 'B', typing: false, template_id: 11 });
    expect(main).toMatchObject({ content: '', typing: true });
  });

  it('puts a completed group reply whose placeholders were rolled back in front of page 0, second first', () => {
    const client = newClient();
    client.setQueryData(KEY, entry([page(records(40, 20))]));
    client.setQueryData(['conversations'], conversations([1, 5]));
    applyRecoveredResult(client, KEY, '5', {
      status: 'completed',
      temp_id: 1700,
      message_id: 51,
      content: 'first',
      template_id: 9,
      message_id_ai2: 52,
      content_ai2: 'second',
      template_id_ai2: 11,
      finish_reason: 'stop',
      finished_at: 1_700_000_123_456,
    });
    const messages = pagesOf(client)[0].messages;
    // 20 records and two replies make 22: recovered replies are put in front without moving any
    // overflow to another page.
    expect(messages).toHaveLength(22);
    expect(messages.slice(0, 2)).toMatchObject([
      { id: 52, content: 'second', template_id: 11, createtime: 1_700_000_123 },
      { id: 51, content: 'first', template_id: 9, finish_reason: 'stop' },
    ]);
    const row = client.getQueryData<ReturnType<typeof conversations>>(['conversations'])!.pages[0]
      .list![0];
    // The row takes its title from the main reply, not from the second character's, although that
    // one stands first on the page.
    expect(row).toMatchObject({
      conversation_id: 5,
      last_message_time: 1_700_000_123,
      title: 'first',
    });

    // Applying the same result again must not add anything: ids 51 and 52 are already on the page,
    // so it stays at 22 records.
    applyRecoveredResult(client, KEY, '5', {
      status: 'completed',
      temp_id: 1700,
      message_id: 51,
      content: 'first',
      message_id_ai2: 52,
    });
    expect(pagesOf(client)[0].messages).toHaveLength(22);
  });

  it('a completed rewrite removes the hidden reply and fills the placeholder; the user record is confirmed', () => {
    const client = newClient();
    const user = message(1_700_000_000_000, {
      message_type: 'user',
      tempId: '1700-3',
      failed: false,
    });
    client.setQueryData(KEY, entry([page([placeholder('stream_1700'), user, ...records(40, 2)])]));
    applyRecoveredResult(client, KEY, '5', {
      status: 'completed',
      temp_id: 1700,
      fix: 1,
      hidden_message_id: 40,
      message_id: 60,
      content: 'again',
    });
    const messages = pagesOf(client)[0].messages;
    // Record 40, named as hidden, is gone, and the placeholder has become record 60. The user
    // record loses its tempId, which marks it as confirmed, but keeps its temporary id.
    expect(messages.map((m) => [m.id, m.tempId])).toEqual([
      [60, undefined],
      [1_700_000_000_000, undefined],
      [39, undefined],
    ]);
    expect(messages[0]).toMatchObject({ content: 'again', typing: false });
  });

  it.each([
    [1_700_000_123_999, 1_700_000_123],
    [1_700_000_123, 1_700_000_123],
    [undefined, 1000],
  ])('end time %p becomes %p', (given, seconds) => {
    // Milliseconds are cut down, not rounded: 1,700,000,123,999 gives 1,700,000,123. A value
    // already in seconds passes through, and a missing one falls back to the current time.
    expect(toSecondsTimestamp(given)).toBe(seconds);
  });
});

it.each([
  ['1700-3', 1700, true],
  ['1700', 1700, true],
  ['17001-3', 1700, false],
  ['', 1700, false],
  [null, 1700, false],
])('a stored copy with temp id %p belongs to %p: %p', (copy, tempId, expected) => {
  // The whole part before the dash has to match. A plain prefix test would wrongly take '17001-3'
  // for a copy of 1700; an empty or null id belongs to no send.
  expect(isCopyOfTempId(copy, tempId)).toBe(expected);
});
