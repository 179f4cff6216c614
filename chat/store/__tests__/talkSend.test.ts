/*
 * Drives sendTalkMessage with a mocked apiPost and a fresh query client, and checks the request,
 * the cached pages, the conversation row, voice playback and the stored failed text. setup seeds
 * the message page and the conversation list and gives a reader of page 0; deferred holds one
 * request open so that the optimistic records can be looked at before it settles. Each reply is
 * queued on the mock before the send that takes it. Records stand newest first, so index 0 is the
 * latest message.
 */
import { apiPost } from '@/core/net/api';

import { sendTalkMessage, type TalkSendDeps } from '../talkSend';
import type { ApiMessage } from '../types';
import { conversations, entry, KEY, message, page, pagesOf, records, newClient } from './fixtures';

jest.mock('@/core/net/api', () => ({ apiPost: jest.fn() }));

const post = apiPost as jest.Mock;

/** A request that waits until the test settles it. */
const deferred = () => {
  // The promise executor runs synchronously, so both variables are set before deferred returns;
  // the exclamation marks tell the type checker so.
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Answers the next apiPost call only, so deferred has to be called before the send it should
  // hold open.
  post.mockReturnValueOnce(promise);
  return { resolve, reject };
};

const setup = (messages: ApiMessage[] = records(40, 3)) => {
  const client = newClient();
  client.setQueryData(KEY, entry([page(messages)]));
  // Chat 5 is listed second here, so finding it at index 0 later shows that the send moved its row
  // to the front.
  client.setQueryData(['conversations'], conversations([1, 5]));
  const deps: TalkSendDeps = {
    client,
    queryKey: KEY,
    conversationId: '5',
    windowSize: 20,
    aiInfo: {
      main_ai_id: 9,
      voice: { voice: 3 },
      main_auto_play: 1,
      sub_ais: [{ sub_ai_id: 11 }],
      sub_auto_play: 1,
    },
    play: jest.fn(),
    saveFailedMessages: jest.fn(async () => undefined),
  };
  // first reads the cache anew at each call, so one test can compare the state before and after a
  // reply.
  return { client, deps, first: () => pagesOf(client)[0].messages };
};

// mockReset also drops replies queued with the Once methods, which a plain clear would leave for
// the next test.
beforeEach(() => post.mockReset());

it('sends the body fields in order, with the whole temp id text and no time-out', async () => {
  const { deps } = setup();
  post.mockResolvedValueOnce({});
  await sendTalkMessage(deps, { content: 'hi', tempId: '1700-2', template_id: 9 });
  const [path, body, options] = post.mock.calls[0];
  expect(path).toBe('/conversation/talk');
  // Object.keys keeps insertion order, so this checks the order of the fields and also that no
  // further field is sent.
  expect(Object.keys(body)).toEqual([
    'conversation_id',
    'msg_content',
    'msg_type',
    'template_id',
    'temp_id',
  ]);
  // The conversation id '5' goes out as a number, while the temp id stays text: parsed as a
  // number, '1700-2' would shrink to 1700.
  expect(body).toMatchObject({ conversation_id: 5, temp_id: '1700-2' });
  expect(options).toEqual({ timeout: 0 });
});

it('a reply suggestion changes nothing, also when it fails', async () => {
  // A placeholder of a running reply is on the page, so a suggestion that touched or replaced it
  // would be noticed.
  const streaming = message(1800, { tempId: 'stream_1800', typing: true, content: '' });
  const { client, deps } = setup([streaming, ...records(40, 2)]);
  const before = client.getQueryData(KEY);
  post.mockResolvedValueOnce({ reply: 'How about tea?' });
  await expect(sendTalkMessage(deps, { content: '', template_id: 9, aihelp: 1 })).resolves.toEqual({
    response: { reply: 'How about tea?' },
  });
  post.mockRejectedValueOnce(new Error('down'));
  await expect(sendTalkMessage(deps, { content: '', template_id: 9, aihelp: 1 })).rejects.toThrow(
    'down',
  );
  // toBe compares identity: even a write that puts back equal pages would fail here.
  expect(client.getQueryData(KEY)).toBe(before);
  expect(deps.play).not.toHaveBeenCalled();
});

