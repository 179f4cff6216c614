/*
 * Checks streamTalk against scripted replies from a replaced fetch, so that bytes, headers and
 * time are all under the test's control. Most cases go through run, which installs the replies,
 * makes one exchange and returns the callback log with the caught error, which fields then turns
 * into a plain object. Tests that must act during an exchange install the fake themselves, keep
 * the promise, and feed data, abort or advance fake timers before awaiting it. Log and error are
 * checked side by side because they can differ: some failures reject without any callback, and an
 * abort while reading gives neither.
 */
import { loadLocale } from '@/i18n/i18n-util.sync';

import { streamTalk, type TalkPayload } from '../streamTalk';
import { StreamTalkError } from '../StreamTalkError';
import {
  installFakeTalkFetch,
  recordingCallbacks,
  sse,
  type FakeReply,
  type FakeTalkFetch,
} from './support/fakeTalkFetch';

const URL = 'http://service.test/api/v1/talk';
const PAYLOAD: TalkPayload = {
  conversation_id: 5,
  msg_content: 'Hi [:012]',
  msg_type: 'text',
  temp_id: 1700000000000,
};

/**
 * Shared by run and by the tests that install their own fake, so afterEach can put the real fetch
 * back even when an assertion has failed.
 */
let fake: FakeTalkFetch | null = null;
// Texts such as 'Request failed' are compared exactly, so the English locale has to be there
// before the first exchange.
beforeAll(() => loadLocale('en'));
afterEach(() => {
  fake?.restore();
  fake = null;
  // Harmless for tests on real time, but needed after those on fake timers, or the next test would
  // wait on a clock that nobody moves.
  jest.useRealTimers();
});

/** Runs one exchange against scripted replies; gives the callback log and the outcome. */
async function run(
  replies: (FakeReply | 'network-failure' | 'hang')[],
  options: { signal?: AbortSignal; idleTimeoutMs?: number; headers?: Record<string, string> } = {},
) {
  // Replies are used up in order, one per request; since run makes a single request, its callers
  // pass a single reply.
  fake = installFakeTalkFetch(...replies);
  const { log, callbacks } = recordingCallbacks();
  let error: unknown = null;
  try {
    await streamTalk(URL, options.headers ?? {}, PAYLOAD, callbacks, options.signal, {
      idleTimeoutMs: options.idleTimeoutMs,
    });
  } catch (e) {
    // Caught so that the log survives a failure; null afterwards means that the exchange was
    // fulfilled.
    error = e;
  }
  return { log, error: error as (StreamTalkError & Record<string, unknown>) | null };
}

/**
 * Copies the error into a plain object so that toEqual compares its code, status and data as well
 * as its message. Only keys present on the error are copied, and null passes through for the rows
 * that expect success.
 */
const fields = (error: unknown) => {
  if (!error) return null;
  const e = error as StreamTalkError;
  const out: Record<string, unknown> = { name: e.name, message: e.message };
  for (const key of ['errorCode', 'httpStatus', 'retryable', 'data'] as const) {
    if (key in e) out[key] = e[key];
  }
  return out;
};

describe('streamTalk request', () => {
  it('posts the payload as JSON with the event-stream headers over the caller headers', async () => {
    // The caller's headers are in lower case on purpose. They must be replaced regardless of case:
    // if 'content-type' and 'Content-Type' both stayed in the object, fetch would join them into
    // one value.
    await run([{ body: sse('done', { message_id: 1 }) }], {
      headers: { Authorization: 'Bearer t', 'content-type': 'text/plain', accept: '*/*' },
    });
    const [call] = fake!.calls;
    expect(call.url).toBe(URL);
    expect(call.init.method).toBe('POST');
    // With this setting fetch rejects on a redirect instead of following it with the caller's
    // headers and message.
    expect(call.init.redirect).toBe('error');
    // Parsed before comparing, so the order of the keys in the body does not matter.
    expect(JSON.parse(call.init.body)).toEqual(PAYLOAD);
    expect(call.init.headers).toEqual({
      Authorization: 'Bearer t',
      'Content-Type': 'application/json',
      Accept: 'text/event-stream',
    });
  });
});

