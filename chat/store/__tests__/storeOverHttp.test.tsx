// The message store against the stand-in on loopback, through the test fetch
// whose body streams: paging, the restart in the middle of a reply, and the
// reliability promise under scripted faults.
/* eslint-disable @typescript-eslint/no-require-imports */
import { dehydrate, hydrate, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { installLoopbackFetch, type LoopbackFetch } from '@/testing/loopbackFetch';
import { failedMessageStorage, userStorage } from '@/core/storage';
import { showError } from '@/core/events/toast';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { accountsOf } from '@/service/accounts';
import { chatOf } from '@/service/chat/model';
import { client as serviceClient } from '@/service/__tests__/client';
import { startService, type RunningService } from '@/service/server';

import type { ApiMessage, MessagesData } from '../types';
import { newClient } from './fixtures';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'ZELMOR',
      version: '1.0.0',
      android: { versionCode: 1 },
      extra: { apiHost: 'http://service.test' },
    },
  },
}));
jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));
jest.mock('@/core/events/toast', () => ({
  showError: jest.fn(),
  showSuccess: jest.fn(),
  showInfo: jest.fn(),
  showWarning: jest.fn(),
}));
jest.mock('@/core/media/audioPlayer', () => {
  const player = { play: jest.fn(async () => undefined), stop: jest.fn() };
  return { useAudioPlayerContext: () => player };
});
// Only tests shorten the talk client's idle time-out, and the recovery's waits.
const mockTiming = { idleTimeoutMs: 0, recoveryScale: 60 };
jest.mock('@/chat/stream/streamTalk', () => {
  const actual = jest.requireActual('@/chat/stream/streamTalk');
  return {
    ...actual,
    streamTalk: (...args: unknown[]) =>
      actual.streamTalk(
        ...args.slice(0, 5),
        mockTiming.idleTimeoutMs ? { idleTimeoutMs: mockTiming.idleTimeoutMs } : {},
      ),
  };
});
jest.mock('../recovery', () => {
  const actual = jest.requireActual('../recovery');
  return {
    ...actual,
    recoverInterruptedStream: (deps: { wait: (ms: number) => Promise<void> }) =>
      actual.recoverInterruptedStream({
        ...deps,
        wait: (ms: number) =>
          new Promise((resolve) => setTimeout(resolve, ms / mockTiming.recoveryScale)),
      }),
  };
});

let appState: (state: string) => void = () => undefined;
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
  appState = handler as (state: string) => void;
  return { remove: jest.fn() } as never;
});
const { streamManager, __disposeAppStateListener } =
  require('@/chat/stream/streamManager') as typeof import('@/chat/stream/streamManager');
const { useChatMessages } = require('../useChatMessages') as typeof import('../useChatMessages');
const { __forgetSeenReplies } = require('../seenReplies') as typeof import('../seenReplies');

let service: RunningService;
let loopback: LoopbackFetch;
let api: ReturnType<typeof serviceClient>;
let userId: number;

const conversationOf = (type: 'single' | 'group', minMessages = 0) => {
  const model = chatOf(service.state);
  const found = model
    .conversationsOf(userId)
    .find((c) => c.type === type && model.messagesOf(c.id).length >= minMessages)!;
  return { id: String(found.id), templateId: String(found.templateId) };
};

function wrapperFor(client: QueryClient) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <TypesafeI18n locale="en">{children}</TypesafeI18n>
      </QueryClientProvider>
    );
  };
}

const mount = (client: QueryClient, conversation: { id: string; templateId: string }, extra = {}) =>
  renderHook(
    (props: { targetMessageId?: number }) =>
      useChatMessages({
        conversationId: conversation.id,
        templateId: conversation.templateId,
        ...extra,
        ...props,
      }),
    { wrapper: wrapperFor(client), initialProps: {} },
  );

const cachedRecords = (client: QueryClient, templateId: string): ApiMessage[] =>
  (client.getQueryData<MessagesData>(['chatMessages', templateId])?.pages ?? []).flatMap(
    (p) => p.messages,
  );

