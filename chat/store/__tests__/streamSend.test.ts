/* eslint-disable @typescript-eslint/no-require-imports */
import { AppState } from 'react-native';

import { StreamTalkError, type StreamErrorInfo } from '@/chat/stream/StreamTalkError';
import type { StreamTalkCallbacks } from '@/chat/stream/streamTalk';
import { showError } from '@/core/events/toast';
import { i18nObject } from '@/i18n/i18n-util';
import { loadLocale } from '@/i18n/i18n-util.sync';

import type { FrameClock } from '../chunkBuffer';
import type { StreamSendDeps, StreamSendInput } from '../streamSend';
import type { ApiMessage } from '../types';
import { conversations, entry, KEY, newClient, page, pagesOf, records } from './fixtures';

// Only the toast and the router are replaced here. The error routing and the stream manager run
// for real, so a toast seen by a test has come through the real decision path, and `showError` is
// where it is caught.
jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));
jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));

/** The talk client, scripted by each test: the stream waits until the test ends it. */
interface Exchange {
  callbacks: Required<StreamTalkCallbacks>;
  payload: Record<string, unknown>;
  resolve: () => void;
  reject: (error: unknown) => void;
}
/**
 * Holds the latest call to the talk client, and each new stream overwrites it. A test must let its
 * send reach the client before touching this, or it would drive the exchange of an earlier test.
 */
let exchange: Exchange;
jest.mock('@/chat/stream/streamTalk', () => ({
  ...jest.requireActual('@/chat/stream/streamTalk'),
  streamTalk: jest.fn(
    (
      _url: string,
      _headers: unknown,
      payload: Record<string, unknown>,
      callbacks: Required<StreamTalkCallbacks>,
      signal: AbortSignal,
    ) =>
      new Promise<void>((resolve, reject) => {
        // A promise executor runs synchronously, so `exchange` is filled the moment the client is
        // called, before the manager gets the promise back.
        exchange = { callbacks, payload, resolve, reject };
        // An abort resolves the promise without calling `onDone` or `onError`. The sender
        // therefore can't take a resolved stream as a finished reply; the two abort rows in the
        // table below depend on that difference. A later `resolve` or `reject` on the same
        // exchange does nothing, since a promise settles once.
        signal.addEventListener('abort', () => resolve());
      }),
  ),
}));

let appState: (state: string) => void = () => undefined;
// The spy has to be in place before the manager is loaded, so that the handler it registers ends
// up in `appState`. Calling `appState('background')` then plays the part of the platform's event.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
  appState = handler as (state: string) => void;
  return { remove: jest.fn() } as never;
});
/**
 * Loaded with `require` because `import` statements are hoisted above the spy. As an import, the
 * manager would be evaluated before `addEventListener` is replaced.
 */
const { streamManager, __disposeAppStateListener } =
  require('@/chat/stream/streamManager') as typeof import('@/chat/stream/streamManager');
const { handleStreamBusinessError } =
  require('@/chat/stream/handleStreamBusinessError') as typeof import('@/chat/stream/handleStreamBusinessError');
const { sendStreamMessage, endSendsOfOwner } =
  require('../streamSend') as typeof import('../streamSend');
const { __forgetFailureNotices } = require('../failureNotice') as typeof import('../failureNotice');

const toast = showError as jest.Mock;
const CONVERSATION = '5';

/** Animation frames that run only when the test says so. */
const frames = () => {
  let queue: (() => void)[] = [];
  const clock: FrameClock = {
    // The callback doubles as its own handle, which is why `cancel` can find it by identity.
    request: (callback) => {
      queue.push(callback);
      return callback;
    },
    cancel: (handle) => {
      queue = queue.filter((c) => c !== handle);
    },
  };
  return {
    clock,
    run: () => {
      // The queue is swapped out before the callbacks run, so a callback that requests another
      // frame lands in the next `run()` and not in this one.
      const due = queue;
      queue = [];
      due.forEach((c) => c());
    },
  };
};

beforeAll(() => loadLocale('en'));
afterAll(() => __disposeAppStateListener());
// The manager is one module-level object for the whole file, and many tests end with a session
// still held as `interrupted` for conversation 5. Aborting it here keeps that session from meeting
// the next test's send.
beforeEach(() => {
  toast.mockReset();
  __forgetFailureNotices();
  streamManager.abortStream(CONVERSATION);
});