describe('streamTalk events', () => {
  // Each row gives the raw body, the expected callbacks and the expected error. A chunk whose
  // ai_index is missing or null is reported with index 0. Events lacking a required field, such as
  // a switch without template_id or a done with a text id, are dropped as if never sent. An error
  // text that is present but empty is kept as '', and message is used only when error is missing
  // altogether.
  it.each<[string, string, unknown[][], Record<string, unknown> | null]>([
    [
      'chunks, a switch and done, in order',
      sse('chunk', { content: 'Hel' }) +
        sse('chunk', { content: 'lo', ai_index: null }) +
        sse('ai_switch', { ai_index: 2, template_id: 9 }) +
        sse('chunk', { content: 'Yo', ai_index: 2 }) +
        sse('done', { message_id: 11, user_message_id: 10, message_id_2: 12 }),
      [
        ['chunk', 'Hel', 0],
        ['chunk', 'lo', 0],
        ['ai_switch', 2, 9],
        ['chunk', 'Yo', 2],
        ['done', { message_id: 11, user_message_id: 10, message_id_2: 12 }],
      ],
      null,
    ],
    [
      'malformed events are skipped and nothing after done is read',
      sse('chunk', { text: 'no content' }) +
        sse('ai_switch', { ai_index: 2 }) +
        sse('message', { content: 'x' }) +
        'data: not json\n\n' +
        sse('done', { message_id: 1 }) +
        sse('chunk', { content: 'late' }),
      [['done', { message_id: 1 }]],
      null,
    ],
    [
      'a done whose id is text is ignored, and the stream then closes',
      sse('done', { message_id: '11' }),
      [
        ['close'],
        ['error', 'Stream closed before done', { errorCode: 'stream_closed', retryable: true }],
      ],
      {
        name: 'StreamTalkError',
        message: 'Stream closed before done',
        errorCode: 'stream_closed',
        retryable: true,
      },
    ],
    [
      'an error event without a text is ignored; the next one ends the stream',
      sse('error', { error_code: 'x' }) +
        sse('error', {
          error: 'Busy',
          error_code: 'stream_in_progress',
          retryable: false,
          data: { active_temp_id: 12 },
        }) +
        sse('chunk', { content: 'late' }),
      [
        [
          'error',
          'Busy',
          { errorCode: 'stream_in_progress', retryable: false, data: { active_temp_id: 12 } },
        ],
      ],
      {
        name: 'StreamTalkError',
        message: 'Busy',
        errorCode: 'stream_in_progress',
        retryable: false,
        data: { active_temp_id: 12 },
      },
    ],
    [
      'an error event with an empty text, or with message only',
      sse('error', { error: '', message: 'ignored', error_code: 'llm_error' }),
      [['error', '', { errorCode: 'llm_error' }]],
      { name: 'StreamTalkError', message: '', errorCode: 'llm_error' },
    ],
    [
      'the message field stands in for a missing error',
      sse('error', { message: 'Rate limited', error_code: 'rate_limit', retryable: true }),
      [['error', 'Rate limited', { errorCode: 'rate_limit', retryable: true }]],
      {
        name: 'StreamTalkError',
        message: 'Rate limited',
        errorCode: 'rate_limit',
        retryable: true,
      },
    ],
  ])('%s', async (_name, body, expectedLog, expectedError) => {
    // The body ends after its last event, which is why a row whose done was ignored goes on to
    // onClose and the stream_closed error.
    const { log, error } = await run([{ body }]);
    expect(log).toEqual(expectedLog);
    expect(fields(error)).toEqual(expectedError);
    // The copied name alone would not prove the class, and callers tell these errors apart with
    // instanceof.
    if (error) expect(error).toBeInstanceOf(StreamTalkError);
  });

  it('keeps going when a callback throws or rejects, and cancels the body after done', async () => {
    // The body is left open so that it cannot end by itself; cancelled() can then only be true
    // because the client let go of it after done.
    fake = installFakeTalkFetch({
      body:
        sse('chunk', { content: 'a' }) +
        sse('chunk', { content: 'b' }) +
        sse('done', { message_id: 1 }),
      open: true,
    });
    const seen: string[] = [];
    await streamTalk(URL, {}, PAYLOAD, {
      onChunk: (content) => {
        // Recorded before throwing, so seeing 'b' proves that the throw on 'a' did not stop the
        // reading.
        seen.push(content);
        throw new Error('view gone');
      },
      onDone: async () => {
        seen.push('done');
        // An async callback fails through its promise, not by a throw, so the client has to handle
        // that rejection too or it would surface as unhandled.
        throw new Error('async failure');
      },
    });
    expect(seen).toEqual(['a', 'b', 'done']);
    expect(fake.cancelled()).toBe(true);
  });

  it('turns a read failure into stream_error, unless done came first', async () => {
    // The extra piece holds 1048577 characters after its 'data: ' prefix, one more than 1024 ×
    // 1024, and no line break. No event can be completed from it, so it stays in the buffer until
    // the limit is passed. The chunk before it has already been delivered and stays delivered.
    const failing = await run([
      { body: sse('chunk', { content: 'a' }), chunks: [`data: ${'x'.repeat(1048577)}`] },
    ]);
    expect(failing.log).toEqual([
      ['chunk', 'a', 0],
      [
        'error',
        'SSE buffer exceeded maximum size (1MB)',
        { errorCode: 'stream_error', retryable: true },
      ],
    ]);
    // The read failure stays reachable behind the StreamTalkError, whose own code says only
    // stream_error.
    expect(failing.error!.cause).toBeInstanceOf(Error);
  });
});