beforeAll(async () => {
  loadLocale('en');
  service = await startService();
  loopback = installLoopbackFetch(() => service.url, { streaming: true });
  api = serviceClient(service);
  const token = await api.signIn('demo@example.com', 'demo1234');
  userId = accountsOf(service.state).byEmail('demo@example.com')!.id;
  chatOf(service.state).ensureAccount(userId);
  await userStorage.setUserInfo({
    id: userId,
    nickname: 'Demo',
    token,
    expiretime: 1,
    expires_in: 2,
  });
});
afterAll(async () => {
  __disposeAppStateListener();
  loopback.restore();
  await service.close();
});

describe('paging', () => {
  it('loads older pages to the end of a long history, newest first, 20 a page', async () => {
    const conversation = conversationOf('single', 61);
    const all = chatOf(service.state).messagesOf(Number(conversation.id));
    const client = newClient();
    const { result, unmount } = mount(client, conversation);
    await waitFor(() => expect(result.current.messages).toHaveLength(20));
    expect(result.current.messages[0].id).toBe(all.at(-1)!.id);
    expect(result.current.aiInfo?.main_ai_id).toBe(Number(conversation.templateId));
    while (result.current.hasNextPage) await act(() => result.current.fetchNextPage());
    expect(result.current.messages.map((m) => m.id)).toEqual(all.map((m) => m.id).reverse());
    expect(result.current.hasPreviousPage).toBe(false);
    unmount();
  });

  it('opened at a message, loads newer pages in front', async () => {
    const conversation = conversationOf('single', 61);
    const all = chatOf(service.state).messagesOf(Number(conversation.id));
    const target = all[20].id;
    const client = newClient();
    const { result, unmount } = mount(client, conversation, { targetMessageId: target });
    await waitFor(() => expect(result.current.messages.some((m) => m.id === target)).toBe(true));
    expect(result.current.isAnchored).toBe(true);
    expect(result.current.hasPreviousPage).toBe(true);
    while (result.current.hasPreviousPage) await act(() => result.current.fetchPreviousPage());
    expect(result.current.messages[0].id).toBe(all.at(-1)!.id);
    expect(client.getQueryData(['chatMessages', conversation.templateId, target])).toBeDefined();
    unmount();
  });
});

/** Waits until no reply of the conversation runs on the device. */
const settled = async (conversationId: string) => {
  for (let i = 0; i < 400; i += 1) {
    const status = streamManager.getStatus(conversationId)?.status;
    if (status !== 'streaming' && status !== 'interrupted') return;
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
  }
  throw new Error(`the reply of ${conversationId} never settled`);
};

/** ...and until the stand-in has no reply of it running either. */
const serviceIdle = async (conversationId: string) => {
  for (let i = 0; i < 400; i += 1) {
    const { found } = await api.control<{ found: boolean }>('talk-reply', {});
    if (!found) return;
    await api.control('talk-reply', { action: 'complete' });
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`the stand-in kept a reply of ${conversationId} running`);
};

it('after a restart in the middle of a reply shows the service messages, nothing typing, nothing twice', async () => {
  const conversation = conversationOf('group');
  const before = newClient();
  const first = mount(before, conversation);
  await waitFor(() => expect(first.result.current.messages.length).toBeGreaterThan(0));
  await api.control('script', {
    path: '/v1/talk',
    talk: {
      replyText: 'A long answer that stalls',
      replyText2: 'and a second voice',
      stallAtChar: 6,
      chunkDelayMs: 2,
    },
  });
  let sending!: Promise<unknown>;
  await act(async () => {
    sending = first.result.current
      .sendStreamMessage({ content: 'restart me', tempId: `${Date.now()}-1` })
      .catch(() => undefined);
  });
  await waitFor(() =>
    expect(
      cachedRecords(before, conversation.templateId).some(
        (m) => m.typing === false && m.tempId?.startsWith('stream_'),
      ),
    ).toBe(true),
  );
  // The persisted copy as the device keeps it, then the process ends: sessions live in memory only.
  const persisted = JSON.parse(JSON.stringify(dehydrate(before)));
  first.unmount();
  streamManager.abortStream(conversation.id);
  await sending;
  await api.control('talk-reply', { action: 'resume' });
  await serviceIdle(conversation.id);

  const after = newClient();
  hydrate(after, persisted);
  const second = mount(after, conversation);
  await waitFor(() =>
    expect(
      second.result.current.messages.some((m) => m.content === 'restart me' && !m.tempId),
    ).toBe(true),
  );
  const shown = second.result.current.messages;
  const stored = [...chatOf(service.state).messagesOf(Number(conversation.id))]
    .reverse()
    .slice(0, shown.length);
  expect(shown.map((m) => [m.id, m.content])).toEqual(stored.map((m) => [m.id, m.content]));
  expect(shown.filter((m) => m.typing || m.tempId)).toEqual([]);
  second.unmount();
});