/**
 * Builds one self-contained send: a page with ids 40, 39, 38 (newest first) and a conversation
 * list with 1 above 5. Conversation 5 starts second on purpose, so a test can tell from `row()`
 * whether the send moved it to the top.
 */
const setup = (messages: ApiMessage[] = records(40, 3)) => {
  const client = newClient();
  client.setQueryData(KEY, entry([page(messages)]));
  client.setQueryData(['conversations'], conversations([1, 5]));
  const frame = frames();
  let writes = 0;
  // Subscribed after the seeding above, so those writes aren't counted. Tests still compare
  // against a count taken mid-test, because the send itself writes the placeholders.
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.query.queryKey[0] === 'chatMessages') writes += 1;
  });
  const deps: StreamSendDeps = {
    client,
    queryKey: KEY,
    conversationId: CONVERSATION,
    windowSize: 20,
    aiInfo: {
      main_ai_id: 9,
      voice: { voice: 1 },
      main_auto_play: 1,
      sub_ais: [{ sub_ai_id: 11 }],
      sub_auto_play: 1,
    },
    texts: i18nObject('en'),
    owner: '77',
    play: jest.fn(),
    saveFailedMessages: jest.fn(async () => undefined),
    // Passes through the real manager, which in turn calls the scripted `streamTalk`. Session
    // status, recovery data and abort handling seen by the tests are thus the manager's own.
    startStream: async (payload, callbacks, recovery, onTimeout) => {
      try {
        await streamManager.startStream(
          CONVERSATION,
          'http://service.test/api/v1/talk',
          {},
          payload,
          callbacks,
          recovery,
          onTimeout,
        );
      } catch (error) {
        throw error;
      }
    },
    getSession: () => streamManager.getStatus(CONVERSATION),
    updateRecoveryTempId: (id) => streamManager.updateRecoveryTempId(CONVERSATION, id),
    routeError: (text, failure) =>
      handleStreamBusinessError(text, failure as never, { queryClient: client }),
    showError: (text) => void showError(text),
    clock: frame.clock,
  };
  const send = (input: Partial<StreamSendInput> = {}) => {
    const result = sendStreamMessage(deps, {
      content: 'hello',
      tempId: '1700000000000-1',
      template_id: 9,
      ...input,
    });
    // `settled` turns both outcomes into a string and never rejects. It also counts as a handler
    // for `result`, so a test that ignores a failing send causes no unhandled rejection, while
    // `result` itself stays available for `rejects` checks.
    const settled = result.then(
      () => 'resolved',
      (error: Error) => `rejected: ${error.message}`,
    );
    return { result, settled };
  };
  return {
    client,
    deps,
    frame,
    send,
    writes: () => writes,
    first: () => pagesOf(client)[0].messages,
    row: () =>
      client.getQueryData<ReturnType<typeof conversations>>(['conversations'])!.pages[0].list![0],
  };
};

/** Ends the exchange the way the talk client does for a failure that reaches `onError`. */
const failStream = (message: string, info: StreamErrorInfo) => {
  // The callback comes first and the rejection second, both with the same message and info, so the
  // sender hears of one failure twice. The toast check in the table, which compares the full list
  // of calls, would catch it being reported twice.
  exchange.callbacks.onError(message, info);
  exchange.reject(new StreamTalkError(message, info));
};
/**
 * `setImmediate` fires after the pending promise callbacks have drained, which gives the send time
 * to write its placeholders and open the stream.
 */
const flushPromises = () => new Promise((resolve) => setImmediate(resolve));

