// The talk client's outcome table against the stand-in over real HTTP (Node's fetch streams).
import { accountsOf } from '@/service/accounts';
import { chatOf, type Conversation } from '@/service/chat/model';
import { startService, type RunningService } from '@/service/server';
import { client } from '@/service/__tests__/client';
import { loadLocale } from '@/i18n/i18n-util.sync';

import { streamTalk, type TalkPayload } from '../streamTalk';
import { StreamTalkError } from '../StreamTalkError';

let service: RunningService;
let api: ReturnType<typeof client>;
let token: string;
let single: Conversation;
/**
 * Raised before each use, so no two sends in this file share a temp id; the first one sent is
 * 1700000000001.
 */
let tempId = 1700000000000;

// One service serves the whole file and only its scripted state is reset between tests. The
// English texts are loaded first because some expected messages, such as 'Request failed', are
// compared word for word.
beforeAll(async () => {
  loadLocale('en');
  service = await startService();
  api = client(service);
  token = await api.signIn('demo@example.com', 'demo1234');
  const model = chatOf(service.state);
  const demo = accountsOf(service.state).byEmail('demo@example.com')!;
  model.ensureAccount(demo.id);
  single = model.conversationsOf(demo.id).find((c) => c.type === 'single')!;
});
afterAll(() => service.close());
afterEach(() => api.control('reset', {}));

/**
 * Tells the service how to answer the talk path; a test awaits this before its exchange, or the
 * send could arrive before the script does.
 */
const script = (fields: Record<string, unknown>) =>
  api.control('script', { path: '/v1/talk', ...fields });

const payload = (): TalkPayload => ({
  conversation_id: single.id,
  msg_content: 'Hello there',
  msg_type: 'text',
  temp_id: ++tempId,
});

/**
 * Holds both sides of an exchange: what the callbacks were told, and how the promise ended. A null
 * error means that it was fulfilled.
 */
interface Outcome {
  calls: string[];
  text: string;
  chunks: number;
  error: (StreamTalkError & { cause?: unknown }) | Error | null;
}

/** Runs one exchange and records the order of the callbacks and how it ended. */
async function exchange(
  options: {
    auth?: string | null;
    idleTimeoutMs?: number;
    signal?: AbortSignal;
    onChunk?: () => void;
    url?: string;
  } = {},
): Promise<Outcome> {
  const outcome: Outcome = { calls: [], text: '', chunks: 0, error: null };
  const note = (name: string) => {
    // Repeats in a row are folded into one entry, because the number of chunks depends on how the
    // network splits the reply. Five chunks and a done give ['chunk', 'done'], while the chunks
    // field still counts five.
    if (outcome.calls.at(-1) !== name) outcome.calls.push(name);
  };
  // Passing null sends no Authorization header at all, whereas leaving auth out uses the token
  // from beforeAll.
  const headers: Record<string, string> =
    options.auth === null ? {} : { Authorization: `Bearer ${options.auth ?? token}` };
  try {
    await streamTalk(
      options.url ?? `${service.url}/api/v1/talk`,
      headers,
      payload(),
      {
        onChunk: (content) => {
          note('chunk');
          outcome.text += content;
          outcome.chunks += 1;
          // Called after the chunk has been recorded, so a hook that aborts still finds its own
          // chunk in the outcome.
          options.onChunk?.();
        },
        onAiSwitch: () => note('ai_switch'),
        onDone: () => note('done'),
        onError: (message) => note(`error: ${message}`),
        onNoReply: () => note('no_reply'),
        onClose: () => note('close'),
      },
      options.signal,
      { idleTimeoutMs: options.idleTimeoutMs },
    );
  } catch (error) {
    // Kept instead of rethrown, so that a failing exchange can also be checked for the callbacks
    // that came before the failure.
    outcome.error = error as Error;
  }
  return outcome;
}

/**
 * Reduces an error to what a caller can act on. Fields that are undefined do no harm, as toEqual
 * ignores them, so a row lists just the ones it expects. Any other error is reduced to its name,
 * and success to null.
 */
