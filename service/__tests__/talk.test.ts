/*
 * Tests the streaming talk endpoint: the event sequence, what gets stored, the refusals, and
 * replies that are cut, stalled or scripted. A test usually queues a script through the control,
 * sends a request with `talk`, and then compares the parsed events with the messages in the live
 * model. Service, token and two conversations are shared by the tests, while a reset after each
 * one clears the way for the next. Generation goes on apart from the connection, so a test that
 * breaks or stalls a stream also has to bring its reply to an end, or a later send may be refused
 * as still in progress.
 */
import { accountsOf } from '../accounts';
import { chatOf, type Conversation } from '../chat/model';
import { startService, type RunningService } from '../server';
import { client } from './client';
import { chunkText, talk, waitFor } from './talkClient';

let service: RunningService;
let api: ReturnType<typeof client>;
let token: string;
let single: Conversation;
let group: Conversation;
/**
 * Raised before each use in `body`, so every request built there carries its own temp id. The
 * control calls below use that id to find one particular reply.
 */
let tempId = 1700000000000;

beforeAll(async () => {
  service = await startService();
  api = client(service);
  token = await api.signIn('demo@example.com', 'demo1234');
  const model = chatOf(service.state);
  const demo = accountsOf(service.state).byEmail('demo@example.com')!;
  // Runs before the conversations are read, because the two lookups below need the account's
  // single and group conversations to exist.
  model.ensureAccount(demo.id);
  const conversations = model.conversationsOf(demo.id);
  single = conversations.find((c) => c.type === 'single')!;
  group = conversations.find((c) => c.type === 'group')!;
});
afterAll(() => service.close());
afterEach(async () => {
  await api.control('reset', {});
  // The expiry test moves the clock eight days ahead; without this, the shared token would stay
  // expired for the tests after it.
  await api.resetClock();
});

/**
 * `extra` sits beside `talk` in the control request, for settings such as `times`, the number of
 * requests a script serves.
 */
