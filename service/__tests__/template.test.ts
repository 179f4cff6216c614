/*
 * Drives the chat, template, chat style, share link and report endpoints of a service started once
 * for the whole suite. The control call before each test asks for a reseed and refills `rows`,
 * from which the tests pick their conversations, so ids must be looked up inside a test and not
 * kept between tests. Requests go out with one shared demo token, and the envelope tells the
 * outcome: code 1 for accepted, 0 for refused. Several tests also reach past the API into the
 * state of the running service, to see what was stored or to set a condition first.
 */
import { accountsOf } from '../accounts';
import { chatOf } from '../chat/model';
import { startService, type RunningService } from '../server';
import { client } from './client';

let service: RunningService;
let api: ReturnType<typeof client>;
let token: string;

interface Row {
  conversation_id: number;
  type: string;
  template_id: number;
  messages: number;
  sub_ids: number[];
}
let rows: Row[];
/**
 * Picks the one-character conversation with the fewest messages above three: of 12, 3 and 5 it
 * takes 5. `filter` makes a new array, so the sort leaves the order of `rows` alone. Starting
 * above three also makes a reset to one message visible.
 */
const single = () =>
  rows
    .filter((r) => r.type === 'single' && r.messages > 3)
    .sort((a, b) => a.messages - b.messages)[0];
const group = () => rows.find((r) => r.type === 'group')!;
/**
 * Reads the store inside the running service and not an endpoint, so a test sees stored fields and
 * order even where a reply leaves them out.
 */
const messages = (row: Row) => chatOf(service.state).messagesOf(row.conversation_id);

beforeAll(async () => {
  service = await startService();
  api = client(service);
  token = await api.signIn('demo@example.com', 'demo1234');
});
// Runs per test because some tests delete, reset or rewrite what others need. The outer
// parentheses let the braces be read as a destructuring assignment to the shared `rows`.
beforeEach(async () => {
  ({ conversations: rows } = await api.control<{ conversations: Row[] }>('chat', {
    email: 'demo@example.com',
    reseed: true,
  }));
});
afterAll(() => service.close());

type Data = Record<string, unknown>;
const detail = (id: number) => api.get<Data>(`/template/detail?template_id=${id}`, token);
const post = (path: string, body: Data) => api.post<Data>(path, body, token);

describe('the non-stream talk', () => {
  // `fields` is spread last, so a test can replace any default, even with undefined, as the group
  // test does with `template_id`.
  const talk = (row: Row, fields: Data) =>
    post('/conversation/talk', {
      conversation_id: row.conversation_id,
      msg_content: 'Hello',
      msg_type: 'text',
      template_id: row.template_id,
      ...fields,
    });

  it('suggests a message without storing anything', async () => {
    const row = single();
    // The count is kept as a number, so the later comparison can't follow a change of the list.
    const before = messages(row).length;
    const reply = await talk(row, { msg_content: '', aihelp: 1 });
    // An exact match: a `message_id` or `user_message_id` with a value would fail here, since a
    // suggestion has no stored message to point at.
    expect(reply.data).toEqual({
      reply: expect.stringMatching(/\S/),
      template_id: row.template_id,
    });
    expect(messages(row).length).toBe(before);
  });

  it('answers a plain send with both replies of a group and keeps the temp id text', async () => {
    const row = group();
    const reply = await talk(row, { template_id: undefined, temp_id: '1712-3' });
    // One send to a group appends three messages, in this order: the user's, the main character's,
    // the second character's.
    const [user, first, second] = messages(row).slice(-3);
    // The reply must name the row's template although the request gave none, and the second answer
    // belongs to the first entry of `sub_ids`.
    expect(reply.data).toEqual({
      reply: first.content,
      message_id: first.id,
      template_id: row.template_id,
      reply2: second.content,
      message_id2: second.id,
      template_id2: row.sub_ids[0],
      user_message_id: user.id,
    });
    // The dash makes this id unfit for a number: `parseInt` would cut it to 1712 and `Number`
    // would give NaN.
    expect(user.temp_id).toBe('1712-3');
  });

  it('rewrites a reply in its place and continues one after it', async () => {
    const row = single();
    const target = messages(row).at(-1)!;
    const rewrite = await talk(row, { msg_content: '', fix: 1, message_id: target.id });
    // A rewrite takes a new id, so the old one must be gone from the conversation.
    expect(messages(row).some((m) => m.id === target.id)).toBe(false);
    expect(rewrite.data).not.toHaveProperty('user_message_id');
    // The continuation has to point at the id returned by the rewrite, because `target.id` no
    // longer exists.
    const more = await talk(row, { msg_content: '', fix: 2, message_id: rewrite.data.message_id });
    // Both fix modes leave the user's side alone: the rewrite stands last but one, directly
    // followed by its continuation.
    expect(
      messages(row)
        .slice(-2)
        .map((m) => m.id),
    ).toEqual([rewrite.data.message_id, more.data.message_id]);
  });

  it('refuses what the streamed talk refuses, in the envelope', async () => {
    const reply = await talk(single(), { msg_content: 'x'.repeat(4001) });
    // A refusal of the content still travels as HTTP 200; only the code in the body marks it.
    expect([reply.status, reply.code]).toEqual([200, 0]);
  });
});

