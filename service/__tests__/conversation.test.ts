/*
 * Checks the chat side of the service: the conversation list, message pages, deleting and editing,
 * and the recovery of a streamed reply. One service and one sign-in serve the whole file, while
 * the demo account's chats are seeded again before each test and the service is reset after it.
 * Tests take their conversations from `rows`, act over HTTP and compare the outcome with the
 * replies or with the live model in `service.state`. Replies are made predictable by a script set
 * through the test control before the message is sent, and `waitFor` then waits for the generation
 * to reach the wanted point.
 */
import type { Generations } from '../chat/generation';
import { chatOf, type Message } from '../chat/model';
import { messageWindow } from '../routes/conversation';
import { startService, type RunningService } from '../server';
import { client } from './client';
import { talk, waitFor } from './talkClient';

let service: RunningService;
let api: ReturnType<typeof client>;
/**
 * Fetched once for the file, so the reseeding and resetting between tests must leave this session
 * standing.
 */
let token: string;

interface Row {
  conversation_id: number;
  type: string;
  unread_count: number;
  last_message_time: number;
  title: string;
  template_id: number;
  ai: Record<string, unknown>;
  /**
   * `messages` and `sub_ids` are read from the test control's rows, not from the app's
   * conversation list, though both are typed as `Row`.
   */
  messages: number;
  sub_ids: number[];
}
interface Page {
  /**
   * Newest first: the first entry is the cursor for paging newer and the last one for paging
   * older.
   */
  messages: (Record<string, unknown> & { id: number; createtime: number })[];
  has_older: boolean;
  has_newer: boolean;
  ai: Record<string, unknown>;
  tempId?: number;
}

let rows: Row[];
/** The conversation of a type with the shortest history above a few messages. */
const byType = (type: string) =>
  rows.filter((r) => r.type === type && r.messages > 3).sort((a, b) => a.messages - b.messages)[0];
/**
 * Sorts a copy, as `sort` works in place and would otherwise reorder the shared `rows`.
 */
const longest = () => [...rows].sort((a, b) => b.messages - a.messages)[0];

beforeAll(async () => {
  service = await startService();
  api = client(service);
  token = await api.signIn('demo@example.com', 'demo1234');
});
beforeEach(async () => {
  // Reseeding undoes what the previous test sent, edited or deleted. The parentheses are needed
  // because a statement starting with a brace would be read as a block.
  ({ conversations: rows } = await api.control<{ conversations: Row[] }>('chat', {
    email: 'demo@example.com',
    reseed: true,
  }));
});
// The empty object makes the control request a POST; without a body it would be a GET.
afterEach(() => api.control('reset', {}));
afterAll(() => service.close());

const msglist = (query: string) =>
  api.get<Page>(`/conversation/msglist?${query}&_=${Date.now()}`, token);

/**
 * Raised before each use and not reset between tests, so each message sent has a temp id of its
 * own and a recovery request cannot meet an earlier reply.
 */
let tempId = 1710000000000;