describe('checks before anything changes', () => {
  it.each([
    [{ content: 'x'.repeat(4001) }, '消息过长，单次最多 4000 个字符'],
    [{ aihelp: 1 }, '流式模式不支持此操作'],
    [{ fix: 1 as const, targetMessageId: undefined }, '流式重写/续写缺少必要参数'],
    [{ fix: 1 as const, targetMessageId: 77, content: '' }, '流式重写/续写未找到目标消息'],
  ])('refuses %j', async (input, text) => {
    const { client, send } = setup();
    const before = client.getQueryData(KEY);
    await expect(send(input).result).rejects.toThrow(text);
    // `toBe` compares the reference: the refusal must leave the very same cache object, not an
    // equal copy. The last input names target 77, which isn't among 40, 39, 38, so it fails on the
    // lookup and not on a missing parameter.
    expect(client.getQueryData(KEY)).toBe(before);
    expect(toast).not.toHaveBeenCalled();
  });

  // 4000 is the longest text let through; the refusal above starts at 4001.
  it('sends 4000 units, with the request fields in order and the temp id as an integer', async () => {
    const { send } = setup();
    send({ content: 'x'.repeat(4000) });
    await flushPromises();
    // Comparing the key list as an array pins the order of the fields, which `toMatchObject` would
    // not notice.
    expect(Object.keys(exchange.payload)).toEqual([
      'conversation_id',
      'msg_content',
      'msg_type',
      'template_id',
      'temp_id',
    ]);
    // Both ids go out as numbers: '5' becomes 5, and '1700000000000-1' loses its suffix to become
    // 1700000000000. The recovery data carries the same integer plus 40, the newest id on the page
    // before the send.
    expect(exchange.payload).toMatchObject({ conversation_id: 5, temp_id: 1700000000000 });
    expect(streamManager.getStatus(CONVERSATION)!.recovery).toMatchObject({
      tempId: 1700000000000,
      afterMessageId: 40,
    });
  });
});

describe('streaming the text', () => {
  it('writes the chunks of one frame once, and the placeholder stops typing with the first write', async () => {
    const { send, frame, writes, first } = setup();
    send();
    await flushPromises();
    // The reply's placeholder sits on top, with a temp id made of `stream_` and the integer part
    // of the send's temp id. The user's own message below it keeps the full '1700000000000-1'.
    expect(first()[0]).toMatchObject({ tempId: 'stream_1700000000000', typing: true, content: '' });
    const before = writes();
    exchange.callbacks.onChunk('He', 0);
    exchange.callbacks.onChunk('ll', 0);
    exchange.callbacks.onChunk('o', 0);
    // Three chunks have arrived and the store hasn't been touched: they wait in the buffer until a
    // frame runs, and then 'He', 'll' and 'o' go in as a single write.
    expect(writes()).toBe(before);
    frame.run();
    expect(writes()).toBe(before + 1);
    expect(first()[0]).toMatchObject({ content: 'Hello', typing: false });
    expect(first()[1]).toMatchObject({
      message_type: 'user',
      content: 'hello',
      tempId: '1700000000000-1',
    });
  });

  it('adds the second character once, drops its text before the switch, and leaves it when "done" names no second id', async () => {
    const { send, frame, first } = setup();
    const { settled } = send();
    await flushPromises();
    // Text for index 2 comes before any switch to 2, so there is no message to hold it and it is
    // dropped: the second reply ends up as 'B', not 'lostB'.
    exchange.callbacks.onChunk('lost', 2);
    exchange.callbacks.onAiSwitch(1, 11);
    exchange.callbacks.onChunk('A', 0);
    exchange.callbacks.onAiSwitch(2, 11);
    // A repeated switch to 2 neither adds a third message nor changes the second, whose
    // `template_id` stays 11 from the first switch.
    exchange.callbacks.onAiSwitch(2, 12);
    exchange.callbacks.onChunk('B', 2);
    frame.run();
    expect(
      first()
        .slice(0, 2)
        .map((m) => [m.tempId, m.content, m.template_id]),
    ).toEqual([
      ['stream_1700000000000_2', 'B', 11],
      ['stream_1700000000000', 'A', 9],
    ]);
    // Only the first reply is named, so it becomes id 61 while the second keeps its temp id and
    // its text.
    exchange.callbacks.onDone({ message_id: 61, template_id: 9 });
    exchange.resolve();
    expect(await settled).toBe('resolved');
    expect(first()[0]).toMatchObject({ tempId: 'stream_1700000000000_2', content: 'B' });
    expect(first()[1]).toMatchObject({ id: 61, content: 'A' });
  });
});