/**
 * Tells the stand-in what the reply it holds does next. The chat is open meanwhile and takes in
 * what the stand-in writes at once, so the request runs inside act.
 */
const told = (body: Record<string, unknown>) => act(() => api.control('talk-reply', body));

const failedTexts = async (conversationId: string) =>
  (await failedMessageStorage.getFailedMessages<ApiMessage>(conversationId)).map((m) => m.content);
const storedTexts = (conversationId: string) =>
  chatOf(service.state)
    .messagesOf(Number(conversationId))
    .map((m) => m.content);

describe('a reply the service goes on with after the device lost it', () => {
  beforeEach(() => api.control('reset', {}));

  it('cut in the front: recovered in place, no failed copy, once after a reload', async () => {
    const conversation = conversationOf('single');
    const client = newClient();
    const { result, unmount } = mount(client, conversation);
    await waitFor(() => expect(result.current.messages.length).toBeGreaterThan(0));
    await api.control('script', {
      path: '/v1/talk',
      talk: { replyText: 'The cut reply', cutAtByte: 60, chunkDelayMs: 5 },
    });
    await act(() =>
      result.current
        .sendStreamMessage({ content: 'cut A', tempId: `${Date.now()}-1` })
        .catch(() => undefined),
    );
    await settled(conversation.id);
    const shown = () => cachedRecords(client, conversation.templateId).map((m) => m.content);
    expect(shown().slice(0, 2)).toEqual(['The cut reply', 'cut A']);
    expect(await act(() => failedTexts(conversation.id))).toEqual([]);
    await act(async () => {
      await result.current.refetch();
    });
    expect(shown().filter((t) => t === 'cut A')).toHaveLength(1);
    expect(storedTexts(conversation.id).filter((t) => t === 'cut A')).toHaveLength(1);
    unmount();
  });

  it('cut in the front, then the reply fails on the service: the message stays, told once, no copy', async () => {
    const conversation = conversationOf('single');
    const client = newClient();
    const { result, unmount } = mount(client, conversation);
    await waitFor(() => expect(result.current.messages.length).toBeGreaterThan(0));
    (showError as jest.Mock).mockClear();
    await api.control('script', {
      path: '/v1/talk',
      talk: { replyText: 'Never finished', stallAtChar: 5, cutAtByte: 30, chunkDelayMs: 2 },
    });
    await act(() =>
      result.current
        .sendStreamMessage({ content: 'fail D', tempId: `${Date.now()}-1` })
        .catch(() => undefined),
    );
    await told({ action: 'fail', error_message: 'The model gave up' });
    await settled(conversation.id);
    // Once the run has ended the pages come from the service: its record, its id.
    await waitFor(() =>
      expect(cachedRecords(client, conversation.templateId)[0]).toMatchObject({
        content: 'fail D',
        id: chatOf(service.state).messagesOf(Number(conversation.id)).at(-1)!.id,
      }),
    );
    expect(cachedRecords(client, conversation.templateId)[0].tempId).toBeUndefined();
    expect(await act(() => failedTexts(conversation.id))).toEqual([]);
    expect((showError as jest.Mock).mock.calls).toEqual([['The model gave up']]);
    expect(storedTexts(conversation.id).filter((t) => t === 'fail D')).toHaveLength(1);
    unmount();
  });

  it('opening the chat drops the stored copies of sends the service has, and keeps the others', async () => {
    const conversation = conversationOf('single');
    const client = newClient();
    const first = mount(client, conversation);
    await waitFor(() => expect(first.result.current.messages.length).toBeGreaterThan(0));
    const kept = `${Date.now()}-7`;
    const received = `${Date.now() + 1}-8`;
    await api.control('script', {
      path: '/v1/talk',
      talk: { replyText: 'Got it', chunkDelayMs: 1 },
    });
    await act(() => first.result.current.sendStreamMessage({ content: 'got B', tempId: received }));
    first.unmount();
    // Copies left from an earlier run: one of a send the service completed, one it never saw.
    const copy = (tempId: string, content: string) => ({
      id: 1,
      conversation_id: Number(conversation.id),
      message_type: 'user',
      content,
      createtime: 1,
      failed: true,
      tempId,
    });
    await failedMessageStorage.saveFailedMessage(conversation.id, copy(received, 'got B'));
    await failedMessageStorage.saveFailedMessage(conversation.id, copy(kept, 'never sent'));
    const second = mount(client, conversation);
    await waitFor(async () => expect(await failedTexts(conversation.id)).toEqual(['never sent']));
    await act(() => failedMessageStorage.clearFailedMessages(conversation.id));
    second.unmount();
  });

  it('after a restart in the middle of a reply, the reply shows once the service finishes it', async () => {
    const conversation = conversationOf('single');
    const before = newClient();
    const first = mount(before, conversation);
    await waitFor(() => expect(first.result.current.messages.length).toBeGreaterThan(0));
    await api.control('script', {
      path: '/v1/talk',
      talk: { replyText: 'Written on after the restart', stallAtChar: 7, chunkDelayMs: 2 },
    });
    let sending!: Promise<unknown>;
    await act(async () => {
      sending = first.result.current
        .sendStreamMessage({ content: 'restart B', tempId: `${Date.now()}-1` })
        .catch(() => undefined);
    });
    await waitFor(() =>
      expect(
        cachedRecords(before, conversation.templateId).some(
          (m) => m.typing === false && m.tempId?.startsWith('stream_'),
        ),
      ).toBe(true),
    );
    const persisted = JSON.parse(JSON.stringify(dehydrate(before)));
    first.unmount();
    streamManager.abortStream(conversation.id);
    await sending;
    __forgetSeenReplies();

    const after = newClient();
    hydrate(after, persisted);
    const second = mount(after, conversation);
    // The pages come from the service: the message, and no reply yet.
    await waitFor(() =>
      expect(
        second.result.current.messages.some((m) => m.content === 'restart B' && !m.tempId),
      ).toBe(true),
    );
    await told({ action: 'resume' });
    await settled(conversation.id);
    await waitFor(() =>
      expect(second.result.current.messages.slice(0, 2).map((m) => m.content)).toEqual([
        'Written on after the restart',
        'restart B',
      ]),
    );
    expect(second.result.current.messages.filter((m) => m.typing || m.tempId)).toEqual([]);
    second.unmount();
  });

  it('sent to the background, then the idle time-out: the text never leaves the list', async () => {
    const conversation = conversationOf('single');
    const client = newClient();
    const { result, unmount } = mount(client, conversation);
    await waitFor(() => expect(result.current.messages.length).toBeGreaterThan(0));
    // At every write of the pages the text is there, or kept as failed.
    let keptAsFailed = false;
    const save = jest.spyOn(failedMessageStorage, 'saveFailedMessage');
    save.mockImplementation(async () => void (keptAsFailed = true));
    const absent: number[] = [];
    const stop = client.getQueryCache().subscribe(() => {
      const pages = cachedRecords(client, conversation.templateId);
      if (pages.length && !keptAsFailed && !pages.some((m) => m.content === 'away C'))
        absent.push(pages.length);
    });
    mockTiming.idleTimeoutMs = 150;
    await api.control('script', {
      path: '/v1/talk',
      talk: { replyText: 'Back again', stallAtChar: 2, chunkDelayMs: 2 },
    });
    let sending!: Promise<unknown>;
    await act(async () => {
      sending = result.current
        .sendStreamMessage({ content: 'away C', tempId: `${Date.now()}-1` })
        .catch(() => undefined);
    });
    await waitFor(() => expect(streamManager.getStatus(conversation.id)?.status).toBe('streaming'));
    appState('background');
    await act(() => sending);
    expect(streamManager.getStatus(conversation.id)?.status).toBe('interrupted');
    await told({ action: 'resume' });
    await settled(conversation.id);
    mockTiming.idleTimeoutMs = 0;
    stop();
    save.mockRestore();
    expect(absent).toEqual([]);
    expect(keptAsFailed).toBe(false);
    await waitFor(() =>
      expect(
        cachedRecords(client, conversation.templateId)
          .slice(0, 2)
          .map((m) => [m.content, Boolean(m.typing || m.failed || m.tempId)]),
      ).toEqual([
        ['Back again', false],
        ['away C', false],
      ]),
    );
    unmount();
  });
});