describe('plain send', () => {
  it('shows the user text and a placeholder, then the replies with the second above the first', async () => {
    const { client, deps, first } = setup();
    const request = deferred();
    // Not awaited: the checks below run before the reply, so the optimistic records must be
    // written in the synchronous part of the send.
    const sending = sendTalkMessage(deps, { content: 'hi', tempId: '1700-2', template_id: 9 });
    expect(
      first()
        .slice(0, 2)
        .map((m) => [m.message_type, m.content, m.typing ?? false]),
    ).toEqual([
      ['assistant', '正在输入...', true],
      ['user', 'hi', false],
    ]);
    request.resolve({
      reply: 'x'.repeat(80),
      message_id: 51,
      template_id: 9,
      reply2: 'second',
      message_id2: 52,
      template_id2: 11,
      user_message_id: 50,
    });
    await sending;
    // Confirmed ids have replaced the temp records: second reply 52, first reply 51, user text 50,
    // then the older 40.
    expect(
      first()
        .slice(0, 4)
        .map((m) => [m.id, m.tempId]),
    ).toEqual([
      [52, undefined],
      [51, undefined],
      [50, undefined],
      [40, undefined],
    ]);
    const row = client.getQueryData<ReturnType<typeof conversations>>(['conversations'])!.pages[0]
      .list![0];
    // The title keeps all 80 characters, more than TITLE_LENGTH, so this path does not cut it.
    expect(row).toMatchObject({ conversation_id: 5, unread_count: 0, title: 'x'.repeat(80) });
    // Template 9 equals main_ai_id, main_auto_play is set and the voice number is above 0, which
    // is what playTalkReply asks for before the first reply plays.
    expect(deps.play).toHaveBeenCalledWith('/voice/play?template_id=9&message_id=51');
  });

  it('removes the placeholder when both reply texts are empty', async () => {
    const { deps, first } = setup();
    post.mockResolvedValueOnce({ reply: '', reply2: '', user_message_id: 50 });
    await sendTalkMessage(deps, { content: 'hi', tempId: '1700-2' });
    // The user text still takes its confirmed id 50; only the placeholder above it goes.
    expect(first().map((m) => m.id)).toEqual([50, 40, 39, 38]);
    expect(deps.play).not.toHaveBeenCalled();
  });

  it('keeps a failed text and takes the optimistic records away', async () => {
    const { deps, first } = setup();
    post.mockRejectedValueOnce(new Error('down'));
    await expect(
      sendTalkMessage(deps, { content: 'hi', tempId: '1700-2', template_id: 9 }),
    ).rejects.toThrow('down');
    expect(first().map((m) => m.id)).toEqual([40, 39, 38]);
    // The copy carries the temp id and the failed flag, since the page no longer holds the text
    // after the failure.
    expect(deps.saveFailedMessages).toHaveBeenCalledWith(
      '5',
      expect.objectContaining({
        content: 'hi',
        tempId: '1700-2',
        failed: true,
        message_type: 'user',
        template_id: 9,
      }),
    );
  });

  it('stores nothing for a failed send without text', async () => {
    const { deps } = setup();
    post.mockRejectedValueOnce(new Error('down'));
    // With empty content there is no user text to keep, so the failure reaches the caller only as
    // a rejection.
    await expect(sendTalkMessage(deps, { content: '', template_id: 11 })).rejects.toThrow();
    expect(deps.saveFailedMessages).not.toHaveBeenCalled();
  });
});

describe('rewrite and continue', () => {
  it('a rewrite puts the new reply where the old one stood, and a failed one puts the old back', async () => {
    const { deps, first } = setup();
    post.mockResolvedValueOnce({ reply: 'again', message_id: 60, template_id: 9 });
    await sendTalkMessage(deps, { content: '', template_id: 9, fix: 1, targetMessageId: 39 });
    // 60 stands between 40 and 38: a rewrite keeps the slot of its target and the page is not
    // sorted again by id.
    expect(first().map((m) => m.id)).toEqual([40, 60, 38]);

    const request = deferred();
    const failing = sendTalkMessage(deps, {
      content: '',
      template_id: 9,
      fix: 1,
      targetMessageId: 60,
    });
    // The placeholder holds the slot of message 60 while the request is open.
    expect(first()[1]).toMatchObject({ typing: true, template_id: 9 });
    request.reject(new Error('down'));
    await expect(failing).rejects.toThrow();
    // Comparing the text as well shows that the whole old record returns, here the reply of the
    // first rewrite.
    expect(first().map((m) => [m.id, m.content])).toEqual([
      [40, 'm40'],
      [60, 'again'],
      [38, 'm38'],
    ]);
  });

  it('a failed continuation removes its placeholder', async () => {
    const { client, deps } = setup();
    const before = pagesOf(client)[0].messages;
    post.mockRejectedValueOnce(new Error('down'));
    await expect(
      sendTalkMessage(deps, { content: '', template_id: 9, fix: 2, targetMessageId: 40 }),
    ).rejects.toThrow();
    // toEqual compares contents, since the list may be a new array after the placeholder was put
    // in and taken out.
    expect(pagesOf(client)[0].messages).toEqual(before);
    expect(deps.saveFailedMessages).not.toHaveBeenCalled();
  });
});