const codeOf = (error: Outcome['error']) =>
  error instanceof StreamTalkError
    ? {
        errorCode: error.errorCode,
        httpStatus: error.httpStatus,
        retryable: error.retryable,
        ...('data' in error ? { data: error.data } : {}),
      }
    : error
      ? error.name
      : null;

describe('streamTalk against the stand-in', () => {
  it('receives a reply in pieces, ends with done, and the pieces are the stored reply', async () => {
    await script({ talk: { chunkDelayMs: 0, splitBytes: 3 } });
    const outcome = await exchange();
    expect(outcome.error).toBeNull();
    expect(outcome.calls).toEqual(['chunk', 'done']);
    // Only a lower bound is checked, since pieces written separately may still arrive together.
    expect(outcome.chunks).toBeGreaterThan(3);
    // The service runs in this process, so its stored message can be read directly and compared
    // with what came over the wire.
    const stored = chatOf(service.state).messagesOf(single.id).at(-1)!;
    // Written three bytes at a time, split inside multi-byte characters, yet whole.
    expect(outcome.text).toBe(stored.content);
  });

  // Rows without calls leave the callback order unchecked; for the cut and the early close it is
  // covered by the test after this table. The code entry is matched against codeOf, the rest
  // against the outcome itself.
  it.each<[string, Record<string, unknown>, Partial<Outcome> & { code: unknown }]>([
    [
      'an error event',
      { talk: { error: { code: 'rate_limit', message: 'Too fast', retryable: true } } },
      { calls: ['error: Too fast'], code: { errorCode: 'rate_limit', retryable: true } },
    ],
    [
      'another reply still running',
      { talk: { inProgress: { active_temp_id: 12 } } },
      {
        calls: [expect.stringMatching(/^error: /) as unknown as string],
        code: {
          errorCode: 'stream_in_progress',
          retryable: expect.any(Boolean),
          data: { active_temp_id: 12 },
        },
      },
    ],
    [
      'a connection cut in the middle',
      { talk: { chunkDelayMs: 0, cutAtByte: 200 } },
      { code: { errorCode: 'stream_error', retryable: true } },
    ],
    [
      'a stream that ends without done',
      { talk: { chunkDelayMs: 0, closeAtByte: 200 } },
      {
        code: { errorCode: 'stream_closed', retryable: true },
      },
    ],
    [
      'HTTP 429 with a body',
      { status: 429, json: { error: 'Slow down', error_code: 'rate_limit', data: { wait: 2 } } },
      {
        calls: ['error: Slow down'],
        code: { errorCode: 'rate_limit', httpStatus: 429, retryable: true, data: { wait: 2 } },
      },
    ],
    [
      'HTTP 503 with a body',
      { status: 503, json: { message: 'Maintenance' } },
      { calls: ['error: Maintenance'], code: { httpStatus: 503, retryable: true } },
    ],
    [
      'HTTP 503 without a body',
      { status: 503, body: 'empty' },
      {
        calls: [expect.stringMatching(/^error: HTTP 503: /) as unknown as string],
        code: { httpStatus: 503, retryable: true },
      },
    ],
    [
      'a JSON reply without an AI reply',
      { json: { success: true, data: { user_message_id: 3 } } },
      { calls: ['no_reply'], code: null },
    ],
    [
      'a JSON failure with an empty error',
      { json: { success: false, error: '', error_code: 'web_limit' } },
      {
        calls: ['error: Request failed'],
        code: { errorCode: 'web_limit', httpStatus: 200, retryable: false },
      },
    ],
  ])('%s', async (_name, reply, expected) => {
    await script(reply);
    const outcome = await exchange();
    // The outcome has no code field, so it is taken out before the remaining fields are matched.
    const { code, ...rest } = expected;
    expect(codeOf(outcome.error)).toEqual(code);
    expect(outcome).toMatchObject(rest);
    if (outcome.error) expect(outcome.error).toBeInstanceOf(StreamTalkError);
  });

  it('reports the cut and the early end after the chunks that came before them', async () => {
    // Here the connection breaks after 200 bytes, so reading itself fails: the error follows the
    // chunks with no close in between, and the read failure is kept as its cause.
    await script({ talk: { chunkDelayMs: 0, cutAtByte: 200 } });
    const cut = await exchange();
    expect(cut.calls).toEqual(['chunk', expect.stringMatching(/^error: /)]);
    expect((cut.error as StreamTalkError).cause).toBeDefined();
    // The cut reply runs on in the service; end it before the next send of the conversation.
    await api.control('reset', {});

    // This time the body ends properly but too early. The client sees a normal end, calls onClose,
    // and only then reports that done never came.
    await script({ talk: { chunkDelayMs: 0, closeAtByte: 200 } });
    const closed = await exchange();
    expect(closed.calls).toEqual(['chunk', 'close', 'error: Stream closed before done']);
  });

  it('signs nobody in without a bearer token', async () => {
    // Nothing is scripted, so the 401 is the service's own answer to a request without the header.
    const outcome = await exchange({ auth: null });
    expect(codeOf(outcome.error)).toEqual({
      errorCode: 'auth_missing',
      httpStatus: 401,
      retryable: false,
    });
  });

  it('times out while only keep-alive comments come, and while waiting for the head', async () => {
    // At one comment every 40 ms about seven fit into the 300 ms limit, so the connection is
    // clearly alive. The time-out still fires, because comments do not count as progress.
    await script({ talk: { keepAlive: { intervalMs: 40 } } });
    const keptAlive = await exchange({ idleTimeoutMs: 300 });
    expect(keptAlive.calls).toEqual(['error: Stream idle timeout (300ms)']);
    expect(codeOf(keptAlive.error)).toEqual({ errorCode: 'timeout', retryable: true });

    // The head is held back for 2000 ms, ten times the limit. The time-out has to end the request
    // itself here, and the failure this causes is kept as the cause.
    await script({ delayMs: 2000 });
    const slowHead = await exchange({ idleTimeoutMs: 200 });
    expect(slowHead.calls).toEqual(['error: Stream idle timeout (200ms)']);
    expect((slowHead.error as StreamTalkError).cause).toBeDefined();
  });

  it('ends quietly when aborted while reading, and with the abort error before the head', async () => {
    const reading = new AbortController();
    // The 20 ms between pieces leaves more of the reply to come when the first chunk aborts, so a
    // count of exactly one shows that reading stopped.
    await script({ talk: { chunkDelayMs: 20 } });
    const whileReading = await exchange({
      signal: reading.signal,
      onChunk: () => reading.abort(),
    });
    expect(whileReading).toMatchObject({ calls: ['chunk'], chunks: 1, error: null });

    const beforeHead = new AbortController();
    await script({ delayMs: 2000 });
    // Fires at 100 ms, long before the head is due at 2000. Unlike an abort while reading, this
    // one rejects, so the caller has to expect both endings.
    setTimeout(() => beforeHead.abort(), 100);
    const early = await exchange({ signal: beforeHead.signal });
    expect(early.calls).toEqual([]);
    expect(early.error?.name).toBe('AbortError');
  });

  it('fails a request that got no response with the network code, without a callback', async () => {
    // A service is started and closed again just to obtain a URL on which nothing listens any
    // more, so that the connection is refused.
    const closed = await startService();
    const url = `${closed.url}/api/v1/talk`;
    await closed.close();
    const outcome = await exchange({ url });
    // No callback tells of this failure; a caller that handles errors only in onError would miss
    // it and must also catch the rejection.
    expect(outcome.calls).toEqual([]);
    expect(outcome.error).toBeInstanceOf(StreamTalkError);
    expect((outcome.error as StreamTalkError).errorCode).toBe('network_error');
    // Node's fetch raises its TypeError from another realm than the test's.
    expect((outcome.error?.cause as Error | undefined)?.name).toBe('TypeError');
  });
});