describe('own templates', () => {
  it('gives the own detail record, with the group characters under sub_ais', async () => {
    const row = group();
    const { data } = await detail(row.template_id);
    // Extra keys of the record are allowed, but arrays must match in length, so exactly one tag
    // and one group character are expected.
    expect(data).toMatchObject({
      id: row.template_id,
      conversation_id: row.conversation_id,
      status: 'private',
      tags: [expect.objectContaining({ tag_name: expect.any(String) })],
      main_auto_reply: 1,
      sub_auto_reply: 1,
      is_locked: 0,
      sub_ais: [
        expect.objectContaining({
          id: row.sub_ids[0],
          ai_nickname: expect.any(String),
          role_description: expect.any(String),
        }),
      ],
    });
    expect((await detail(101)).code).toBe(0); // a public template is not the user's own
  });

  it('edits fields of the template and of a group character, and refuses unknown fields whole', async () => {
    const row = group();
    expect(
      (
        await post('/template/updateInfo', {
          template_id: row.template_id,
          ai_nickname: 'Rowan II',
          relation: 'Old friend',
        })
      ).code,
    ).toBe(1);
    // A group character is edited under its own template id, yet the change is read back through
    // the main template's `sub_ais`.
    expect(
      (
        await post('/template/updateInfo', {
          template_id: row.sub_ids[0],
          ai_avatar: 'seed/avatar-1.png',
        })
      ).code,
    ).toBe(1);
    const { data } = await detail(row.template_id);
    expect(data).toMatchObject({ ai_nickname: 'Rowan II', relation: 'Old friend' });
    expect((data.sub_ais as Data[])[0].ai_avatar).toBe('seed/avatar-1.png');

    // The valid nickname is sent along with the unknown field to prove that nothing is applied in
    // part: the name must still be "Rowan II" afterwards.
    const refused = await post('/template/updateInfo', {
      template_id: row.template_id,
      ai_nickname: 'X',
      colour: 'red',
    });
    expect([refused.code, refused.msg]).toEqual([0, 'Unknown template field: colour']);
    expect((await detail(row.template_id)).data.ai_nickname).toBe('Rowan II');

    // The message page has to show the edited name too, not one held from before the edit.
    const page = await api.get<{ ai: Data }>(
      `/conversation/msglist?conversation_id=${row.conversation_id}&limit=20`,
      token,
    );
    expect(page.data.ai.ai_nickname).toBe('Rowan II');
  });

  // This table is built while tests are collected, before `rows` is filled, so the template id is
  // looked up in the test body. The third row makes seven tags, one over the limit named in its
  // message.
  it.each([
    ['an unknown voice', { voiceid: 99999 }, 'Voice not found'],
    ['a bad gender key', { template_type: 'robot' }, 'template_type must be male, female or other'],
    [
      'too many tags',
      { tags: Array.from({ length: 7 }, (_, i) => ({ tag_id: i + 1, tag_name: `t${i}` })) },
      'tags must be a list of at most 6',
    ],
  ])('refuses %s', async (_, fields, msg) => {
    const reply = await post('/template/updateInfo', {
      template_id: single().template_id,
      ...fields,
    });
    expect([reply.code, reply.msg]).toEqual([0, msg]);
  });

  it('gives a voice, and keeps a locked persona but lets its avatar change', async () => {
    const id = single().template_id;
    expect((await post('/template/updateInfo', { template_id: id, voiceid: 302 })).code).toBe(1);
    expect((await detail(id)).data.voice).toEqual({ id: 302, name: 'Basil', voice: 1 });
    // Locking comes after the voice change, and the two edits below then show what the lock
    // covers: the role description is refused, the avatar accepted.
    await post('/template/updateInfo', { template_id: id, is_locked: 1 });
    expect(
      (await post('/template/updateInfo', { template_id: id, role_description: 'New' })).msg,
    ).toBe('This persona is locked');
    expect(
      (await post('/template/updateInfo', { template_id: id, ai_avatar: 'seed/avatar-2.png' }))
        .code,
    ).toBe(1);
  });

  it('sends a public template back to review when its persona changes', async () => {
    // The status is looked up in the store because a row doesn't carry it.
    const kai = rows.find(
      (r) =>
        r.type === 'single' &&
        chatOf(service.state).templates.get(r.template_id)!.status === 'public',
    )!;
    await post('/template/updateInfo', {
      template_id: kai.template_id,
      role_description: 'A new persona',
    });
    expect((await detail(kai.template_id)).data.status).toBe('review');
  });

  it('resets the conversation to the greeting', async () => {
    const row = single();
    const reply = await post('/template/resetConversation', { template_id: row.template_id });
    expect(reply.data).toEqual({ conversation_id: row.conversation_id });
    expect(messages(row).map((m) => m.message_type)).toEqual(['assistant']);
  });

  it('submits for review only with an avatar and level 2, once', async () => {
    const id = rows.find(
      (r) => chatOf(service.state).templates.get(r.template_id)!.status === 'private',
    )!.template_id;
    // `byEmail` hands out the stored account object itself, so setting `level` counts from the
    // next request on, without a new sign-in. Setting it to 1 first frees the test from the seeded
    // level.
    const demo = accountsOf(service.state).byEmail('demo@example.com')!;
    demo.level = 1;
    expect((await post('/template/submit', { template_id: id, review_note: '' })).msg).toBe(
      'Submitting needs level 2 or more',
    );
    demo.level = 2;
    expect((await post('/template/submit', { template_id: id, review_note: 'Please' })).code).toBe(
      1,
    );
    expect((await detail(id)).data.status).toBe('review');
    // The accepted submit moved the template to review, and that status is what blocks the second
    // one.
    expect((await post('/template/submit', { template_id: id })).msg).toBe(
      'This template is already under review',
    );
  });

  it('deletes a template: its detail and conversation are gone and the count follows', async () => {
    const row = single();
    // `template_count` comes from `countsOf`, which `userinfo` calls on each read, so it should
    // drop by one without a separate update.
    const before = (await api.get<{ userinfo: Data }>('/index/userinfo', token)).data.userinfo
      .template_count as number;
    expect((await post('/template/delete', { template_id: row.template_id })).code).toBe(1);
    expect((await detail(row.template_id)).code).toBe(0);
    const list = await api.get<{ list: { conversation_id: number }[] }>(
      '/conversation/list?page=1&limit=20',
      token,
    );
    expect(list.data.list.map((r) => r.conversation_id)).not.toContain(row.conversation_id);
    const after = (await api.get<{ userinfo: Data }>('/index/userinfo', token)).data.userinfo
      .template_count;
    expect(after).toBe(before - 1);
  });
});

