/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { apiFetch } from '@/core/net/api';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';

import type { MessagePage, MessagesData } from '../types';
import { conversations, entry, KEY, newClient, page, records } from './fixtures';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));
jest.mock('@/core/media/audioPlayer', () => ({
  useAudioPlayerContext: () => ({ play: jest.fn() }),
}));
// getRecoverStatus never settles, so no recovery result can change the pages during these tests;
// what is not named here stays real.
jest.mock('@/core/net/api', () => ({
  ...jest.requireActual('@/core/net/api'),
  apiFetch: jest.fn(),
  getRecoverStatus: jest.fn(() => new Promise(() => undefined)),
}));
// A stream that runs until the test ends it; the test plays the service's events.
const mockStream = {
  // Both members are replaced on each streamTalk call. The mock prefix is needed: Jest refuses
  // other outer variables in a hoisted mock factory.
  end: () => undefined as void,
  callbacks: {} as Required<import('@/chat/stream/streamTalk').StreamTalkCallbacks>,
};
jest.mock('@/chat/stream/streamTalk', () => ({
  ...jest.requireActual('@/chat/stream/streamTalk'),
  streamTalk: (_url: string, _headers: unknown, _payload: unknown, callbacks: never) =>
    new Promise<void>((resolve) => {
      // The executor runs during the call, so end and callbacks belong to the newest stream as
      // soon as streamTalk returns its promise.
      mockStream.end = resolve;
      mockStream.callbacks = callbacks;
    }),
}));
/**
 * The hook loaded below shares this module instance, so a stream started or aborted here is the
 * one it sees.
 */
const { streamManager, __disposeAppStateListener } =
  require('@/chat/stream/streamManager') as typeof import('@/chat/stream/streamManager');
const { useChatMessages } = require('../useChatMessages') as typeof import('../useChatMessages');

const fetchMock = apiFetch as jest.Mock;
const requested = () => fetchMock.mock.calls.map(([path]) => String(path));

/**
 * Providers reads this variable when it renders, so each test gets the client made in beforeEach.
 */
let client: QueryClient;
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <TypesafeI18n locale="en">{children}</TypesafeI18n>
    </QueryClientProvider>
  );
}
/**
 * Chat '5' with template '9' unless a test overrides them; props given on a rerender win over
 * those given to mount.
 */
const mount = (props: Partial<Parameters<typeof useChatMessages>[0]> = {}) =>
  renderHook(
    (p: Partial<Parameters<typeof useChatMessages>[0]>) =>
      useChatMessages({ conversationId: '5', templateId: '9', ...props, ...p }),
    {
      wrapper: Providers,
      initialProps: {},
    },
  );

/**
 * Holds ids 60 to 41, 40 to 21 and 20 to 1, newest page first.
 */
const threePages = () =>
  entry([page(records(60, 20)), page(records(40, 20)), page(records(20, 20))]);

beforeAll(() => loadLocale('en'));
afterAll(() => __disposeAppStateListener());
beforeEach(() => {
  client = newClient();
  // The default answer starts at id 61, which no cached page holds, so seeing 61 proves that a
  // reload arrived.
  fetchMock.mockReset().mockImplementation(async () => page(records(61, 20)));
  // The stream manager outlives a test; a stream left running for chat 5 would make the next test
  // open in the streaming state.
  streamManager.abortStream('5');
});

it('opening a chat with three cached pages keeps page 0, marks it stale and reloads it', async () => {
  client.setQueryData(KEY, threePages());
  const { result } = mount();
  // Checked without waiting: the trim is done by the time mount returns.
  expect(client.getQueryData<MessagesData>(KEY)!.pages).toHaveLength(1);
  await waitFor(() => expect(result.current.messages[0]?.id).toBe(61));
  // One request without a cursor: only page 0 is reloaded, not each page that was cached.
  expect(requested()).toEqual(['/conversation/msglist?conversation_id=5&limit=20']);
});

it('while a reply streams, opening touches no page and reloads nothing; the trim follows once it ends', async () => {
  client.setQueryData(KEY, threePages());
  let sending!: Promise<void>;
  act(() => {
    // Started on the manager before the hook mounts, so the chat opens with a reply already under
    // way.
    sending = streamManager.startStream(
      '5',
      'http://x/v1/talk',
      {},
      { conversation_id: 5, msg_content: 'hi', msg_type: 'text', temp_id: 1 },
      {},
    );
  });
  const { result } = mount();
  // Lets effects and settled promises run first; without it, the check that nothing was fetched
  // could pass too early.
  await act(async () => undefined);
  expect(client.getQueryData<MessagesData>(KEY)!.pages).toHaveLength(3);
  expect(result.current.isStreaming).toBe(true);
  expect(fetchMock).not.toHaveBeenCalled();

  await act(async () => {
    // Resolves the promise of streamTalk, after which the manager can settle sending.
    mockStream.end();
    await sending;
  });
  await waitFor(() => expect(client.getQueryData<MessagesData>(KEY)!.pages).toHaveLength(1));
});