describe('how a send ends', () => {
  // [case, how the send ends, store after, copy kept, toast, session]. One row for each
  // case of the switch that applies an ending.
  type Ending = (h: ReturnType<typeof setup>) => void;
  const chunk = () => exchange.callbacks.onChunk('partial', 0);
  /** The recovery's run ends with `reason`, after a cut in the front. */
  const recoveryEnds = (reason: string) => () => {
    chunk();
    exchange.callbacks.onClose();
    failStream('Stream closed before done', { errorCode: 'stream_closed', retryable: true });
    // Called in the same turn as the rejection, before any promise continuation has run, so the
    // recovery's verdict reaches the send ahead of the stream's own failure. The verdict decides:
    // 'completed' leaves the placeholders, 'failed' keeps the user's text as unconfirmed, 'none'
    // rolls back with a failed copy and a toast, and 'unreachable' rolls back with a waiting copy
    // and no toast.
    streamManager.getStatus(CONVERSATION)!.onRecoveryTimeout!(reason);
  };
  // What separates the rows is mostly whether the service may already have the text. A cut, a
  // silence or an error after the first chunk leaves the placeholders in place; an early refusal
  // takes them out and keeps a copy to send again. For `stream_in_progress` the id decides: 1699
  // belongs to another reply and rolls back, 1700000000000 is this send's own and stays.
  const cases: [
    string,
    Ending,
    'confirmed' | 'user only' | 'rolled back' | 'placeholders stay' | 'kept unconfirmed',
    false | 'failed' | 'waiting',
    string | null,
    string | null,
  ][] = [
    [
      '"done"',
      () => {
        chunk();
        exchange.callbacks.onDone({
          message_id: 61,
          user_message_id: 60,
          template_id: 9,
          finish_reason: 'stop',
        });
        exchange.resolve();
      },
      'confirmed',
      false,
      null,
      'done',
    ],
    [
      'JSON reply without AI text',
      () => {
        // No chunk and no `onDone`: the user's message is confirmed as 60 and the reply's
        // placeholder has to disappear, leaving 60, 40, 39, 38.
        exchange.callbacks.onNoReply({ user_message_id: 60 });
        exchange.resolve();
      },
      'user only',
      false,
      null,
      'done',
    ],
    // A cut or a silence is no proof the service lost the message: the recovery asks first.
    [
      'early close, app in front',
      () => {
        chunk();
        exchange.callbacks.onClose();
        failStream('Stream closed before done', { errorCode: 'stream_closed', retryable: true });
      },
      'placeholders stay',
      false,
      null,
      'interrupted',
    ],
    [
      'a body that breaks off while read, app in front',
      () => failStream('socket hang up', { errorCode: 'stream_error', retryable: true }),
      'placeholders stay',
      false,
      null,
      'interrupted',
    ],
    [
      'a routed error code, app in front',
      () =>
        failStream('Too many requests', {
          errorCode: 'rate_limit',
          httpStatus: 429,
          retryable: true,
        }),
      'rolled back',
      'failed',
      'Too many requests',
      'error',
    ],
    [
      'idle time-out',
      () => failStream('Stream idle timeout (60000ms)', { errorCode: 'timeout', retryable: true }),
      'placeholders stay',
      false,
      'AI response timed out. Please try again later.',
      'interrupted',
    ],
    [
      'idle time-out after the app went to the background',
      () => {
        // The background event precedes the failure, so the manager already knows the state when
        // the error arrives.
        appState('background');
        failStream('Stream idle timeout (60000ms)', { errorCode: 'timeout', retryable: true });
      },
      'placeholders stay',
      false,
      'AI response timed out. Please try again later.',
      'interrupted',
    ],
    [
      'no response at all',
      () => exchange.reject(new TypeError('Network request failed')),
      'rolled back',
      'failed',
      'Network request failed',
      'error',
    ],
    [
      '"stream_in_progress" naming the running reply',
      () => failStream('busy', { errorCode: 'stream_in_progress', data: { active_temp_id: 1699 } }),
      'rolled back',
      'failed',
      'A reply is still being written. Your message is kept: send it again when it has finished.',
      'interrupted',
    ],
    [
      'an unhandled error after the app went to the background',
      () => {
        chunk();
        appState('background');
        exchange.callbacks.onClose();
        failStream('Stream closed before done', { errorCode: 'stream_closed', retryable: true });
      },
      'placeholders stay',
      false,
      null,
      'interrupted',
    ],
    [
      'a handled error after the app went to the background',
      () => {
        // Being in the background doesn't soften a refusal: the message is rolled back and the
        // toast shown as in front. Only the session differs, `interrupted` where the same error in
        // front gives `error`.
        appState('background');
        failStream('Too many requests', {
          errorCode: 'rate_limit',
          httpStatus: 429,
          retryable: true,
        });
      },
      'rolled back',
      'failed',
      'Too many requests',
      'interrupted',
    ],
    [
      // The service names this send's own reply: it has the text, which is no refusal.
      '"stream_in_progress" naming this send',
      () =>
        failStream('busy', {
          errorCode: 'stream_in_progress',
          data: { active_temp_id: 1700000000000 },
        }),
      'placeholders stay',
      false,
      null,
      'interrupted',
    ],
    [
      'an error event after the reply began',
      () => {
        // The chunk makes the difference here. Once the reply has begun, an error event no longer
        // proves that the message was refused, so nothing is rolled back and no copy is saved,
        // though the user still sees the error text.
        chunk();
        failStream('The model failed', { errorCode: 'llm_error', retryable: true });
      },
      'placeholders stay',
      false,
      'The model failed',
      'interrupted',
    ],
    [
      'abort by a newer stream before the service took the text',
      () => streamManager.abortStream(CONVERSATION),
      'rolled back',
      'failed',
      null,
      null,
    ],
    [
      'abort by a newer stream after the reply began',
      (h) => {
        chunk();
        // Puts 'partial' into the store before the abort. The expected result still has 'hello'
        // directly above 'm40', so the half-written reply goes while the user's message stays,
        // marked unconfirmed.
        h.frame.run();
        streamManager.abortStream(CONVERSATION);
      },
      'kept unconfirmed',
      false,
      null,
      null,
    ],
    [
      'cut, then the recovery completes the reply',
      recoveryEnds('completed'),
      'placeholders stay',
      false,
      null,
      'interrupted',
    ],
    [
      'cut, then the recovery hears "failed"',
      recoveryEnds('failed'),
      'kept unconfirmed',
      false,
      null,
      'interrupted',
    ],
    [
      'cut, then the recovery hears "none"',
      recoveryEnds('none'),
      'rolled back',
      'failed',
      'Network connection failed,\nplease check network settings',
      'interrupted',
    ],
    [
      'cut, then the recovery cannot reach the service',
      recoveryEnds('unreachable'),
      'rolled back',
      'waiting',
      null,
      'interrupted',
    ],
    [
      'the user signs out mid-reply',
      () => {
        chunk();
        // The owner's sends are ended before the streams are aborted. That is what sets this apart
        // from the previous abort after a chunk: the same partial reply now leads to a rollback
        // with a failed copy, not to an unconfirmed message.
        endSendsOfOwner('77');
        streamManager.abortAll();
      },
      'rolled back',
      'failed',
      null,
      null,
    ],
  ];

  it.each(cases)('%s', async (_, end, store, copy, toastText, session) => {
    const h = setup();
    const { settled } = h.send();
    await flushPromises();
    // Runs whatever the start of the send has queued, so that a chunk sent by `end` waits on a
    // frame of its own.
    h.frame.run();
    end(h);
    // Waits for either outcome, as some rows resolve and others reject; the table checks the
    // effects and not which of the two it was.
    await settled;
    const ids = h.first().map((m) => m.id);
    const top = h.first().slice(0, 2);
    switch (store) {
      case 'confirmed':
        // Confirmation swaps both temp ids for the service's ids, 61 for the reply and 60 for the
        // user's message.
        expect(top.map((m) => [m.id, m.tempId, m.typing])).toEqual([
          [61, undefined, false],
          [60, undefined, undefined],
        ]);
        // No frame runs after the chunk in this row, so 'partial' can be here only if the ending
        // writes out the buffered text itself. The key has a random tail, hence the pattern.
        expect(top[0]).toMatchObject({
          content: 'partial',
          finish_reason: 'stop',
          stableKey: expect.stringMatching(/^msg_\d+_[0-9a-z]{5}$/),
        });
        // The list row takes its title from the reply; without a reply, as in the next case, it
        // takes the user's own text.
        expect(h.row()).toMatchObject({ conversation_id: 5, unread_count: 0, title: 'partial' });
        expect(h.deps.play).toHaveBeenCalledWith('/voice/play?template_id=9&message_id=61');
        break;
      case 'user only':
        expect(ids).toEqual([60, 40, 39, 38]);
        expect(h.row()).toMatchObject({ conversation_id: 5, title: 'hello' });
        break;
      case 'rolled back':
        expect(ids).toEqual([40, 39, 38]);
        // Conversation 1 is still on top: a rolled-back send must not leave 5 moved up in the
        // list.
        expect(h.row().conversation_id).toBe(1);
        break;
      case 'placeholders stay':
        expect(top.map((m) => m.tempId)).toEqual(['stream_1700000000000', '1700000000000-1']);
        break;
      case 'kept unconfirmed':
        expect(top.map((m) => [m.content, m.tempId, m.unconfirmed])).toEqual([
          ['hello', undefined, true],
          ['m40', undefined, undefined],
        ]);
        break;
    }
    // '77' is the owner given in `deps`, so the copy is filed under the account that sent it. A
    // waiting copy has `failed: false` and `waiting: true`, and the two kinds must not be mixed
    // up.
    if (copy)
      expect(h.deps.saveFailedMessages).toHaveBeenCalledWith(
        '5',
        expect.objectContaining({
          content: 'hello',
          tempId: '1700000000000-1',
          failed: copy === 'failed',
          template_id: 9,
          ...(copy === 'waiting' ? { waiting: true } : {}),
        }),
        '77',
      );
    else expect(h.deps.saveFailedMessages).not.toHaveBeenCalled();
    // Compares the whole list of calls, so a second toast for the same failure fails the row as
    // surely as a missing one.
    expect(toast.mock.calls).toEqual(toastText ? [[toastText]] : []);
    expect(streamManager.getStatus(CONVERSATION)?.status ?? null).toBe(session);
  });

  it('a stream that was still streaming when a rewrite failed puts the target back at its place', async () => {
    const h = setup();
    const { settled } = h.send({ content: '', fix: 1, targetMessageId: 39 });
    await flushPromises();
    // A rewrite adds no user message. The placeholder takes the place of 39, between 40 and 38,
    // and the failure has to put the old message back exactly there.
    expect(h.first().map((m) => m.tempId ?? m.id)).toEqual([40, 'stream_1700000000000', 38]);
    failStream('boom', { errorCode: 'llm_error' });
    expect(await settled).toBe('rejected: boom');
    expect(h.first().map((m) => [m.id, m.content])).toEqual([
      [40, 'm40'],
      [39, 'm39'],
      [38, 'm38'],
    ]);
    // There is no typed text to save in a rewrite, since its content is empty.
    expect(h.deps.saveFailedMessages).not.toHaveBeenCalled();
  });

  it('a failed continuation leaves the page as before the send', async () => {
    const h = setup();
    const before = h.first();
    const { settled } = h.send({ content: '', fix: 2, targetMessageId: 40 });
    await flushPromises();
    // A continuation keeps its target: the placeholder goes above 40 and nothing is taken out, so
    // undoing it means removing that one message.
    expect(h.first().map((m) => m.tempId ?? m.id)).toEqual(['stream_1700000000000', 40, 39, 38]);
    h.frame.run();
    exchange.callbacks.onClose();
    failStream('Stream closed before done', { errorCode: 'stream_closed' });
    await settled;
    expect(h.first()).toEqual(before);
  });

  it('"done" with an empty reply keeps the title; 61 units become 60', async () => {
    // Each round has its own client, so the second title can't be influenced by the first.
    for (const [text, title] of [
      ['', 't5'],
      ['y'.repeat(61), 'y'.repeat(60)],
    ]) {
      const h = setup();
      const { settled } = h.send();
      await flushPromises();
      // The empty case sends no chunk at all. The conversation still moves to the top, but its
      // title stays 't5' instead of being blanked; the long one is cut at 60 with nothing
      // appended.
      if (text) exchange.callbacks.onChunk(text, 0);
      exchange.callbacks.onDone({ message_id: 61 });
      exchange.resolve();
      await settled;
      expect(h.row()).toMatchObject({ conversation_id: 5, title });
    }
  });
});