describe('chat styles', () => {
  // Without an id this asks for the global style, with one for that character's own.
  const style = (id?: number) =>
    api.get<{ style: Data | null }>(`/index/getchatstyle${id ? `?template_id=${id}` : ''}`, token);

  it('keeps a global and a per-character style; the reading settings reach the message pages', async () => {
    const row = single();
    expect((await style()).data.style).toBeNull();
    expect(
      (await post('/index/updatechatstyle', { ai_bg_color: '#FF000080', main_play_speed: 1.5 }))
        .code,
    ).toBe(1);
    expect(
      (await post('/index/updatechatstyle', { template_id: row.template_id, main_auto_play: 1 }))
        .code,
    ).toBe(1);
    // Each style is returned with just the fields saved to it; the two are not merged here.
    expect((await style()).data.style).toEqual({ ai_bg_color: '#FF000080', main_play_speed: 1.5 });
    expect((await style(row.template_id)).data.style).toEqual({ main_auto_play: 1 });

    const ai = async () =>
      (
        await api.get<{ ai: Data }>(
          `/conversation/msglist?conversation_id=${row.conversation_id}&limit=20`,
          token,
        )
      ).data.ai;
    // The message page does merge them: auto play 1 comes from the character's style, speed 1.5
    // from the global one.
    expect(await ai()).toMatchObject({ main_auto_play: 1, main_play_speed: 1.5 });

    expect((await post('/index/resetchatstyle', { template_id: row.template_id })).code).toBe(1);
    expect((await style(row.template_id)).data.style).toBeNull();
    // With the character's style gone, auto play falls back to 0, while the global speed of 1.5
    // stays.
    expect(await ai()).toMatchObject({ main_auto_play: 0, main_play_speed: 1.5 });
  });

  // Each body breaks one rule. Template 101 is the public one whose detail is refused above, so a
  // valid colour doesn't help it.
  it.each([
    [{ ai_bg_color: 'red; drop' }, 'ai_bg_color is not a colour'],
    [{ main_auto_play: 2 }, 'main_auto_play must be 0 or 1'],
    [{ font: 'serif' }, 'Unknown chat style field: font'],
    [{ template_id: 101, ai_bg_color: '#FFF' }, 'Template not found'],
  ])('refuses %j', async (body, msg) => {
    const reply = await post('/index/updatechatstyle', body);
    expect([reply.code, reply.msg]).toEqual([0, msg]);
  });
});