describe('seeded chats', () => {
  it('gives a new registration a few conversations: a group, and one longer than three pages', async () => {
    // Registered accounts are seeded on first use, like the demo account.
    const email = `new${Date.now()}@example.com`;
    await api.post('/user/sendEmailCode', { email, event: 'register' });
    const code = await api.mailedCode(email, 'register');
    const { data } = await api.post<{ verification_token: string }>('/user/verifyEmailCode', {
      email,
      code,
      type: 'register',
    });
    const reg = await api.post<{ userinfo: { token: string } }>('/user/emailRegister', {
      email,
      password: 'secret1',
      verification_token: data.verification_token,
    });
    const list = await api.get<{ list: Row[] }>(
      '/conversation/list?page=1&limit=20',
      reg.data.userinfo.token,
    );

    // Sorted by name, so this checks which types exist and how many; the order of the list is
    // checked separately by time.
    const types = list.data.list.map((r) => r.type).sort();
    // A conversation for every own character, some with a history, and the notices.
    expect(types).toEqual(['group', 'single', 'single', 'single', 'system']);
    const times = list.data.list.map((r) => r.last_message_time);
    // The newest conversation comes first: the times must already equal their own descending sort,
    // made on a copy.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const groupRow = list.data.list.find((r) => r.type === 'group')!;
    // An array inside `toMatchObject` must match in length too, so the group has exactly one
    // second character.
    expect(groupRow.ai).toMatchObject({
      ai_nickname: expect.any(String),
      ai_avatar: expect.any(String),
      sub_ais: [expect.objectContaining({ ai_avatar: expect.any(String) })],
      pay_role_multiplier: 1,
    });
    // The notices have the fixed id -1 instead of one of their own, and the title still contains
    // markup.
    expect(list.data.list.find((r) => r.type === 'system')).toMatchObject({
      conversation_id: -1,
      template_id: -1,
      title: expect.stringContaining('<'),
    });
    // Another account's conversations are its own.
    const other = await api.get(
      '/conversation/msglist?conversation_id=' + rows[0].conversation_id,
      reg.data.userinfo.token,
    );
    expect(other.code).toBe(0);
    expect(longest().messages).toBeGreaterThan(60);
  });

  it('pages the conversation list', async () => {
    const first = await api.get<{ list: Row[] }>('/conversation/list?page=1&limit=2', token);
    const second = await api.get<{ list: Row[] }>('/conversation/list?page=2&limit=2', token);
    const third = await api.get<{ list: Row[] }>('/conversation/list?page=3&limit=2', token);
    const fourth = await api.get<{ list: Row[] }>('/conversation/list?page=4&limit=2', token);
    // Five conversations at two a page give 2, 2, 1 and 0 rows. The first four ids must differ,
    // and a page past the end is an empty list and not an error.
    const ids = [...first.data.list, ...second.data.list].map((r) => r.conversation_id);
    expect(new Set(ids).size).toBe(4);
    expect([third.data.list.length, fourth.data.list]).toEqual([1, []]);
  });
});