/** A small seeded generator (mulberry32). */
const random = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

/** What the stand-in still writes, waited for (never forced to finish). */
const serviceDone = async () => {
  for (let i = 0; i < 300; i += 1) {
    const { found } = await api.control<{ found: boolean }>('talk-reply', {});
    if (!found) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the stand-in kept a reply running');
};
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// Each step sends one text (two for a race) under one of these; most take a script of the talk
// endpoint, some play what a user does meanwhile.
const FAULTS = [
  'clean',
  'cut',
  'cutInCharacter',
  'http5xx',
  'http429',
  'inProgress',
  'background',
  'backgroundIdle',
  'idle',
  'restart',
  'olderPage',
  'sendWhileRecovered',
  'race',
  'leftRunning',
  'failing',
  'resend',
] as const;
type Fault = (typeof FAULTS)[number];

const WIDE_REPLY = '多字节的回复：ü, é, 😀 和 [:001 一起';

it('keeps the whole conversation as a user sees it through 200 scripted faults', async () => {
  const seed = Number(process.env.STORE_FAULT_SEED ?? Date.now() % 100000);
  const next = random(seed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const conversation = conversationOf('single');
  const conversationNumber = Number(conversation.id);
  const toasts = showError as jest.Mock;
  await api.control('reset', {});
  await failedMessageStorage.clearFailedMessages(conversation.id);
  // The stand-in, the recovery and the stream write on real timers between the steps, as on
  // a device; the steps wait for what they act on, so updates outside act are expected here.
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  const firstNewId =
    Math.max(
      0,
      ...chatOf(service.state)
        .messagesOf(conversationNumber)
        .map((m) => m.id),
    ) + 1;

  // Pages as long as the stand-in gives (100), so the model sees the conversation in a few.
  const open = (client: QueryClient) => mount(client, conversation, { windowSize: 1000 });
  let client = newClient();
  let chat = open(client);
  const loaded = async () => {
    await waitFor(() => expect(chat.result.current.messages.length).toBeGreaterThan(0));
    await waitFor(() => expect(client.isFetching()).toBe(0));
  };
  await loaded();
  const reopen = async () => {
    chat.unmount();
    chat = open(client);
    await loaded();
    await pause(40); // the failed copies are asked of the recovery as the chat opens
    await settled(conversation.id);
    await waitFor(() => expect(client.isFetching()).toBe(0));
  };
  /** Every text sent so far, by its temp id. */
  const sent = new Map<string, string>();
  const base = Date.now();
  let count = 0;
  const send = (text: string, target = chat) => {
    count += 1;
    const tempId = `${base + count}-${count}`;
    sent.set(tempId, text);
    return target.result.current
      .sendStreamMessage({ content: text, tempId })
      .catch(() => undefined);
  };
  const script = (talk: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    api.control('script', { path: '/v1/talk', talk, ...extra });
  const stalled = () => script({ stallAtChar: 4, cutAtByte: 30, chunkDelayMs: 1 });
  const interrupted = () =>
    waitFor(() => expect(streamManager.getStatus(conversation.id)?.status).toBe('interrupted'));

  for (let step = 0; step < 200; step += 1) {
    let fault: Fault = pick(FAULTS);
    const failed = await failedMessageStorage.getFailedMessages<ApiMessage>(conversation.id);
    if (fault === 'resend' && failed.length === 0) fault = 'clean';
    const text = `step ${step} ${fault}`;
    const where = `seed ${seed}, step ${step} (${fault})`;
    toasts.mockClear();
    mockTiming.idleTimeoutMs = 0;
    let reload = step % 5 === 4;
    let texts = 1;

    try {
      switch (fault) {
        case 'clean':
          await script({ chunkDelayMs: 1 });
          await act(() => send(text));
          break;
        case 'cut':
          await script({ cutAtByte: Math.floor(next() * 200), chunkDelayMs: 1 });
          await act(() => send(text));
          break;
        case 'cutInCharacter':
          await script({
            replyText: WIDE_REPLY,
            splitBytes: 1 + Math.floor(next() * 3),
            cutAtByte: 40 + Math.floor(next() * 120),
            chunkDelayMs: 1,
          });
          await act(() => send(text));
          break;
        case 'http5xx':
          await api.control('script', {
            path: '/v1/talk',
            status: next() < 0.5 ? 502 : 503,
            text: '<html>busy</html>',
            contentType: 'text/html',
          });
          await act(() => send(text));
          break;
        case 'http429':
          await api.control('script', {
            path: '/v1/talk',
            status: 429,
            json: { error: 'Too many requests', error_code: 'rate_limit' },
          });
          await act(() => send(text));
          break;
        case 'inProgress':
          await script({ inProgress: {} });
          await act(() => send(text));
          break;
        case 'background': {
          await script({ chunkDelayMs: 3, cutAtByte: 40 + Math.floor(next() * 200) });
          let sending!: Promise<unknown>;
          await act(async () => {
            sending = send(text);
          });
          await waitFor(() => expect(streamManager.getStatus(conversation.id)).not.toBeNull());
          appState('background');
          await act(() => sending);
          break;
        }
        case 'backgroundIdle': {
          // Sent to the background while the reply stalls; the idle time-out ends the stream
          // and the stand-in writes the reply on afterwards.
          mockTiming.idleTimeoutMs = 100;
          await script({ stallAtChar: 3, chunkDelayMs: 1 });
          let sending!: Promise<unknown>;
          await act(async () => {
            sending = send(text);
          });
          await waitFor(() => expect(streamManager.getStatus(conversation.id)).not.toBeNull());
          appState('background');
          await act(() => sending);
          await api.control('talk-reply', { action: 'resume' });
          break;
        }
        case 'idle':
          mockTiming.idleTimeoutMs = 100;
          await script({ keepAlive: { intervalMs: 20, forMs: 250 } });
          await act(() => send(text));
          break;
        case 'restart': {
          await script({ stallAtChar: 3, chunkDelayMs: 1 });
          let sending!: Promise<unknown>;
          await act(async () => {
            sending = send(text);
          });
          await waitFor(() =>
            expect(
              cachedRecords(client, conversation.templateId).some(
                (m) => m.typing === false && m.tempId?.startsWith('stream_'),
              ),
            ).toBe(true),
          );
          // The process ends: the device keeps its persisted cache, memory is gone.
          const persisted = JSON.parse(JSON.stringify(dehydrate(client)));
          chat.unmount();
          streamManager.abortStream(conversation.id);
          await sending;
          __forgetSeenReplies();
          client = newClient();
          hydrate(client, persisted);
          chat = open(client);
          await loaded();
          await api.control('talk-reply', { action: 'resume' });
          break;
        }
        case 'olderPage': {
          // A chat of short pages asks for an older one while the reply streams; the page
          // arrives only after the reply has ended.
          const small = newClient();
          const paged = mount(small, conversation, { windowSize: 2 });
          await waitFor(() => expect(paged.result.current.messages.length).toBeGreaterThan(0));
          await waitFor(() => expect(small.isFetching()).toBe(0));
          await script({ chunkDelayMs: 2 });
          let replyEnded!: () => void;
          const ended = new Promise<void>((resolve) => (replyEnded = resolve));
          const realFetch = globalThis.fetch;
          globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
            const url = typeof input === 'object' && 'url' in input ? input.url : String(input);
            if (url.includes('direction=older')) await ended;
            return realFetch(input, init);
          }) as typeof fetch;
          try {
            let sending!: Promise<unknown>;
            let loading: Promise<unknown> = Promise.resolve();
            await act(async () => {
              sending = send(text, paged);
            });
            await waitFor(() => expect(streamManager.getStatus(conversation.id)).not.toBeNull());
            act(() => {
              if (paged.result.current.hasNextPage) loading = paged.result.current.fetchNextPage();
            });
            await act(() => sending);
            await settled(conversation.id);
            replyEnded();
            await act(async () => {
              await loading;
            });
          } finally {
            globalThis.fetch = realFetch;
          }
          const shown = cachedRecords(small, conversation.templateId);
          const reply = chatOf(service.state).messagesOf(conversationNumber).at(-1)!;
          expect(shown.filter((m) => m.id === reply.id)).toMatchObject([
            { content: reply.content },
          ]);
          expect(shown.filter((m) => m.typing || m.tempId)).toEqual([]);
          paged.unmount();
          reload = true;
          break;
        }
        case 'sendWhileRecovered':
          await stalled();
          await act(() => send(text));
          await interrupted();
          // The chat holds the next send as busy while the reply is recovered.
          expect(chat.result.current.isRecovering).toBe(true);
          await api.control('talk-reply', { action: 'resume' });
          await settled(conversation.id);
          await script({ chunkDelayMs: 1 });
          await act(() => send(`${text} after`));
          texts = 2;
          break;
        case 'race': {
          // The same conversation open twice: both send at once.
          const other = open(client);
          await waitFor(() => expect(other.result.current.messages.length).toBeGreaterThan(0));
          await script({ chunkDelayMs: 1 }, { times: 2 });
          await act(() => Promise.all([send(text), send(`${text} too`, other)]));
          await settled(conversation.id);
          other.unmount();
          texts = 2;
          break;
        }
        case 'leftRunning':
          await stalled();
          await act(() => send(text));
          await interrupted();
          await pause(50 + Math.floor(next() * 150));
          await api.control('talk-reply', { action: 'resume' });
          break;
        case 'failing':
          await stalled();
          await act(() => send(text));
          await interrupted();
          await api.control('talk-reply', { action: 'fail', error_message: 'The model gave up' });
          break;
        case 'resend': {
          // What the chat screen's resend does: the copy goes, the text goes again under its id.
          const copy = pick(failed);
          await failedMessageStorage.removeFailedMessage(conversation.id, copy.tempId!);
          await script({ chunkDelayMs: 1 });
          await act(() =>
            chat.result.current
              .sendStreamMessage({ content: copy.content, tempId: copy.tempId })
              .catch(() => undefined),
          );
          break;
        }
      }
      await settled(conversation.id);
      await serviceDone();
      if (reload) await reopen();

      // The conversation as the chat shows it, scrolled up to its start: the pages, then the
      // failed copies.
      while (chat.result.current.hasNextPage)
        await act(async () => {
          await chat.result.current.fetchNextPage();
        });
      const pages = cachedRecords(client, conversation.templateId);
      const copies = await failedMessageStorage.getFailedMessages<ApiMessage>(conversation.id);
      const stored = chatOf(service.state).messagesOf(conversationNumber);
      for (const [tempId, sentText] of sent) {
        const inService = stored.filter((m) => m.message_type === 'user' && m.content === sentText);
        const inPages = pages.filter((m) => m.message_type === 'user' && m.content === sentText);
        const asFailed = copies.filter((m) => m.content === sentText);
        const seen = {
          text: sentText,
          inService: inService.length,
          inPages: inPages.length,
          asFailed: asFailed.length,
        };
        expect(seen).toEqual({
          ...seen,
          ...(inService.length
            ? { inService: 1, inPages: 1, asFailed: 0 }
            : { inPages: 0, asFailed: 1 }),
        });
        if (asFailed.length) expect(asFailed[0]).toMatchObject({ failed: true, tempId });
      }
      for (const reply of stored.filter(
        (m) => m.message_type === 'assistant' && m.id >= firstNewId,
      ))
        expect(pages.filter((m) => m.id === reply.id).map((m) => m.content)).toEqual([
          reply.content,
        ]);
      expect(pages.filter((m) => m.typing || m.tempId)).toEqual([]);
      if (reload)
        expect(pages.map((m) => [m.id, m.content])).toEqual(
          [...stored].reverse().map((m) => [m.id, m.content]),
        );

      // A failure the user must act on shows: a failed copy, or a toast when the message
      // is stored without its reply. One failure shows one toast at most.
      const own = stored.findLast((m) => m.message_type === 'user' && m.content === text);
      if (own && !stored.some((m) => m.message_type === 'assistant' && m.id > own.id))
        expect(toasts).toHaveBeenCalled();
      expect(toasts.mock.calls.length).toBeLessThanOrEqual(texts);
    } catch (error) {
      g.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
      throw new Error(`${where}: ${(error as Error).message}`, { cause: error });
    }
  }
  chat.unmount();
  g.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
}, 120_000);