describe('share links and reports', () => {
  it.each([
    ['type=1', /app=1/],
    ['type=3&id=101', /template=101/],
    ['type=4&id=301', /voice=301/],
  ])('gives a share link for %s', async (query, link) => {
    const reply = await api.get<{ sharelink: string }>(`/index/getShareLink?${query}`, token);
    expect(reply.data.sharelink).toMatch(link);
    // Whatever is shared, the link also carries the invite code of the signed-in account.
    expect(reply.data.sharelink).toMatch(/invite=DEMO2468/);
  });

  it('refuses a share of something unknown', async () => {
    expect((await api.get('/index/getShareLink?type=3&id=999999', token)).code).toBe(0);
    expect((await api.get('/index/getShareLink?type=9', token)).code).toBe(0);
  });

  it('takes reports of a message, a template, a voice and an author, with a reason of init data', async () => {
    const message = messages(single()).at(-1)!;
    // `as const` keeps each entry a pair of path and body, so both can be destructured with their
    // own types.
    const sent = [
      [
        '/conversation/reportmsg',
        { message_id: message.id, report_type: '3', report_reason: 'Broken' },
      ],
      [
        '/template/report',
        { template_id: 101, authorid: 9001, report_type: '5', report_reason: '' },
      ],
      ['/voice/report', { voice_id: 301, authorid: 0, report_type: '', report_reason: 'x' }],
      ['/index/report', { authorid: 9001, report_type: '1', report_reason: '' }],
    ] as const;
    for (const [path, body] of sent) expect((await post(path, body)).code).toBe(1);
    const reports = await api.control<{ kind: string }[]>('reports');
    // The exact list ties the order of the kinds to the order of sending, which is why the loop
    // awaits each post.
    expect(reports.map((r) => r.kind)).toEqual(['message', 'template', 'voice', 'author']);

    // This message exists, so the reason alone is refused; the next request turns that round, with
    // a reason accepted above and a message id that isn't found.
    expect(
      (await post('/conversation/reportmsg', { message_id: message.id, report_type: '99' })).msg,
    ).toBe('Unknown report reason');
    expect((await post('/conversation/reportmsg', { message_id: 1, report_type: '1' })).msg).toBe(
      'Message not found',
    );
  });
});