const script = (talkScript: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  api.control('script', { path: '/v1/talk', ...extra, talk: talkScript });

/**
 * `fields` is spread last and so replaces any default. An explicit `undefined` counts as well,
 * which is how the refusal table leaves a field out.
 */
const body = (conversation: Conversation, fields: Record<string, unknown> = {}) => ({
  conversation_id: conversation.id,
  msg_content: 'Hello there',
  msg_type: 'text',
  temp_id: ++tempId,
  ...fields,
});

const messages = (conversation: Conversation) => chatOf(service.state).messagesOf(conversation.id);

describe('the streamed reply', () => {
  it('streams a single character in pieces, then stores both messages under the ids of "done"', async () => {
    await script({ chunkDelayMs: 0 });
    const request = body(single);
    const result = await talk(service, request, token);

    expect(result.status).toBe(200);
    expect(result.contentType).toContain('text/event-stream');
    const types = result.events.map((e) => e.type);
    // Several chunks are required because a reply sent in one piece would pass the other checks
    // too.
    expect(types.filter((t) => t === 'chunk').length).toBeGreaterThan(3);
    expect(types.at(-1)).toBe('done');
    expect(types).not.toContain('ai_switch');

    const done = result.events.at(-1)!.data as Record<string, unknown>;
    const stored = messages(single);
    // The user's message is stored ahead of the reply, so the last two entries come in this order.
    const [user, reply] = stored.slice(-2);
    // The temp id goes out as a number and is stored as text.
    expect(user).toMatchObject({
      id: done.user_message_id,
      message_type: 'user',
      content: 'Hello there',
      temp_id: String(request.temp_id),
    });
    // The stored text must equal the streamed chunks joined together, with nothing lost or added
    // on the way to the store.
    expect(reply).toMatchObject({
      id: done.message_id,
      message_type: 'assistant',
      template_id: single.templateId,
      finish_reason: 'stop',
      content: chunkText(result.events),
    });
    expect(done).toMatchObject({ template_id: single.templateId, finish_reason: 'stop' });
    expect(reply.content).toMatch(/[.?!]/);
  });

  it('writes the same reply to the same message in the same conversation', async () => {
    const texts: string[] = [];
    for (let round = 0; round < 2; round += 1) {
      // Each round gets its own service, so both start from the same history; a second send to one
      // conversation would find the first exchange already there. The temp id is fixed at 42 for
      // the same reason.
      const fresh = await startService();
      try {
        const freshApi = client(fresh);
        const freshToken = await freshApi.signIn('demo@example.com', 'demo1234');
        const demo = accountsOf(fresh.state).byEmail('demo@example.com')!;
        chatOf(fresh.state).ensureAccount(demo.id);
        const conversation = chatOf(fresh.state).conversationsOf(demo.id)[0];
        await freshApi.control('script', { path: '/v1/talk', talk: { chunkDelayMs: 0 } });
        const result = await talk(fresh, { ...body(conversation), temp_id: 42 }, freshToken);
        texts.push(chunkText(result.events));
      } finally {
        await fresh.close();
      }
    }
    // Two empty texts would also be equal, so this rules them out first.
    expect(texts[0]).not.toBe('');
    expect(texts[1]).toBe(texts[0]);
  });

  it('lets both characters of a group answer, the second after "ai_switch"', async () => {
    // The unclosed `[:007` at the end has to reach both the stream and the store exactly as
    // written.
    await script({ chunkDelayMs: 0, replyText: 'First voice. [:007', replyText2: 'Second voice.' });
    const result = await talk(service, body(group), token);
    const model = chatOf(service.state);
    const template = model.templates.get(group.templateId)!;
    const second = template.subIds[0];

    // If no switch came, the index would be -1 and the next line would throw.
    const switchAt = result.events.findIndex((e) => e.type === 'ai_switch');
    expect(result.events[switchAt].data).toEqual({ ai_index: 2, template_id: second });
    const before = result.events.slice(0, switchAt);
    // The end index -1 leaves out the closing `done`, which the `ai_index` check does not cover.
    const after = result.events.slice(switchAt + 1, -1);
    // The first character's events carry no `ai_index` at all; the second's carry 2.
    expect(before.every((e) => (e.data as { ai_index?: number }).ai_index === undefined)).toBe(
      true,
    );
    expect(after.every((e) => (e.data as { ai_index?: number }).ai_index === 2)).toBe(true);
    expect(chunkText(result.events)).toBe('First voice. [:007');
    expect(chunkText(result.events, 2)).toBe('Second voice.');

    const done = result.events.at(-1)!.data as Record<string, number>;
    expect(done).toMatchObject({ template_id: group.templateId, template_id_2: second });
    // Both replies are stored as messages of their own, the first character's before the second's.
    const [reply, reply2] = messages(group).slice(-2);
    expect([reply.id, reply.content]).toEqual([done.message_id, 'First voice. [:007']);
    expect([reply2.id, reply2.template_id]).toEqual([done.message_id_2, second]);
  });

  it('answers one character of a group when the request names it, and no one when none replies by itself', async () => {
    const model = chatOf(service.state);
    const template = model.templates.get(group.templateId)!;
    const second = template.subIds[0];
    await script({ chunkDelayMs: 0 });
    // With empty text and a named character there is no user message to store, so `done` comes
    // without `user_message_id`.
    const picked = await talk(
      service,
      body(group, { msg_content: '', template_id: second }),
      token,
    );
    expect(picked.events.map((e) => e.type)).not.toContain('ai_switch');
    expect(picked.events.at(-1)!.data).toMatchObject({ template_id: second });
    expect(picked.events.at(-1)!.data).not.toHaveProperty('user_message_id');

    // These flags are changed on the live template that later tests share, so the `finally` block
    // turns them on again even when an expectation fails.
    template.main_auto_reply = 0;
    template.sub_auto_reply = 0;
    try {
      const quiet = await talk(service, body(group, { msg_content: 'Anyone?' }), token);
      // With nobody to answer, the reply is plain JSON and no stream is opened. The user's message
      // is stored all the same and is the last one in the conversation.
      expect(quiet.contentType).toContain('application/json');
      const reply = JSON.parse(quiet.text);
      expect(reply).toEqual({
        success: true,
        data: { user_message_id: messages(group).at(-1)!.id },
      });
    } finally {
      template.main_auto_reply = 1;
      template.sub_auto_reply = 1;
    }
  });

  it('rewrites a reply (the old one goes once the new one is done) and continues one', async () => {
    // `times: 2` makes the script serve both the rewrite and the continuation.
    await script({ chunkDelayMs: 0 }, { times: 2 });
    const target = messages(single)
      .filter((m) => m.message_type === 'assistant')
      .at(-1)!;
    // `fix: 1` replaces the named reply: afterwards the old id is gone and the new reply is the
    // last message.
    const rewrite = await talk(
      service,
      body(single, {
        msg_content: '',
        fix: 1,
        message_id: target.id,
        template_id: single.templateId,
      }),
      token,
    );
    const done = rewrite.events.at(-1)!.data as { message_id: number };
    expect(messages(single).some((m) => m.id === target.id)).toBe(false);
    expect(messages(single).at(-1)!.id).toBe(done.message_id);

    // `fix: 2` continues a reply and must keep it. It names the id from the rewrite's `done`, as
    // the earlier target no longer exists.
    const more = await talk(
      service,
      body(single, {
        msg_content: '',
        fix: 2,
        message_id: done.message_id,
        template_id: single.templateId,
      }),
      token,
    );
    expect(more.events.at(-1)!.type).toBe('done');
    expect(messages(single).some((m) => m.id === done.message_id)).toBe(true);
  });
});

describe('refusals', () => {
  it.each([
    ['no authorization', {}, 'auth_missing'],
    ['the REST "token" header alone', { token: 'x' }, 'auth_missing'],
    ['an unknown bearer token', { Authorization: 'Bearer nope' }, 'auth_invalid'],
  ])('answers HTTP 401 with a JSON body for %s', async (_, headers, code) => {
    // No token is passed, so the row's headers alone decide how the request is authorized.
    const result = await talk(service, body(single), undefined, headers as Record<string, string>);
    expect(result.status).toBe(401);
    expect(result.contentType).toContain('application/json');
    expect(JSON.parse(result.text)).toMatchObject({ error_code: code, error: expect.any(String) });
  });

  it('tells an expired token apart', async () => {
    // Moves the service's clock on by eight days, which is past the token's lifetime. The code
    // must then differ from that of an unknown token.
    await api.advanceClock(8 * 24 * 3600 * 1000);
    const result = await talk(service, body(single), token);
    expect([result.status, JSON.parse(result.text).error_code]).toEqual([401, 'auth_expired']);
  });

  // Each row changes as little as possible in a valid request, so the expected code can be traced
  // to that change. Malformed requests get 400, while well-formed ids that match nothing get 404.
  it.each([
    ['conversation_id missing', { conversation_id: undefined }, 400, 'invalid_request'],
    ['conversation_id as text', { conversation_id: '5001' }, 400, 'invalid_request'],
    ['msg_type other than text', { msg_type: 'image' }, 400, 'invalid_request'],
    ['temp_id missing', { temp_id: undefined }, 400, 'invalid_request'],
    ['fix without message_id', { fix: 1 }, 400, 'invalid_request'],
    ['empty text and no character', { msg_content: '' }, 400, 'invalid_request'],
    ['4001 units', { msg_content: 'x'.repeat(4001) }, 400, 'message_too_long'],
    ['an unknown conversation', { conversation_id: 999999 }, 404, 'conversation_not_found'],
    ['a character not in it', { template_id: 999999 }, 404, 'template_not_found'],
    ['a rewrite of no reply', { fix: 1, message_id: 1 }, 404, 'message_not_found'],
  ])('refuses %s', async (_, fields, status, code) => {
    // A refused request must leave no trace, so the number of stored messages is compared before
    // and after.
    const before = messages(single).length;
    const result = await talk(service, body(single, fields), token);
    expect([result.status, JSON.parse(result.text).error_code]).toEqual([status, code]);
    expect(messages(single).length).toBe(before);
  });

  // The counterpart to the 4001 row above: the limit of 4000 is itself allowed.
  it('takes a message of exactly 4000 units', async () => {
    await script({ chunkDelayMs: 0 });
    const result = await talk(service, body(single, { msg_content: 'y'.repeat(4000) }), token);
    expect(result.events.at(-1)!.type).toBe('done');
  });
});

describe('a cut connection', () => {
  it('cuts at the given byte, while the reply runs on, is stored, and blocks a second send meanwhile', async () => {
    // The pause between chunks keeps the reply running after the cut, long enough for the second
    // send to find it in progress.
    await script({ cutAtByte: 90, chunkDelayMs: 5 });
    const first = body(single);
    const cut = await talk(service, first, token);
    expect(cut.bytes).toBe(90);
    // A read error tells a broken connection from a stream that simply ended.
    expect(cut.readError).toBeDefined();
    expect(cut.events.map((e) => e.type)).not.toContain('done');

    // This refusal arrives as an event in a stream, not as an HTTP error, and names the temp id of
    // the reply still running.
    const busy = await talk(service, body(single), token);
    expect(busy.events).toEqual([
      {
        type: 'error',
        data: {
          error: expect.any(String),
          error_code: 'stream_in_progress',
          retryable: false,
          data: { active_temp_id: first.temp_id },
        },
      },
    ]);

    const generation = () =>
      api.control<{ status: string; message_id: number; content: string }>('talk-reply', {
        temp_id: first.temp_id,
      });
    // No connection is left to wait on, so the test polls the store until the reply has become the
    // last message.
    await waitFor(
      () => chatOf(service.state).messagesOf(single.id).at(-1)!.message_type === 'assistant',
    );
    const finished = await generation();
    expect(finished.status).toBe('completed');
    expect(messages(single).at(-1)).toMatchObject({
      id: finished.message_id,
      content: finished.content,
    });
  });

  it('can end the stream cleanly at a byte instead, without "done"', async () => {
    await script({ closeAtByte: 60, chunkDelayMs: 0 });
    const closed = await talk(service, body(single), token);
    // The stream stops at the same kind of byte limit, but without a read error, so a client can
    // notice the loss just by the missing `done`.
    expect([closed.bytes, closed.readError]).toEqual([60, undefined]);
    // Ends the reply behind the closed stream, so that it cannot block the next send to this
    // conversation.
    await api.control('talk-reply', { action: 'complete' });
  });

  it('stalls a reply until the control lets it go on, or fails it', async () => {
    // Two uses are queued: one for the reply that is resumed, one for the reply that is made to
    // fail.
    await script({ stallAtChar: 10, chunkDelayMs: 0, hang: false }, { times: 2 });
    const stalled = body(single);
    // Not awaited here, because the stream cannot finish until the control call further down
    // resumes it.
    const pending = talk(service, stalled, token);
    await waitFor(() => {
      const g = service.state.generations as {
        find: (c: number, t: number) => { parts: { produced: string }[] } | undefined;
      };
      // `?? 0` covers the time before the generation exists. Waiting for ten characters makes sure
      // the stall point is reached before the state is read.
      return (g.find(single.id, stalled.temp_id)?.parts[0].produced.length ?? 0) >= 10;
    });
    const running = await api.control<Record<string, unknown>>('talk-reply', {
      temp_id: stalled.temp_id,
    });
    expect(running).toMatchObject({ status: 'running', ai_index: 1 });
    expect(String(running.partial_content).length).toBeGreaterThanOrEqual(10);
    await api.control('talk-reply', { temp_id: stalled.temp_id, action: 'resume' });
    expect((await pending).events.at(-1)!.type).toBe('done');

    const failing = body(single);
    const pendingFail = talk(service, failing, token);
    // The control needs a running generation to fail, so the test waits until one is registered
    // for the conversation.
    await waitFor(
      () => !!(service.state.generations as { running: (c: number) => unknown }).running(single.id),
    );
    await api.control('talk-reply', {
      temp_id: failing.temp_id,
      action: 'fail',
      error_message: 'Model overloaded',
    });
    // The message given to the control comes back in the final event, marked as retryable.
    const failed = await pendingFail;
    expect(failed.events.at(-1)).toEqual({
      type: 'error',
      data: { error: 'Model overloaded', error_code: 'llm_error', retryable: true },
    });
    // The outcome can still be queried by temp id after the stream has ended.
    expect(await api.control('talk-reply', { temp_id: failing.temp_id })).toMatchObject({
      status: 'failed',
      error_message: 'Model overloaded',
      retryable: true,
    });
  });
});

describe('scripted talk replies', () => {
  it('plays chunks with their timing and splits them into byte pieces, inside a multi-byte character too', async () => {
    // In UTF-8 `é` takes two bytes and `☕` three, so pieces of three bytes can split a character.
    // The text arrives intact just when bytes are joined across reads before decoding.
    await script({
      splitBytes: 3,
      events: [
        { event: 'chunk', data: { content: 'héllo ☕' } },
        { comment: 'ping', delayMs: 20 },
        { event: 'done', data: { message_id: 7 } },
      ],
    });
    const started = Date.now();
    // An empty body without a token is enough here, as a scripted event list is played without the
    // usual request checks.
    const result = await talk(service, {});
    // The 20 ms pause before the comment sets the lower bound for the whole exchange.
    expect(Date.now() - started).toBeGreaterThanOrEqual(20);
    expect(result.reads).toBeGreaterThan(5);
    expect(result.events).toEqual([
      { type: 'chunk', data: { content: 'héllo ☕' } },
      { type: 'done', data: { message_id: 7 } },
    ]);
    expect(result.comments).toBe(1);
  });

  // The second row gives just the active temp id; the code, the text and `retryable: false` are
  // filled in by the service.
  it.each([
    [
      'an error event with a code',
      { error: { code: 'rate_limit', message: 'Slow down', retryable: true } },
      { error: 'Slow down', error_code: 'rate_limit', retryable: true },
    ],
    [
      'stream_in_progress with an active temp id',
      { inProgress: { active_temp_id: 12 } },
      {
        error: expect.any(String),
        error_code: 'stream_in_progress',
        retryable: false,
        data: { active_temp_id: 12 },
      },
    ],
  ])('sends %s', async (_, talkScript, data) => {
    await script(talkScript);
    const result = await talk(service, body(single), token);
    expect(result.events).toEqual([{ type: 'error', data }]);
  });

  it('sends keep-alive comments only, for as long as asked', async () => {
    // 150 ms at one comment per 20 ms allows about seven. Asking for four leaves room for late
    // timers.
    await script({ keepAlive: { intervalMs: 20, forMs: 150 } });
    const result = await talk(service, body(single), token);
    expect(result.events).toEqual([]);
    expect(result.comments).toBeGreaterThanOrEqual(4);
  });

  // The error code sits at the top level in one body and under `data` in the other; both must pass
  // through unchanged.
  it.each([
    [429, { error: 'Too many requests', error_code: 'rate_limit' }],
    [503, { message: 'Busy', data: { error_code: 'global_rate_limit' } }],
  ])('answers HTTP %i with a JSON body, per count', async (status, json) => {
    // Calls the control directly, since `script` would add a `talk` part to a reply that is meant
    // to be plain JSON.
    await api.control('script', { path: '/v1/talk', status, json, times: 2 });
    for (let i = 0; i < 2; i += 1) {
      const result = await talk(service, body(single), token);
      expect([result.status, JSON.parse(result.text)]).toEqual([status, json]);
    }
    // Both uses are spent by now, so this request streams normally again.
    await script({ chunkDelayMs: 0 });
    expect((await talk(service, body(single), token)).status).toBe(200);
  });

  it('answers a JSON reply in place of the stream, and waits before the head when asked', async () => {
    await api.control('script', {
      path: '/v1/talk',
      delayMs: 50,
      json: { success: true, data: { user_message_id: 5 } },
    });
    // Taken after the script is queued, so the time measured is that of the talk request alone.
    const started = Date.now();
    const result = await talk(service, body(single), token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    expect([result.contentType, JSON.parse(result.text)]).toEqual([
      'application/json; charset=utf-8',
      { success: true, data: { user_message_id: 5 } },
    ]);
  });
});
