/*
 * Runs the hook against a scripted fetch, with the real stream manager and user storage behind it.
 * One test follows a single send from its request to the done event; the other replaces a running
 * send with a second one in the same conversation. Sends start inside `act` but are awaited later,
 * so the state between start and end can be seen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { API_CONFIG } from '@/core/net/api';
import { userStorage } from '@/core/storage';

import { streamManager } from '../streamManager';
import { useStreamTalk } from '../useStreamTalk';
import { installFakeTalkFetch, sse, type FakeTalkFetch } from './support/fakeTalkFetch';

const payload = { conversation_id: 5, msg_content: 'Hi', msg_type: 'text' as const, temp_id: 1 };

let fake: FakeTalkFetch | null = null;
// The fetch, the stream of conversation 5 and the stored user all outlive a test, so each is reset
// here, even after a test that failed halfway.
afterEach(async () => {
  fake?.restore();
  fake = null;
  streamManager.abortStream('5');
  await userStorage.removeUserInfo();
});

describe('useStreamTalk', () => {
  it('posts with the bearer token and the client headers, and follows the stream state', async () => {
    await userStorage.setUserInfo({
      id: 1,
      nickname: 'Mia',
      token: 'tok-1',
      expiretime: 1,
      expires_in: 2,
    });
    fake = installFakeTalkFetch({ body: sse('chunk', { content: 'a' }), open: true });
    const { result } = renderHook(() => useStreamTalk('5'));
    expect(result.current.isStreaming).toBe(false);

    let sending!: Promise<void>;
    await act(async () => {
      // The promise is kept rather than awaited: the body is still open, so waiting for it here
      // would block before the streaming state is checked.
      sending = result.current.sendStreamMessage(payload, {});
    });
    expect(result.current.isStreaming).toBe(true);
    const [call] = fake.calls;
    expect(call.url).toBe(`${API_CONFIG.BASE_URL}/v1/talk`);
    expect(call.init.headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      'Accept-Language': 'en',
      'Content-Language': 'en',
      'X-App-Channel': 'website',
      'Content-Type': 'application/json',
      Accept: 'text/event-stream',
    });
    expect(call.init.headers['User-Agent']).toMatch(/\(.*Locale\/en/);
    expect(Object.keys(call.init.headers).map((k) => k.toLowerCase())).not.toContain('token');

    await act(async () => {
      // The body is not ended, so the send has to resolve on the done event alone.
      fake!.feed(sse('done', { message_id: 2 }));
      await sending;
    });
    expect(result.current.isStreaming).toBe(false);
    expect(result.current.error).toBeNull();
  });

  it('tells the replaced send of its abort without taking it as its error, and keeps other failures', async () => {
    fake = installFakeTalkFetch('hang', {
      status: 503,
      statusText: 'Service Unavailable',
      contentType: 'text/plain',
    });
    const { result } = renderHook(() => useStreamTalk('5'));
    let first!: Promise<void>;
    await act(async () => {
      first = result.current.sendStreamMessage(payload, {});
      // This handler keeps the coming rejection from counting as unhandled; `first` itself still
      // rejects for the check at the end.
      first.catch(() => undefined);
    });
    // The first send must have taken the hanging reply before the second starts, since replies go
    // out in request order. Only an abort can then settle it.
    expect(fake.calls).toHaveLength(1);
    let second!: Promise<unknown>;
    await act(async () => {
      second = result.current.sendStreamMessage(payload, {}).catch((e: Error) => e);
      await first.catch(() => undefined);
    });
    await act(async () => {
      await second;
    });
    expect(((await second) as Error).message).toBe('HTTP 503: Service Unavailable');
    expect(result.current.error?.message).toBe('HTTP 503: Service Unavailable');
    // The first send learns it was aborted; the hook's error stays the real failure.
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
  });
});