describe('streamTalk replies that are no stream', () => {
  // A string body is sent as it stands, anything else is serialised. The charset in the content
  // type makes each of these rows also show that parameters after the media type do not hinder its
  // recognition as JSON.
  const json = (status: number, body: unknown, statusText = 'OK'): FakeReply => ({
    status,
    statusText,
    contentType: 'application/json; charset=utf-8',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

  // An empty error in a JSON failure becomes 'Request failed', unlike the empty text of an error
  // event, which is kept. A wrong content type and a missing body reject without any callback.
  // Where the top level has no text, it is looked for inside data, as in the 400 row, and an HTML
  // body falls back to the status line. Of the statuses here 429 and 502 are retryable, while 400
  // and a failure sent with 200 are not.
  it.each<[string, FakeReply, unknown[][], Record<string, unknown> | null]>([
    ['JSON success without data', json(200, { success: true }), [['no_reply', {}]], null],
    [
      'JSON success with data',
      json(200, { success: true, data: { user_message_id: 4 } }),
      [['no_reply', { user_message_id: 4 }]],
      null,
    ],
    [
      'JSON failure with an empty error shows the request-failed text',
      json(200, { success: false, error: '', error_code: 'bad' }),
      [['error', 'Request failed', { httpStatus: 200, errorCode: 'bad', retryable: false }]],
      {
        name: 'StreamTalkError',
        message: 'Request failed',
        errorCode: 'bad',
        httpStatus: 200,
        retryable: false,
      },
    ],
    [
      'JSON failure with its error',
      json(200, { success: false, error: 'No credit' }),
      [['error', 'No credit', { httpStatus: 200, retryable: false }]],
      { name: 'StreamTalkError', message: 'No credit', httpStatus: 200, retryable: false },
    ],
    [
      'a 2xx reply of another kind',
      { status: 200, contentType: 'Text/HTML', body: '<p>hi</p>' },
      [],
      {
        name: 'StreamTalkError',
        message: 'Unexpected content-type: text/html',
        errorCode: 'unexpected_content_type',
      },
    ],
    [
      'an event stream without a body',
      { status: 200, noBody: true },
      [],
      { name: 'StreamTalkError', message: 'Response body is missing', errorCode: 'no_body' },
    ],
    [
      'HTTP 429 with a JSON body',
      json(
        429,
        { error: 'Slow down', error_code: 'rate_limit', data: { wait: 3 } },
        'Too Many Requests',
      ),
      [
        [
          'error',
          'Slow down',
          { httpStatus: 429, errorCode: 'rate_limit', retryable: true, data: { wait: 3 } },
        ],
      ],
      {
        name: 'StreamTalkError',
        message: 'Slow down',
        httpStatus: 429,
        errorCode: 'rate_limit',
        retryable: true,
        data: { wait: 3 },
      },
    ],
    [
      'HTTP 400 with the message inside data',
      json(400, { data: { msg: 'Bad field', error_code: 'invalid' } }, 'Bad Request'),
      [
        [
          'error',
          'Bad field',
          {
            httpStatus: 400,
            errorCode: 'invalid',
            retryable: false,
            data: { msg: 'Bad field', error_code: 'invalid' },
          },
        ],
      ],
      {
        name: 'StreamTalkError',
        message: 'Bad field',
        httpStatus: 400,
        errorCode: 'invalid',
        retryable: false,
        data: { msg: 'Bad field', error_code: 'invalid' },
      },
    ],
    [
      'HTTP 502 with an HTML body',
      { status: 502, statusText: 'Bad Gateway', contentType: 'text/html', body: '<h1>502</h1>' },
      [['error', 'HTTP 502: Bad Gateway', { httpStatus: 502, retryable: true }]],
      {
        name: 'StreamTalkError',
        message: 'HTTP 502: Bad Gateway',
        httpStatus: 502,
        retryable: true,
      },
    ],
  ])('%s', async (_name, reply, expectedLog, expectedError) => {
    const { log, error } = await run([reply]);
    // None of these rows logs a close: onClose belongs to an event stream that ran out, not to
    // replies that never were one.
    expect(log).toEqual(expectedLog);
    expect(fields(error)).toEqual(expectedError);
  });

  it('fails a request that got no response with the network text, without a callback', async () => {
    // The fake makes fetch itself reject, so there is no status to report and httpStatus is absent
    // from the expected fields.
    const { log, error } = await run(['network-failure']);
    expect(log).toEqual([]);
    expect(fields(error)).toEqual({
      name: 'StreamTalkError',
      message: 'Network connection failed,\nplease check network settings',
      errorCode: 'network_error',
      retryable: true,
    });
    // fetch signals a missing connection with a TypeError, which is kept here as the cause behind
    // the network_error code.
    expect(error!.cause).toBeInstanceOf(TypeError);
  });
});

describe('streamTalk abort and idle time-out', () => {
  it('fails with the abort error, and no callback, when aborted before the response head', async () => {
    const outside = new AbortController();
    // Aborted before the call is even made. The scripted reply never answers, so the exchange can
    // end only if the signal is passed on or checked.
    outside.abort();
    const { log, error } = await run(['hang'], { signal: outside.signal });
    expect(log).toEqual([]);
    // The abort error comes through as it is, not wrapped in a StreamTalkError, so callers can
    // tell their own abort from a failure by its name.
    expect(error!.name).toBe('AbortError');
  });

  it('completes without a callback when aborted while reading', async () => {
    const outside = new AbortController();
    // Left open, so that the abort is the only thing that can end the reading.
    fake = installFakeTalkFetch({ body: sse('chunk', { content: 'a' }), open: true });
    const { log, callbacks } = recordingCallbacks();
    const done = streamTalk(
      URL,
      {},
      PAYLOAD,
      {
        ...callbacks,
        onChunk: (...args) => {
          // Logged first, then aborted from within the callback, which is the earliest moment at
          // which the client can be caught in the middle of a read.
          callbacks.onChunk(...args);
          outside.abort();
        },
      },
      outside.signal,
    );
    // Fulfilled just as after a done, and without onClose or onError. A caller that needs to know
    // the difference has to look at its own signal.
    await expect(done).resolves.toBeUndefined();
    expect(log).toEqual([['chunk', 'a', 0]]);
  });

  it('times out while only keep-alive comments arrive, and before the response head', async () => {
    // Switched on before the exchange starts, because a timer armed on the real clock would not
    // follow the advances below.
    jest.useFakeTimers();
    fake = installFakeTalkFetch({ body: sse('chunk', { content: 'a' }), open: true }, 'hang');
    const { log, callbacks } = recordingCallbacks();
    // The catch is attached at once, since the rejection comes while the loop is still advancing
    // time and would otherwise count as unhandled.
    const first = streamTalk(URL, {}, PAYLOAD, callbacks, null, { idleTimeoutMs: 1000 }).catch(
      (e) => e,
    );
    // The chunk arms the timer at 0 ms and comments come at 400 and 800, yet it fires at 1000,
    // within the third step. Had the comments re-armed it, the exchange would still be open when
    // the loop ends at 2000, and awaiting it would never finish.
    for (let i = 0; i < 5; i++) {
      await jest.advanceTimersByTimeAsync(400);
      fake.feed(': keep-alive\n\n');
    }
    const error = await first;
    expect(fields(error)).toEqual({
      name: 'StreamTalkError',
      message: 'Stream idle timeout (1000ms)',
      errorCode: 'timeout',
      retryable: true,
    });
    expect(log).toEqual([
      ['chunk', 'a', 0],
      ['error', 'Stream idle timeout (1000ms)', { errorCode: 'timeout', retryable: true }],
    ]);

    // The second request takes the 'hang' reply; its own recorder keeps its log apart from the
    // first one.
    const second = recordingCallbacks();
    const waiting = streamTalk(URL, {}, PAYLOAD, second.callbacks, null, {
      idleTimeoutMs: 1000,
    }).catch((e) => e);
    await jest.advanceTimersByTimeAsync(1000);
    const headError = await waiting;
    expect(headError.errorCode).toBe('timeout');
    // Underneath, the waiting request was aborted, the same error that an outside abort gives. The
    // client has to remember that its own timer did it, so that the caller gets timeout and an
    // onError call instead of a silent AbortError.
    expect(headError.cause.name).toBe('AbortError');
    expect(second.log).toEqual([
      ['error', 'Stream idle timeout (1000ms)', { errorCode: 'timeout', retryable: true }],
    ]);
  });

  it('is re-armed by every event, and the default is 60000 ms', async () => {
    jest.useFakeTimers();
    // An open, empty body provides the head straight away, so the waiting measured here is for
    // events and not for the response.
    fake = installFakeTalkFetch({ body: '', open: true });
    const { log, callbacks } = recordingCallbacks();
    const exchange = streamTalk(URL, {}, PAYLOAD, callbacks).catch((e) => e);
    // Three rounds of 59000 ms add up to 177000, far beyond the 60000 limit, so the exchange
    // survives only if each event restarts the count. The event name is unknown and reaches no
    // callback, yet it counts as progress, which a keep-alive comment does not.
    for (let i = 0; i < 3; i++) {
      await jest.advanceTimersByTimeAsync(59000);
      fake.feed('event: ignored\ndata: 1\n\n');
    }
    // Counted from the last event: nothing has been reported at 59999 ms, and the next millisecond
    // completes the default of 60000.
    await jest.advanceTimersByTimeAsync(59999);
    expect(log).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect((await exchange).message).toBe('Stream idle timeout (60000ms)');
  });
});