it('sets the row read once the load succeeded when opened unread, and leaves it otherwise', async () => {
  client.setQueryData(['conversations'], conversations([5, 1]));
  const unread = () =>
    client.getQueryData<ReturnType<typeof conversations>>(['conversations'])!.pages[0].list![0]
      .unread_count;
  const first = mount();
  await waitFor(() => expect(first.result.current.messages).toHaveLength(20));
  // The messages are loaded and the row still counts 3: loading alone does not mark it read.
  expect(unread()).toBe(3);
  first.unmount();
  // Uses the same client, so this second opening starts from the messages the first one cached.
  const second = mount({ unread: true });
  await waitFor(() => expect(unread()).toBe(0));
  second.unmount();
});

it('a chat opened on an empty cache has asked for its first page by the time its first render is drawn, once', async () => {
  // What the chat draws below the store (its loading spinner) renders after the store's
  // hook and before any effect: the request is on its way by then.
  const askedWhenDrawn: number[] = [];
  function Spinner() {
    // Counts during render, not in an effect, so the value tells whether the request went out
    // before anything was committed.
    askedWhenDrawn.push(fetchMock.mock.calls.length);
    return null;
  }
  const loaded: number[] = [];
  function Chat() {
    loaded.push(useChatMessages({ conversationId: '5', templateId: '9' }).messages.length);
    return <Spinner />;
  }
  // In development StrictMode renders components twice and repeats their effects, so a request
  // made per render or per effect would show up as a second one.
  render(
    <StrictMode>
      <Providers>
        <Chat />
      </Providers>
    </StrictMode>,
  );
  // Index 0 is the first time the child is drawn, and exactly one request has been made by then.
  expect(askedWhenDrawn[0]).toBe(1);
  await waitFor(() => expect(loaded.at(-1)).toBe(20));
  expect(requested()).toEqual(['/conversation/msglist?conversation_id=5&limit=20']);
});

it('an empty conversation id loads nothing and trims nothing', async () => {
  client.setQueryData(KEY, threePages());
  const { result } = mount({ conversationId: '' });
  await act(async () => undefined);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(client.getQueryData<MessagesData>(KEY)!.pages).toHaveLength(3);
  // All 60 cached records are still shown, so the hook finds these pages without the conversation
  // id.
  expect(result.current.messages).toHaveLength(60);
});

it('the system notices load 20 a page; a failed load keeps the pages and is not retried', async () => {
  // Fails once only: a retry would get the default page and succeed, and the error 'down' would
  // never be reported.
  fetchMock.mockRejectedValueOnce(new Error('down'));
  const notices = ['chatMessages', '-1'];
  client.setQueryData(notices, entry([page(records(5, 5))]));
  const { result } = mount({ conversationId: '-1', templateId: '-1' });
  await waitFor(() => expect(result.current.error?.message).toBe('down'));
  expect(requested()).toEqual(['/conversation/msglist?conversation_id=-1&limit=20']);
  expect(result.current.messages).toHaveLength(5);
});

it('an older page that arrives while a reply streams goes onto the pages as they are then', async () => {
  client.setQueryData(KEY, entry([page(records(60, 20))]));
  // The reload on opening returns the same ids 60 to 41, so it adds no record to the count of 42
  // checked below.
  fetchMock.mockImplementation(async () => page(records(60, 20)));
  // Drops the callbacks of an earlier test's stream, which would otherwise satisfy the wait for
  // onChunk at once.
  mockStream.callbacks = {} as typeof mockStream.callbacks;
  const { result } = mount();
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  // Nothing is being fetched before the first request either, so the call is awaited first and its
  // end second. The answer queued below must go to the older page, not to this reload.
  await waitFor(() => expect(client.isFetching()).toBe(0));

  let sending!: Promise<void>;
  act(() => {
    sending = result.current.sendStreamMessage({ content: 'Hi', tempId: '1700000000000-1' });
  });
  await waitFor(() => expect(mockStream.callbacks.onChunk).toBeInstanceOf(Function));
  let answer!: (value: MessagePage) => void;
  // Keeps the older page open until answer is called, so the stream can finish while the page is
  // still on its way.
  fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  let loading!: Promise<unknown>;
  act(() => {
    // Starts while the sent text and its placeholder are on page 0. Writing back the pages as they
    // were at this moment would bring the temp records back and lose the finished reply.
    loading = result.current.fetchNextPage();
  });
  await act(async () => {
    mockStream.callbacks.onChunk('Hello world', 0);
    // Gives the reply id 999 and the user text id 998 before the older page arrives.
    mockStream.callbacks.onDone({ message_id: 999, user_message_id: 998, template_id: 9 });
    mockStream.end();
    await sending;
  });
  await act(async () => {
    // has_older false makes this the last page, which the hasNextPage check at the end relies on.
    answer(page(records(40, 20), { has_older: false }));
    await loading;
  });
  // 20 cached records, 20 older ones and the new pair of text and reply.
  await waitFor(() => expect(result.current.messages).toHaveLength(42));

  const shown = result.current.messages;
  expect(shown.slice(0, 2)).toMatchObject([
    { id: 999, content: 'Hello world', typing: false },
    { id: 998, content: 'Hi', failed: false },
  ]);
  // No temp id is left, so both optimistic records were confirmed and not brought back by the
  // older page.
  expect(shown.filter((m) => m.tempId)).toEqual([]);
  // Ids 60 down to 21 without a gap or a repeat: the older page was joined behind the first one
  // exactly once.
  expect(shown.slice(2).map((m) => m.id)).toEqual(Array.from({ length: 40 }, (_, i) => 60 - i));
  expect(result.current.hasNextPage).toBe(false);
});
