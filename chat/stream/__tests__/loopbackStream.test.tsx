// The talk hook in the app's test world (jest-expo), against the stand-in on loopback
// through the test fetch whose body streams: the reply arrives in pieces, as it is written.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installLoopbackFetch, type LoopbackFetch } from '@/core/__tests__/support/loopbackFetch';
import { userStorage } from '@/core/storage';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { accountsOf } from '@/service/accounts';
import { chatOf } from '@/service/chat/model';
import { client } from '@/service/__tests__/client';
import { startService, type RunningService } from '@/service/server';

import { streamManager } from '../streamManager';
import { useStreamTalk } from '../useStreamTalk';

// Jest hoists this call above the imports, so modules that read the config while they load already
// get this one.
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

let service: RunningService;
let loopback: LoopbackFetch;
let conversationId: number;

beforeAll(async () => {
  loadLocale('en');
  service = await startService();
  loopback = installLoopbackFetch(() => service.url, { streaming: true });
  const api = client(service);
  const token = await api.signIn('demo@example.com', 'demo1234');
  const demo = accountsOf(service.state).byEmail('demo@example.com')!;
  chatOf(service.state).ensureAccount(demo.id);
  // The account's chat data is ensured before this lookup. Without a conversation of type
  // 'single', setup fails right here at `.id`.
  conversationId = chatOf(service.state)
    .conversationsOf(demo.id)
    .find((c) => c.type === 'single')!.id;
  // Stores the token just obtained, for the same account that owns the conversation.
  await userStorage.setUserInfo({
    id: demo.id,
    nickname: 'Demo',
    token,
    expiretime: 1,
    expires_in: 2,
  });
  // The gap between chunks that the timing check at the end of the test relies on.
  await api.control('script', { path: '/v1/talk', talk: { chunkDelayMs: 40 } });
});
afterAll(async () => {
  // Forgets the finished stream now rather than 30 s later.
  streamManager.abortStream(String(conversationId));
  loopback.restore();
  await service.close();
});

it('streams a reply into the hook piece by piece over the loopback fetch', async () => {
  const { result } = renderHook(() => useStreamTalk(String(conversationId)));
  const arrivals: number[] = [];
  let text = '';
  let doneAt = 0;
  let sending!: Promise<void>;
  // The send is started here but not awaited. Awaiting it would let the whole reply finish inside
  // `act`, and the wait for `isStreaming` to be true would come too late.
  await act(async () => {
    sending = result.current.sendStreamMessage(
      { conversation_id: conversationId, msg_content: 'Hi', msg_type: 'text', temp_id: Date.now() },
      {
        onChunk: (content) => {
          arrivals.push(Date.now());
          text += content;
        },
        onDone: () => {
          doneAt = Date.now();
        },
      },
    );
  });
  await waitFor(() => expect(result.current.isStreaming).toBe(true));
  // Finishes the exchange inside `act`, so its state updates are applied before the checks below.
  await act(() => sending);
  expect(result.current.isStreaming).toBe(false);
  expect(result.current.error).toBeNull();
  // Four or more chunks span at least three gaps, nominally 120 ms, so the 80 ms asked for below
  // leaves room for timer jitter.
  expect(arrivals.length).toBeGreaterThan(3);
  // Written 40 ms apart and read as they came, not all at the end.
  expect(doneAt - arrivals[0]).toBeGreaterThanOrEqual(80);
  // Equal to the last stored message, so no piece was lost, doubled or put out of order.
  expect(text).toBe(chatOf(service.state).messagesOf(conversationId).at(-1)!.content);
});
