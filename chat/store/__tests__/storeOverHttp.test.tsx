// The message store against the stand-in on loopback, through the test fetch
// whose body streams: paging, the restart in the middle of a reply, and the
// reliability promise under scripted faults.
/* eslint-disable @typescript-eslint/no-require-imports */
import { dehydrate, hydrate, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { AppState } from 'react-native';

import { installLoopbackFetch, type LoopbackFetch } from '@/testing/loopbackFetch';
import { failedMessageStorage, userStorage } from '@/core/storage';
import { logout } from '@/core/session/authService';
import { UserSessionProvider, useUserSession, type UserSession } from '@/core/session';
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

/** Waits on a machine others share. */
const LONG = { timeout: 5000 };

let service: RunningService;
let loopback: LoopbackFetch;
let api: ReturnType<typeof serviceClient>;
let userId: number;
let token: string;

const conversationOf = (type: 'single' | 'group', minMessages = 0) => {
  const model = chatOf(service.state);
  const found = model
    .conversationsOf(userId)
    .find((c) => c.type === type && model.messagesOf(c.id).length >= minMessages)!;
  return { id: String(found.id), templateId: String(found.templateId) };
};

/**
 * Every chat the tests open stands under one signed-in session, as in the app, where one
 * session provider holds the failed copies of every chat: a chat mounted under a session of
 * its own would keep in memory only the copies its own sends wrote, so a copy another chat of
 * the conversation left would be offered nowhere, and its removal would find nothing to remove.
 */
const probe: { session: UserSession | null } = { session: null };
function SessionProbe() {
  const current = useUserSession();
  useEffect(() => {
    probe.session = current;
  }, [current]);
  return null;
}

type ChatStore = ReturnType<typeof useChatMessages>;
interface ChatSlot {
  id: number;
  client: QueryClient;
  options: Parameters<typeof useChatMessages>[0];
  /** Told the store after each render, as a hook's `result.current`. */
  report: (store: ChatStore) => void;
}

function MountedChat({ options, report }: Pick<ChatSlot, 'options' | 'report'>) {
  const store = useChatMessages(options);
  useEffect(() => report(store));
  return null;
}

/** The session and the chats under it; rendered by the first mount of each test. */
const host: { setSlots: Dispatch<SetStateAction<ChatSlot[]>> | null } = { setSlots: null };
function SessionHost({ sessionClient }: { sessionClient: QueryClient }) {
  const [slots, setSlots] = useState<ChatSlot[]>([]);
  useLayoutEffect(() => {
    host.setSlots = setSlots;
    return () => {
      host.setSlots = null;
    };
  }, []);
  return (
    <QueryClientProvider client={sessionClient}>
      <TypesafeI18n locale="en">
        <UserSessionProvider>
          <SessionProbe />
          {slots.map((slot) => (
            <QueryClientProvider key={slot.id} client={slot.client}>
              <MountedChat options={slot.options} report={slot.report} />
            </QueryClientProvider>
          ))}
        </UserSessionProvider>
      </TypesafeI18n>
    </QueryClientProvider>
  );
}

let hostView: { unmount: () => void } | null = null;
/** Ends the app run: the session and every chat go; the next mount starts a new run. */
const endAppRun = () => {
  if (host.setSlots) hostView?.unmount();
  hostView = null;
};

let slotCount = 0;
/** Opens a chat of `conversation` on `client`, under the test's one session. */
const mount = (
  client: QueryClient,
  conversation: { id: string; templateId: string },
  extra: Partial<Parameters<typeof useChatMessages>[0]> = {},
) => {
  if (!host.setSlots) hostView = render(<SessionHost sessionClient={newClient()} />);
  slotCount += 1;
  const result = { current: undefined as unknown as ChatStore };
  const slot: ChatSlot = {
    id: slotCount,
    client,
    options: { conversationId: conversation.id, templateId: conversation.templateId, ...extra },
    report: (store) => void (result.current = store),
  };
  act(() => host.setSlots!((slots) => [...slots, slot]));
  return {
    result,
    unmount: () => act(() => host.setSlots?.((slots) => slots.filter((s) => s !== slot))),
  };
};

const cachedRecords = (client: QueryClient, templateId: string): ApiMessage[] =>
  (client.getQueryData<MessagesData>(['chatMessages', templateId])?.pages ?? []).flatMap(
    (p) => p.messages,
  );

beforeAll(async () => {
  loadLocale('en');
  service = await startService();
  loopback = installLoopbackFetch(() => service.url, { streaming: true });
  api = serviceClient(service);
  token = await api.signIn('demo@example.com', 'demo1234');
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
  endAppRun();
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
    // Two more the service took: one whose reply failed, one whose reply still runs.
    const failedOnService = `${Date.now() + 2}-9`;
    const running = `${Date.now() + 3}-10`;
    const post = async (tempId: string, content: string, talk: Record<string, unknown>) => {
      await api.control('script', { path: '/v1/talk', talk });
      const res = await fetch(`${service.url}/api/v1/talk`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          conversation_id: Number(conversation.id),
          msg_content: content,
          msg_type: 'text',
          temp_id: Number(tempId.split('-')[0]),
        }),
      });
      if (talk.failAtChar !== undefined) await res.text();
      else void res.body?.cancel();
    };
    await post(failedOnService, 'failed there', { failAtChar: 2, chunkDelayMs: 1 });
    await post(running, 'still running', { stallAtChar: 2, chunkDelayMs: 1 });
    // Copies left from an earlier run: of sends the service completed, failed or still runs,
    // and of one it never saw.
    endAppRun();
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
    await failedMessageStorage.saveFailedMessage(
      conversation.id,
      copy(failedOnService, 'failed there'),
    );
    await failedMessageStorage.saveFailedMessage(conversation.id, copy(running, 'still running'));
    const second = mount(client, conversation);
    await waitFor(async () => expect(await failedTexts(conversation.id)).toEqual(['never sent']));
    await told({ action: 'resume' });
    await settled(conversation.id);
    await act(() => failedMessageStorage.clearFailedMessages(conversation.id));
    second.unmount();
  });

  it('a send whose stream is aborted before any answer asks about its own copy alone, at once', async () => {
    // However many older copies wait: asked behind them, a text the service took shows
    // twice (the copy, and the pages once reloaded) or not at all for as long as they take.
    const conversation = conversationOf('single');
    await failedMessageStorage.clearFailedMessages(conversation.id);
    const older = ['older 1', 'older 2', 'older 3'];
    const olderIds = older.map((_, i) => `${Date.now() - 1000 + i}`);
    for (const [i, content] of older.entries())
      await failedMessageStorage.saveFailedMessage(conversation.id, {
        id: 1,
        conversation_id: Number(conversation.id),
        message_type: 'user',
        content,
        createtime: 1,
        failed: true,
        tempId: `${olderIds[i]}-${i}`,
      });
    const client = newClient();
    const chat = mount(client, conversation);
    await waitFor(() => expect(chat.result.current.messages.length).toBeGreaterThan(0));
    const recoverAsks = async () =>
      (await api.control<{ url: string }[]>('requests?path=/v1/talk/recover')).map((r) =>
        new URL(r.url, service.url).searchParams.get('temp_id'),
      );
    // The sweep as the chat opens asks about every copy: all three, then quiet.
    await waitFor(async () => expect((await recoverAsks()).length).toBeGreaterThanOrEqual(3));
    await pause(100);
    const before = (await recoverAsks()).length;

    await api.control('script', { path: '/v1/talk', talk: { stallAtChar: 0, chunkDelayMs: 1 } });
    const tempId = `${Date.now()}-77`;
    const text = 'aborted on its way';
    let sending!: Promise<void>;
    act(() => {
      sending = chat.result.current
        .sendStreamMessage({ content: text, tempId })
        .catch(() => undefined);
    });
    const stored = () =>
      chatOf(service.state)
        .messagesOf(Number(conversation.id))
        .some((m) => m.message_type === 'user' && m.content === text);
    await waitFor(() => expect(stored()).toBe(true));
    // A newer stream of the conversation takes its place before anything was streamed.
    await act(async () => {
      streamManager.abortStream(conversation.id);
      await sending;
    });
    await waitFor(async () => expect((await failedTexts(conversation.id)).sort()).toEqual(older));
    const asked = (await recoverAsks()).slice(before);
    expect(asked[0]).toBe(tempId.split('-')[0]);
    expect(asked.filter((id) => olderIds.includes(id ?? ''))).toEqual([]);
    await told({ action: 'complete' });
    await settled(conversation.id);
    await act(() => failedMessageStorage.clearFailedMessages(conversation.id));
    chat.unmount();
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
    endAppRun();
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
    const stop = client.getQueryCache().subscribe((event) => {
      if (event.query.queryKey[0] !== 'chatMessages') return;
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
  'doubleSend',
  'doubleResend',
  'liveError',
  'recoverOutage',
  'ownTempRefusal',
  'idleEvent',
  'cutUnseen',
  'signOut',
  'wholeReload',
  'trimWhileOlder',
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
    await waitFor(() => expect(chat.result.current.messages.length).toBeGreaterThan(0), LONG);
    await waitFor(() => expect(client.isFetching()).toBe(0), LONG);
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

  /** A new temp id for `text`, as a tap makes one. */
  const nextTempId = (text: string) => {
    count += 1;
    const tempId = `${base + count}-${count}`;
    sent.set(tempId, text);
    return tempId;
  };
  /**
   * The service takes `text` under `tempId` and writes its reply slowly, as when the
   * device's request reached it but the answer was lost on the way.
   */
  const reachedService = async (tempId: string, text: string) => {
    await script({ stallAtChar: 3, chunkDelayMs: 1 });
    const controller = new AbortController();
    await fetch(`${service.url}/api/v1/talk`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        conversation_id: conversationNumber,
        msg_content: text,
        msg_type: 'text',
        temp_id: Number(tempId.split('-')[0]),
      }),
      signal: controller.signal,
    });
    controller.abort();
  };
  const signedIn = async (id: number, userToken: string) => {
    await userStorage.setUserInfo({
      id,
      nickname: `u${id}`,
      token: userToken,
      expiretime: 1,
      expires_in: 2,
    });
    await act(() => probe.session!.refreshAuthState());
  };
  const recoverAsked = async (tempId: string) =>
    (await api.control<{ url: string }[]>('requests?path=/v1/talk/recover')).filter((r) =>
      r.url.includes(`temp_id=${tempId.split('-')[0]}`),
    ).length;

  for (let step = 0; step < 200; step += 1) {
    let fault: Fault = pick(FAULTS);
    const failed = (
      await failedMessageStorage.getFailedMessages<ApiMessage>(conversation.id)
    ).filter((m) => m.failed);
    if ((fault === 'resend' || fault === 'doubleResend') && failed.length === 0) fault = 'clean';
    // Two pages of two loaded and a third asked for: the conversation starts with fewer.
    if (
      fault === 'trimWhileOlder' &&
      chatOf(service.state).messagesOf(conversationNumber).length < 5
    )
      fault = 'clean';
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
          endAppRun();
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
          await waitFor(
            () => expect(paged.result.current.messages.length).toBeGreaterThan(0),
            LONG,
          );
          await waitFor(() => expect(small.isFetching()).toBe(0), LONG);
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
        case 'doubleSend': {
          // Two presses of Send in one task: the second finds the send guard taken.
          await script({ chunkDelayMs: 1 });
          const tempId = nextTempId(text);
          const presses: (Promise<void> | null)[] = [];
          act(() => {
            presses.push(chat.result.current.sendOnce({ content: text, tempId }));
            presses.push(
              chat.result.current.sendOnce({ content: text, tempId: `${tempId.split('-')[0]}-x` }),
            );
          });
          await act(() => Promise.all(presses.map((p) => p?.catch(() => undefined))));
          // One request: a second one under the same temp id would be refused while the
          // first runs, and the text shown twice until the service answered.
          const posted = (await api.control<{ body: string }[]>('requests?path=/v1/talk')).filter(
            (r) => JSON.parse(r.body).msg_content === text,
          );
          expect(posted).toHaveLength(1);
          break;
        }
        case 'doubleResend': {
          const copy = pick(failed);
          await script({ chunkDelayMs: 1 });
          const again = () =>
            chat.result.current.sendOnce(
              { content: copy.content, tempId: copy.tempId },
              {
                removeCopy: () =>
                  probe.session!.removeFailedMessages(conversation.id, copy.tempId!),
              },
            );
          const presses: (Promise<void> | null)[] = [];
          act(() => {
            presses.push(again());
            presses.push(again());
          });
          await act(() => Promise.all(presses.map((p) => p?.catch(() => undefined))));
          break;
        }
        case 'liveError':
          // The reply fails on the service after text has streamed: the service has the message.
          await script({ failAtChar: 5, failMessage: 'The model gave up', chunkDelayMs: 1 });
          await act(() => send(text));
          break;
        case 'recoverOutage': {
          // The recovery cannot reach the service for longer than its patience; the service
          // goes on and stores text and reply. The text waits, the chat is free, and the
          // next open asks again.
          await api.control('script', {
            path: '/v1/talk/recover',
            status: 503,
            text: 'down',
            times: 60,
          });
          await stalled();
          const tempId = nextTempId(text);
          await act(() =>
            chat.result.current.sendStreamMessage({ content: text, tempId }).catch(() => undefined),
          );
          await settled(conversation.id);
          // The copy is written without the send waiting for it.
          await waitFor(async () =>
            expect(
              (await failedMessageStorage.getFailedMessages<ApiMessage>(conversation.id)).filter(
                (m) => m.tempId === tempId,
              ),
            ).toMatchObject([{ waiting: true, failed: false }]),
          );
          await api.control('talk-reply', { action: 'resume' });
          await serviceDone();
          await api.control('reset', {});
          reload = true;
          break;
        }
        case 'ownTempRefusal':
        case 'idleEvent': {
          // The request reached the service, which runs its reply; the answer the device
          // reads names the send's own temp id as running, or goes quiet until the
          // service's idle time-out. Neither is an answer about the text.
          const tempId = nextTempId(text);
          await reachedService(tempId, text);
          await script(
            fault === 'ownTempRefusal'
              ? { inProgress: {} }
              : {
                  events: [
                    { event: 'error', data: { error: 'Quiet', error_code: 'idle_timeout' } },
                  ],
                },
          );
          await act(() =>
            chat.result.current.sendStreamMessage({ content: text, tempId }).catch(() => undefined),
          );
          await api.control('talk-reply', { action: 'resume' });
          break;
        }
        case 'cutUnseen': {
          // A stream cut that the service never saw: its first "none" is final, so the chat
          // is free at once, with Resend.
          await script({ events: [{ event: 'chunk', data: { content: 'Half' } }] });
          const tempId = nextTempId(text);
          await act(() =>
            chat.result.current.sendStreamMessage({ content: text, tempId }).catch(() => undefined),
          );
          await settled(conversation.id);
          expect(await recoverAsked(tempId)).toBe(1);
          break;
        }
        case 'signOut': {
          // The user signs out while the talk request is slow (then refused), and another
          // account signs in on the device: the copy stays the first user's.
          await api.control('script', {
            path: '/v1/talk',
            status: 503,
            text: 'busy',
            delayMs: 150,
          });
          let sending!: Promise<unknown>;
          await act(async () => {
            sending = send(text);
          });
          await pause(30);
          await act(() => logout());
          await signedIn(userId + 1000, 'other');
          expect(await failedMessageStorage.getFailedMessages(conversation.id)).toEqual([]);
          await act(() => sending);
          await signedIn(userId, token);
          break;
        }
        case 'wholeReload': {
          // The character's settings invalidate the chat's pages while the reply streams.
          await script({ chunkDelayMs: 3 });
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
          await act(() =>
            client.invalidateQueries({ queryKey: ['chatMessages', conversation.templateId] }),
          );
          await act(() => sending);
          reload = false;
          break;
        }
        case 'trimWhileOlder': {
          // A chat of short pages has two loaded and asks for a third, which is slow; the
          // chat opens again meanwhile (cut back to page 0), then the page lands.
          const small = newClient();
          let paged = mount(small, conversation, { windowSize: 2 });
          await waitFor(() => expect(paged.result.current.messages.length).toBe(2), LONG);
          await act(async () => {
            await paged.result.current.fetchNextPage();
          });
          let release!: () => void;
          const held = new Promise<void>((resolve) => (release = resolve));
          const realFetch = globalThis.fetch;
          globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
            const url = typeof input === 'object' && 'url' in input ? input.url : String(input);
            if (url.includes('direction=older')) await held;
            return realFetch(input, init);
          }) as typeof fetch;
          try {
            let loading!: Promise<unknown>;
            act(() => {
              loading = paged.result.current.fetchNextPage();
            });
            paged.unmount();
            paged = mount(small, conversation, { windowSize: 2 });
            await waitFor(() => expect(small.isFetching()).toBe(1));
            release();
            await act(async () => {
              await loading;
            });
            await waitFor(() => expect(small.isFetching()).toBe(0));
          } finally {
            globalThis.fetch = realFetch;
          }
          if (paged.result.current.hasNextPage)
            await act(async () => {
              await paged.result.current.fetchNextPage();
            });
          // What the chat holds is the newest end of the conversation, without a hole.
          const ids = cachedRecords(small, conversation.templateId).map((m) => m.id);
          const all = chatOf(service.state)
            .messagesOf(conversationNumber)
            .map((m) => m.id)
            .reverse();
          expect(ids).toEqual(all.slice(0, ids.length));
          paged.unmount();
          texts = 0;
          await script({ chunkDelayMs: 1 });
          await act(() => send(text));
          texts = 1;
          break;
        }
        case 'resend': {
          // What the chat screen's resend does: the copy goes, the text goes again under its id.
          const copy = pick(failed);
          await act(() => probe.session!.removeFailedMessages(conversation.id, copy.tempId!));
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
      // A reply's end reloads the pages (the service's ids in place of the temp ones):
      // the conversation is as the user sees it once that load is in.
      await waitFor(() => expect(client.isFetching()).toBe(0), LONG);
      if (reload) await reopen();

      // The conversation as the chat shows it, scrolled up to its start: the pages, then the
      // failed copies.
      while (chat.result.current.hasNextPage)
        await act(async () => {
          await chat.result.current.fetchNextPage();
        });
      const pages = cachedRecords(client, conversation.templateId);
      const copies = await failedMessageStorage.getFailedMessages<ApiMessage>(conversation.id);
      // The copies the chat offers (the session's) are the ones the device keeps for the
      // next start.
      const offered = (list: readonly unknown[]) =>
        (list as ApiMessage[])
          .map((m) => `${m.tempId} ${m.content} ${m.failed ? 'failed' : 'waiting'}`)
          .sort();
      expect(offered(probe.session!.failedStorage.messages[conversation.id] ?? [])).toEqual(
        offered(copies),
      );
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
      expect(toasts.mock.calls.slice(texts)).toEqual([]);
    } catch (error) {
      g.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
      throw new Error(`${where}: ${(error as Error).message}`, { cause: error });
    }
  }
  chat.unmount();
  g.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
}, 120_000);