describe('message pages', () => {
  it('walks every message exactly once, newest first, 20 a page', async () => {
    const { conversation_id: id, messages: count } = longest();
    // Without a cursor the page starts at the newest message, so there is nothing newer.
    let page = (await msglist(`conversation_id=${id}&limit=20`)).data;
    expect([page.messages.length, page.has_older, page.has_newer]).toEqual([20, true, false]);
    const seen = [...page.messages];
    let pages = 1;
    while (page.has_older) {
      // The last entry is the oldest of the page. As a cursor it is excluded from the next page.
      const oldest = page.messages.at(-1)!.id;
      page = (await msglist(`conversation_id=${id}&limit=20&message_id=${oldest}&direction=older`))
        .data;
      expect(page.has_newer).toBe(true);
      seen.push(...page.messages);
      pages += 1;
    }
    expect(pages).toBeGreaterThan(3);
    // If the cursor's own message were repeated, the walk would collect one message too many for
    // each page after the first.
    expect(seen.length).toBe(count);
    const ids = seen.map((m) => m.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The exact set of fields, sorted so that their order does not matter; an extra field fails as
    // well.
    expect(Object.keys(seen[0]).sort()).toEqual(
      [
        'content',
        'conversation_id',
        'createtime',
        'finish_reason',
        'id',
        'message_type',
        'template_id',
        'voice_url',
      ].sort(),
    );
    // A page with records but nothing older ends the older side.
    expect(page.messages.length).toBeGreaterThan(0);
  });

  it('opens at a message with the window around it, and pages newer from there', async () => {
    const { conversation_id: id } = longest();
    // Read straight from the model, where the order is oldest first, the opposite of a page.
    const all = chatOf(service.state).messagesOf(id);
    // Index 30 of a history of more than 60 messages is over 20 away from both ends, so a window
    // of 20 around it must leave messages on either side.
    const target = all[30];
    const current = (
      await msglist(`conversation_id=${id}&limit=20&message_id=${target.id}&direction=current`)
    ).data;
    expect(current.messages.map((m) => m.id)).toContain(target.id);
    expect([current.has_older, current.has_newer]).toEqual([true, true]);
    const newest = current.messages[0].id;
    const newer = (
      await msglist(`conversation_id=${id}&limit=20&message_id=${newest}&direction=newer`)
    ).data;
    // A newer page is also listed newest first, so its last entry must be the message directly
    // after the cursor. Taking the newest 20 instead would leave a gap that the reader could not
    // see.
    expect(newer.messages.at(-1)!.id).toBe(all.find((m) => m.id > newest)!.id);
    expect(newer.messages.every((m) => m.id > newest)).toBe(true);
  });

  // Calls the paging function directly on five messages with a limit of 3. At an end the window
  // shifts to stay full: around 5 it gives 5, 4, 3, and not just 5, 4. A page older than the first
  // message is empty but still reports newer ones. `as const` keeps the directions as literal
  // types.
  it.each([
    ['the newest', undefined, undefined, [5, 4, 3], true, false],
    ['older than 3', 3, 'older', [2, 1], false, true],
    ['newer than 1', 1, 'newer', [4, 3, 2], true, true],
    ['around 5, the last', 5, 'current', [5, 4, 3], true, false],
    ['around 1, the first', 1, 'current', [3, 2, 1], false, true],
    ['around 3', 3, 'current', [4, 3, 2], true, true],
    ['older than the first', 1, 'older', [], false, true],
  ] as const)('gives the window of %s', (_, cursor, direction, ids, older, newer) => {
    // The cast gives messages with nothing but an id, so the window has to be worked out from the
    // ids. The list goes in oldest first and comes out newest first.
    const list = [1, 2, 3, 4, 5].map((id) => ({ id }) as Message);
    const page = messageWindow(list, 3, cursor, direction);
    expect([page.messages.map((m) => m.id), page.has_older, page.has_newer]).toEqual([
      ids,
      older,
      newer,
    ]);
  });

  it('describes the characters in `ai`, the second ones of a group under sub_ais', async () => {
    const group = byType('group');
    const page = (await msglist(`conversation_id=${group.conversation_id}&limit=20`)).data;
    expect(page.ai).toMatchObject({
      main_ai_id: group.template_id,
      ai_nickname: group.ai.ai_nickname,
      sub_ais: [
        {
          sub_ai_id: group.sub_ids[0],
          ai_nickname: expect.any(String),
          ai_avatar: expect.any(String),
        },
      ],
      main_auto_play: 0,
      main_play_speed: 1,
    });
    expect(page.ai.voice).toMatchObject({ voice: expect.any(Number) });
    // Messages of the user are left out. Comparing sets means that both characters must have
    // spoken within this page and that nobody else did.
    const speakers = new Set(
      page.messages.filter((m) => m.message_type === 'assistant').map((m) => m.template_id),
    );
    expect(speakers).toEqual(new Set([group.template_id, group.sub_ids[0]]));
  });

  it('pages the official notices and marks them read', async () => {
    const before = await api.get<{ list: Row[] }>('/conversation/list?page=1&limit=20', token);
    // There must be something unread at first, or the zero at the end would show nothing.
    expect(before.data.list.find((r) => r.conversation_id === -1)!.unread_count).toBeGreaterThan(0);
    const page = (await msglist('conversation_id=-1&limit=20')).data;
    expect(page.messages.every((m) => m.message_type === 'system')).toBe(true);
    expect(page.ai).toMatchObject({ main_ai_id: -1, ai_nickname: expect.any(String) });
    // Joined into one text, so that the two checks below cover the whole page of notices at once.
    const contents = page.messages.map((m) => m.content).join('\n');
    // The placeholder must have been replaced by the time the notices are served.
    expect(contents).not.toContain('{origin}');
    // The notice's markup is delivered as it is, script tag included; the service does not strip
    // it.
    expect(contents).toContain('<script>');
    const after = await api.get<{ list: Row[] }>('/conversation/list?page=1&limit=20', token);
    expect(after.data.list.find((r) => r.conversation_id === -1)!.unread_count).toBe(0);
  });

  it('turns a streamed reply into messages, clears unread and reports the last temp id', async () => {
    // Needs a conversation with unread messages, to see them cleared, and a single one, so that
    // one message brings one reply.
    const row = rows.find((r) => r.unread_count > 0 && r.type === 'single')!;
    await api.control('script', {
      path: '/v1/talk',
      talk: { chunkDelayMs: 0, replyText: 'Fresh reply' },
    });
    const sent = ++tempId;
    // Waits for the stream to end, so that the reply is stored before the page is read.
    await talk(
      service,
      { conversation_id: row.conversation_id, msg_content: 'Hi', msg_type: 'text', temp_id: sent },
      token,
    );
    const page = (await msglist(`conversation_id=${row.conversation_id}&limit=20`)).data;
    // Newest first, so the reply stands before the message it answers.
    expect(page.messages.slice(0, 2).map((m) => [m.message_type, m.content])).toEqual([
      ['assistant', 'Fresh reply'],
      ['user', 'Hi'],
    ]);
    expect(page.tempId).toBe(sent);
    const list = await api.get<{ list: Row[] }>('/conversation/list?page=1&limit=20', token);
    // The new messages move the conversation to the top of the list, and its title becomes the
    // text of the latest one.
    expect(list.data.list[0]).toMatchObject({
      conversation_id: row.conversation_id,
      unread_count: 0,
      title: 'Fresh reply',
    });
  });

  it.each([
    ['no conversation id', 'limit=20'],
    ['an unknown direction', 'conversation_id=5001&direction=sideways&message_id=1'],
  ])('refuses %s', async (_, query) => {
    expect((await msglist(query)).code).toBe(0);
  });
});

describe('delete and edit', () => {
  it('deletes a message, and the row shows the newest one left', async () => {
    const { conversation_id: id } = byType('single');
    // This is the model's live array and not a copy: after the request the same `list` has lost
    // the message.
    const list = chatOf(service.state).messagesOf(id);
    // `byType` picks conversations with more than three messages, so two are there to take.
    const [previous, newest] = list.slice(-2);
    expect((await api.post('/conversation/delmsg', { message_id: newest.id }, token)).code).toBe(1);
    expect(list.at(-1)).toBe(previous);
    const rowsNow = await api.get<{ list: Row[] }>('/conversation/list?page=1&limit=20', token);
    expect(rowsNow.data.list.find((r) => r.conversation_id === id)!.title).toBe(previous.content);
    const again = await api.post('/conversation/delmsg', { message_id: newest.id }, token);
    // Deleting the same message again is reported as not found and not as a second success.
    expect([again.code, again.msg]).toEqual([0, 'Message not found']);
  });

  it("edits a message, and refuses an empty text or another account's message", async () => {
    const { conversation_id: id } = byType('single');
    // The fourth message exists because `byType` demands more than three.
    const message = chatOf(service.state).messagesOf(id)[3];
    expect(
      (
        await api.post(
          '/conversation/editmsg',
          { message_id: message.id, content: 'Edited [:001' },
          token,
        )
      ).code,
    ).toBe(1);
    // The edit changes the stored object itself, so the reference taken before shows it. The
    // unclosed bracket must be kept exactly as sent.
    expect(message.content).toBe('Edited [:001');
    // A text of nothing but spaces counts as empty.
    expect(
      (await api.post('/conversation/editmsg', { message_id: message.id, content: '  ' }, token))
        .code,
    ).toBe(0);
    // No token is passed here, so the answer is the HTTP status 401 and not a refusal in the
    // envelope.
    expect(
      (await api.post('/conversation/editmsg', { message_id: message.id, content: 'x' })).status,
    ).toBe(401);
  });
});

describe('recovery of a reply', () => {
  const recover = (conversationId: number, temp: number) =>
    api.get<Record<string, unknown>>(
      `/v1/talk/recover?conversation_id=${conversationId}&temp_id=${temp}`,
      token,
    );
  // Returns the promise of the stream without waiting for it, so that a test can choose when to.
  // `fields` comes last and can replace the text or turn the message into a rewrite.
  const send = (conversationId: number, fields: Record<string, unknown> = {}) => {
    const temp = ++tempId;
    const done = talk(
      service,
      {
        conversation_id: conversationId,
        msg_content: 'Still there?',
        msg_type: 'text',
        temp_id: temp,
        ...fields,
      },
      token,
    );
    return { temp, done };
  };
  const generations = () => service.state.generations as Generations;
  // Looks into the service's running replies, so that tests wait for a state and not for a fixed
  // time.
  const generation = (conversationId: number, temp: number) =>
    generations().find(conversationId, temp);

  it('knows no reply of an unknown temp id', async () => {
    const { conversation_id: id } = byType('single');
    expect((await recover(id, 123)).data).toEqual({ status: 'none', temp_id: 123 });
  });

  it('reports growing, then unchanged partial text of a stalled reply, then the completed reply', async () => {
    const { conversation_id: id } = byType('single');
    // The stream to the client is cut almost at once while the service goes on producing, 20 ms
    // apart, until it stalls at character 30. That leaves a reply which can be followed through
    // recovery alone.
    await api.control('script', {
      path: '/v1/talk',
      talk: { chunkDelayMs: 20, stallAtChar: 30, cutAtByte: 1 },
    });
    const { temp, done } = send(id);
    await done;
    // Counts as zero until the generation exists, so the wait can begin before the service has
    // started the reply.
    const produced = () => generation(id, temp)?.parts[0].produced.length ?? 0;
    // The two waits, for 5 and for 15 characters, both lie below the stall at 30, so the text is
    // still growing when it is asked for.
    await waitFor(() => produced() >= 5);
    const early = (await recover(id, temp)).data;
    await waitFor(() => produced() >= 15);
    const later = (await recover(id, temp)).data;
    expect(String(later.partial_content).length).toBeGreaterThan(
      String(early.partial_content).length,
    );
    // Later text must continue the earlier one: a client that has shown the first part may simply
    // add to it.
    expect(String(later.partial_content).startsWith(String(early.partial_content))).toBe(true);
    // Comparing two answers for equality makes sense only once the reply has stopped growing.
    await waitFor(() => generations().find(id, temp)!.isStalled);
    const first = (await recover(id, temp)).data;
    const second = (await recover(id, temp)).data;
    expect(first).toMatchObject({ status: 'running', temp_id: temp, ai_index: 1 });
    expect(second.partial_content).toBe(first.partial_content);

    await api.control('talk-reply', { temp_id: temp, action: 'resume' });
    // The finished reply is stored as the conversation's newest message, and the recovery must
    // describe that very record.
    await waitFor(() => chatOf(service.state).messagesOf(id).at(-1)!.message_type === 'assistant');
    const completed = (await recover(id, temp)).data;
    const stored = chatOf(service.state).messagesOf(id).at(-1)!;
    // `toEqual` fixes the full shape, so the fields for a second character must be absent in a
    // single chat.
    expect(completed).toEqual({
      status: 'completed',
      temp_id: temp,
      fix: 0,
      message_id: stored.id,
      content: stored.content,
      template_id: stored.template_id,
      finish_reason: 'stop',
      finished_at: stored.createtime,
    });
    expect(String(completed.content).startsWith(String(first.partial_content))).toBe(true);
  });

  it('reports the second character of a group, and both replies when done', async () => {
    const group = byType('group');
    // The first reply has 14 characters, so a stall at 18 cannot fall within it: the first
    // character finishes and the second is the one left hanging.
    await api.control('script', {
      path: '/v1/talk',
      talk: {
        chunkDelayMs: 0,
        replyText: 'One two three.',
        replyText2: 'Four five six seven.',
        stallAtChar: 18,
        cutAtByte: 1,
      },
    });
    const { temp, done } = send(group.conversation_id);
    await done;
    // `parts[1]` is the second character's reply. Once it has any text, the recovery should report
    // that character and no longer the first.
    await waitFor(
      () => (generation(group.conversation_id, temp)?.parts[1]?.produced.length ?? 0) > 0,
    );
    expect((await recover(group.conversation_id, temp)).data).toMatchObject({
      status: 'running',
      ai_index: 2,
      template_id: group.sub_ids[0],
    });
    await api.control('talk-reply', { temp_id: temp, action: 'complete' });
    // Asked without a wait in between, so the control request must have completed the reply by the
    // time it answers.
    expect((await recover(group.conversation_id, temp)).data).toMatchObject({
      status: 'completed',
      content: 'One two three.',
      template_id: group.template_id,
      content_ai2: 'Four five six seven.',
      template_id_ai2: group.sub_ids[0],
      message_id_ai2: expect.any(Number),
    });
  });

  it('reports a completed rewrite with the reply it hides', async () => {
    const { conversation_id: id, template_id } = byType('single');
    // The latest message of a character is the one to be rewritten.
    const target = chatOf(service.state)
      .messagesOf(id)
      .filter((m) => m.message_type === 'assistant')
      .at(-1)!;
    await api.control('script', { path: '/v1/talk', talk: { chunkDelayMs: 0, closeAtByte: 1 } });
    // A rewrite sends no text of its own; `fix` and the id of the old reply take its place.
    const { temp, done } = send(id, {
      msg_content: '',
      fix: 1,
      message_id: target.id,
      template_id,
    });
    await done;
    await waitFor(() => (recoverStatus(id, temp) ?? '') === 'completed');
    expect((await recover(id, temp)).data).toMatchObject({
      status: 'completed',
      fix: 1,
      hidden_message_id: target.id,
    });
    // The old reply must have left the conversation, not merely be named in the recovery as
    // hidden.
    expect(
      chatOf(service.state)
        .messagesOf(id)
        .some((m) => m.id === target.id),
    ).toBe(false);
  });

  // Declared after a test that uses it, which works because test bodies run once the whole
  // `describe` block has been read.
  const recoverStatus = (conversationId: number, temp: number) =>
    (
      service.state.generations as { find(c: number, t: number): { status: string } | undefined }
    ).find(conversationId, temp)?.status;

  it.each([
    ['with', 'Out of tokens', false, { error_message: 'Out of tokens', retryable: false }],
    ['without', undefined, true, { retryable: true }],
  ])(
    'reports a failed reply %s an error message',
    async (_, failMessage, failRetryable, fields) => {
      const { conversation_id: id } = byType('single');
      // The reply fails after five characters. In the row without a message, `failMessage` is
      // undefined and so drops out of the JSON that is sent.
      await api.control('script', {
        path: '/v1/talk',
        talk: { chunkDelayMs: 0, failAtChar: 5, failMessage, failRetryable, cutAtByte: 1 },
      });
      const { temp, done } = send(id);
      await done;
      await waitFor(() => recoverStatus(id, temp) === 'failed');
      // With `toEqual`, a failure without a message must have no `error_message` field, not an
      // empty one.
      expect((await recover(id, temp)).data).toEqual({
        status: 'failed',
        temp_id: temp,
        ...fields,
      });
    },
  );

  it('plays a scripted sequence of answers and failures in order', async () => {
    const { conversation_id: id } = byType('single');
    await api.control('script', {
      replies: [
        { path: '/v1/talk/recover', data: { status: 'running', partial_content: 'He' } },
        { path: '/v1/talk/recover', status: 503, json: { error: 'busy' } },
        { path: '/v1/talk/recover', data: { status: 'none' }, times: 2 },
      ],
    });
    const answers = [];
    // Five requests meet four scripted answers: running, 503 and twice none. The fifth falls
    // through to the service itself, which knows no reply with temp id 77 and answers none too.
    for (let i = 0; i < 5; i += 1) {
      const reply = await recover(id, 77);
      // The scripted 503 has no `data`, so the HTTP status is looked at before the reply's own
      // status.
      answers.push(reply.status === 503 ? 503 : (reply.data as { status: string }).status);
    }
    expect(answers).toEqual(['running', 503, 'none', 'none', 'none']);
  });
});
