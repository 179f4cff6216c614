/* eslint-disable @typescript-eslint/no-require-imports */
import { AppState } from 'react-native';

import type { StreamTalkCallbacks, TalkPayload } from '../streamTalk';
import { installFakeTalkFetch, sse, type FakeTalkFetch } from './support/fakeTalkFetch';

/**
 * Only the type is taken here. It is erased at compile time, so the module itself is first loaded
 * by the require in beforeEach, after timers and AppState have been replaced.
 */
type Manager = typeof import('../streamManager');

const URL = 'http://service.test/api/v1/talk';
const payload = (tempId = 100): TalkPayload => ({
  conversation_id: 5,
  msg_content: 'Hi',
  msg_type: 'text',
  temp_id: tempId,
});

let m: Manager;
let appStateHandler: (state: string) => void;
let fake: FakeTalkFetch | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  // Put in place before the module is loaded, so whenever it subscribes, its handler lands in
  // appStateHandler. Tests then call that handler to play the app going to the background and
  // back.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandler = handler as (state: string) => void;
    return { remove: jest.fn() } as never;
  });
  // A fresh registry for each test.
  jest.isolateModules(() => {
    m = require('../streamManager');
  });
});
afterEach(() => {
  // Runs on this test's own module instance, since the next beforeEach replaces m with a new one.
  m.__disposeAppStateListener();
  fake?.restore();
  fake = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Settles to 'completed' or to the error itself and never rejects, so a test can leave a run
 * pending, act on it and await it later without an unhandled rejection.
 */
const start = (conversation: string, callbacks: StreamTalkCallbacks = {}, tempId = 100) =>
  m.streamManager.startStream(conversation, URL, {}, payload(tempId), callbacks).then(
    () => 'completed',
    (error: Error) => error,
  );

const status = (conversation: string) => m.streamManager.getStatus(conversation)?.status ?? null;

describe('streamManager', () => {
  it('moves done to removed 30000 ms later, and notifies each change', async () => {
    fake = installFakeTalkFetch({ body: sse('done', { message_id: 1 }) });
    const notified: (string | null)[] = [];
    // The listener reads the status at the moment it is called, so the list also proves that the
    // state has already changed when subscribers hear of it.
    m.streamManager.subscribe(() => notified.push(status('c1')));
    // The throwing handler must neither fail the run nor keep the session from reaching done.
    const onDone = jest.fn(() => {
      throw new Error('caller failed');
    });
    expect(await start('c1', { onDone })).toBe('completed');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(notified).toEqual(['streaming', 'done']);
    // The two steps pin the edge: at 29999 ms the session is still there, and one more millisecond
    // removes it and notifies once more, now with null.
    await jest.advanceTimersByTimeAsync(29999);
    expect(status('c1')).toBe('done');
    await jest.advanceTimersByTimeAsync(1);
    expect(status('c1')).toBeNull();
    expect(notified).toEqual(['streaming', 'done', null]);
  });

  it('keeps one session per conversation: a second start aborts the first', async () => {
    // The first reply stays open after its chunk and the second never gets a response head, so
    // neither run can end by itself.
    fake = installFakeTalkFetch({ body: sse('chunk', { content: 'a' }), open: true }, 'hang');
    const first = { onChunk: jest.fn(), onError: jest.fn(), onDone: jest.fn() };
    const firstRun = start('c1', first);
    // Advancing by 0 ms lets pending promise work run, which is enough for the first chunk to be
    // read.
    await jest.advanceTimersByTimeAsync(0);
    expect(first.onChunk).toHaveBeenCalledTimes(1);
    const secondRun = start('c1', {});
    await jest.advanceTimersByTimeAsync(0);
    // A done that arrives after the abort must not count for the first run. streamTalk by itself
    // completes quietly when aborted while reading, so the AbortError expected below is added by
    // the manager.
    fake.feed(sse('done', { message_id: 1 }));
    // Its send learns it was aborted, and nothing of the stream reaches it after that.
    expect(await firstRun).toMatchObject({ name: 'AbortError' });
    expect(first.onDone).not.toHaveBeenCalled();
    expect(first.onError).not.toHaveBeenCalled();
    expect(status('c1')).toBe('streaming');
    // The second, still waiting for its response head, is aborted in turn.
    m.streamManager.abortStream('c1');
    expect(((await secondRun) as Error).name).toBe('AbortError');
    expect(status('c1')).toBeNull();
  });

  it('does not let an earlier stream’s clean-up remove a newer stream', async () => {
    fake = installFakeTalkFetch({ body: sse('done', { message_id: 1 }) }, { body: '', open: true });
    await start('c1');
    // The first stream's removal falls due at 30000 ms. The second starts at 20000 and is checked
    // at 35000, after that moment, while it is still open. A leftover timer acting on the
    // conversation alone would have removed it.
    await jest.advanceTimersByTimeAsync(20000);
    void start('c1');
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(15000);
    expect(status('c1')).toBe('streaming');
  });

  // Just the row with a positive numeric active_temp_id ends as interrupted. Zero, text and absent
  // data all count as a plain error.
  it.each<[string, string, unknown]>([
    ['stream_in_progress naming the running reply', 'interrupted', { active_temp_id: 12 }],
    ['stream_in_progress naming temp id 0', 'error', { active_temp_id: 0 }],
    ['stream_in_progress with a text id', 'error', { active_temp_id: '12' }],
    ['stream_in_progress without data', 'error', undefined],
  ])('an error event of %s leaves the session %s', async (_name, expected, data) => {
    // The data key is left out altogether in the last row, instead of being sent with an empty
    // value.
    const event = { error: 'Busy', error_code: 'stream_in_progress', ...(data ? { data } : {}) };
    fake = installFakeTalkFetch({ body: sse('error', event) });
    // The caller's handler runs before the state changes, so it can point recovery elsewhere.
    const onError = jest.fn(() => m.streamManager.updateRecoveryTempId('c1', 12));
    await start('c1', { onError });
    expect(status('c1')).toBe(expected);
    // In the error rows the event offers no usable id, so the 12 can only come from the update
    // made inside onError.
    expect(m.streamManager.getStatus('c1')!.recovery.tempId).toBe(12);
    // An error is dropped after 30000 ms as a done is, but an interrupted session outlives that
    // time and keeps its recovery id.
    await jest.advanceTimersByTimeAsync(30000);
    expect(status('c1')).toBe(expected === 'interrupted' ? 'interrupted' : null);
  });

  it('turns any failure after the app went to the background into interrupted', async () => {
    fake = installFakeTalkFetch({ body: sse('chunk', { content: 'a' }), open: true }, 'hang');
    const failing = start('c1');
    await jest.advanceTimersByTimeAsync(0);
    // Coming back to the foreground does not clear the mark: having been in the background once
    // during the stream is enough.
    appStateHandler('background');
    appStateHandler('active');
    // The line has no blank line after it, so it never becomes an event, and the end of the body
    // counts as closing before done.
    fake.feed('data: cut');
    fake.end();
    expect(((await failing) as Error).message).toBe('Stream closed before done');
    expect(status('c1')).toBe('interrupted');
    expect(m.streamManager.getStatus('c1')!.backgroundedWhileStreaming).toBe(true);

    // A failure that reaches no onError (the request itself failed) too.
    const noResponse = start('c2');
    await jest.advanceTimersByTimeAsync(0);
    appStateHandler('background');
    // The session's own controller is aborted while the head is still awaited. That would normally
    // just be an abort, but the background mark turns it into interrupted.
    m.streamManager.getStatus('c2')!.controller.abort();
    await noResponse;
    expect(status('c2')).toBe('interrupted');
  });

  it('completes a backgrounded stream as done, and a JSON reply without AI reply as done', async () => {
    fake = installFakeTalkFetch(
      { body: sse('chunk', { content: 'a' }), open: true },
      { contentType: 'application/json', body: '{"success":true}' },
    );
    const run = start('c1');
    await jest.advanceTimersByTimeAsync(0);
    // The mark matters only when a stream fails, so the done that follows still wins.
    appStateHandler('background');
    fake.feed(sse('done', { message_id: 1 }));
    await run;
    expect(status('c1')).toBe('done');
    await start('c2', { onNoReply: jest.fn() });
    expect(status('c2')).toBe('done');
  });

  it('answers for unknown conversations, and keeps its snapshot until something changes', async () => {
    expect(m.streamManager.getStatus('none')).toBeNull();
    // Updating an unknown conversation does nothing; above all it must not create a session.
    m.streamManager.updateRecoveryTempId('none', 5);
    expect(m.streamManager.getStatus('none')).toBeNull();

    const before = m.streamManager.getSnapshot();
    // The same object comes back while nothing has changed, so callers may compare snapshots by
    // reference.
    expect(m.streamManager.getSnapshot()).toBe(before);
    fake = installFakeTalkFetch({ body: sse('done', { message_id: 1 }) });
    const run = start('c1');
    // Read without awaiting anything: the session is registered before startStream first yields.
    const streaming = m.streamManager.getSnapshot();
    expect(streaming).not.toBe(before);
    expect(streaming).toEqual({ c1: 'streaming' });
    // The recovery id is not part of the snapshot, which maps conversations to statuses, so
    // changing it keeps the same object.
    m.streamManager.updateRecoveryTempId('c1', 9);
    expect(m.streamManager.getSnapshot()).toBe(streaming);
    await run;
    expect(m.streamManager.getSnapshot()).toEqual({ c1: 'done' });
    // An explicit clean-up removes the session at once, without the 30000 ms wait.
    m.streamManager.cleanup('c1');
    expect(m.streamManager.getSnapshot()).toEqual({});
  });
});
