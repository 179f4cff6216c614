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
const mockTiming = { idleTimeoutMs: 0, recoveryScale: 30 };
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

/** A small seeded generator (mulberry32). */
const random = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

type Fault = 'cut' | 'http5xx' | 'http429' | 'inProgress' | 'background' | 'idle' | 'clean';
const FAULTS: Fault[] = ['cut', 'http5xx', 'http429', 'inProgress', 'background', 'idle', 'clean'];

it('keeps every text through 200 scripted faults: sent once, kept as failed, or recovered', async () => {
  const seed = Number(process.env.STORE_FAULT_SEED ?? Date.now() % 100000);
  const next = random(seed);
  const conversation = conversationOf('single');
  const client = newClient();
  const { result, unmount } = mount(client, conversation);
  await waitFor(() => expect(result.current.messages.length).toBeGreaterThan(0));
  const base = Date.now();
  const toasts = showError as jest.Mock;
  // The last send's cache notices may still land while the next fault is scripted.
  const script = (body: unknown) => act(() => api.control('script', body));

  for (let i = 0; i < 200; i += 1) {
    const fault = FAULTS[Math.floor(next() * FAULTS.length)];
    const text = `fault ${i} ${fault}`;
    const tempId = `${base + i}-${i}`;
    const replyText = `reply ${i}`;
    const where = `seed ${seed}, send ${i} (${fault})`;
    toasts.mockClear();
    mockTiming.idleTimeoutMs = 0;
    switch (fault) {
      case 'cut':
        await script({
          path: '/v1/talk',
          talk: { replyText, cutAtByte: Math.floor(next() * 200), chunkDelayMs: 1 },
        });
        break;
      case 'http5xx':
        await script({
          path: '/v1/talk',
          status: next() < 0.5 ? 502 : 503,
          text: '<html>busy</html>',
          contentType: 'text/html',
        });
        break;
      case 'http429':
        await script({
          path: '/v1/talk',
          status: 429,
          json: { error: 'Too many requests', error_code: 'rate_limit' },
        });
        break;
      case 'inProgress':
        await script({ path: '/v1/talk', talk: { inProgress: {} } });
        break;
      case 'background':
        await script({
          path: '/v1/talk',
          talk: { replyText, chunkDelayMs: 3, cutAtByte: 40 + Math.floor(next() * 200) },
        });
        break;
      case 'idle':
        mockTiming.idleTimeoutMs = 150;
        await script({
          path: '/v1/talk',
          talk: { keepAlive: { intervalMs: 30, forMs: 400 } },
        });
        break;
      case 'clean':
        await script({ path: '/v1/talk', talk: { replyText, chunkDelayMs: 1 } });
        break;
    }

    let sending!: Promise<unknown>;
    await act(async () => {
      sending = result.current.sendStreamMessage({ content: text, tempId }).catch(() => undefined);
    });
    if (fault === 'background') {
      await waitFor(() => expect(streamManager.getStatus(conversation.id)?.status).toBeDefined());
      appState('background');
    }
    await act(() => sending);
    await settled(conversation.id);
    await serviceIdle(conversation.id);

    try {
      const pages = cachedRecords(client, conversation.templateId);
      expect(pages.filter((m) => m.typing || m.tempId?.startsWith('stream_'))).toEqual([]);
      expect(toasts.mock.calls.length).toBeLessThanOrEqual(1);

      // Reopening the chat: the pages come from the service, and the chat screen drops the
      // stored failed copy of the temp id the service reports for the conversation.
      await act(async () => {
        await result.current.refetch();
      });
      const reloaded = cachedRecords(client, conversation.templateId);
      const lastTempId = client.getQueryData<MessagesData>([
        'chatMessages',
        conversation.templateId,
      ])?.pages[0]?.tempId;
      let failed = await failedMessageStorage.getFailedMessages<ApiMessage>(conversation.id);
      for (const copy of failed)
        if (lastTempId != null && String(copy.tempId).split('-')[0] === String(lastTempId))
          await failedMessageStorage.removeFailedMessage(conversation.id, copy.tempId!);
      failed = await failedMessageStorage.getFailedMessages<ApiMessage>(conversation.id);

      const inService = chatOf(service.state)
        .messagesOf(Number(conversation.id))
        .filter((m) => m.content === text).length;
      const inPages = reloaded.filter((m) => m.content === text).length;
      const asFailed = failed.filter((m) => m.content === text).length;
      expect({ inPages, asFailed, total: inPages + asFailed }).toEqual(
        inService ? { inPages: 1, asFailed: 0, total: 1 } : { inPages: 0, asFailed: 1, total: 1 },
      );
      if (asFailed)
        expect(failed.find((m) => m.content === text)).toMatchObject({ failed: true, tempId });
    } catch (error) {
      (error as Error).message = `${where}: ${(error as Error).message}`;
      throw error;
    }
  }
  unmount();
}, 300_000);
