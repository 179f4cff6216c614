/*
 * Runs the chat style hooks against a real query client while the network calls are mocks, and
 * reads the outcome from the cache. Each test gets a fresh client, which the wrapper hands to the
 * hooks and which seed() can fill with a global style and two character styles. Refreshes are
 * mostly judged by the invalidated flag, because a seeded entry that no hook observes is marked
 * but not fetched.
 */
import { QueryClientProvider, notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiFetch, apiPost } from '@/core/net/api';
import { createQueryClient } from '@/core/cache/queryClient';

import {
  chatStyleQueryKey,
  useChatStyle,
  useResetChatStyle,
  useUpdateChatStyle,
} from '../chatStyle';

// Jest lifts this call above the imports, so the hooks load with the mocks in place of the network
// functions.
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn(), apiPost: jest.fn(), apiGet: jest.fn() }));

const mockFetch = apiFetch as jest.MockedFunction<typeof apiFetch>;
const mockPost = apiPost as jest.MockedFunction<typeof apiPost>;

// Cache notifications normally wait for a timer; run at once, they land inside the act() that
// caused them.
notifyManager.setScheduler((callback) => callback());

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

const GLOBAL = { ai_bg_color: '#11223344', main_auto_play: 1 };
const CHARACTER = { user_bg_color: '#AABBCCFF' };
/**
 * Undefined for a key with no entry, so toBe(false) also proves that the entry exists.
 */
const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;

/**
 * The global key is a prefix of both character keys, and character 13 is there to show how far a
 * prefix match reaches.
 */
function seed() {
  client.setQueryData(['chatStyle'], GLOBAL);
  client.setQueryData(['chatStyle', 12], CHARACTER);
  client.setQueryData(['chatStyle', 13], {});
}

beforeEach(() => {
  jest.clearAllMocks();
  // With an infinite gcTime, entries that no hook observes stay in the cache and no clean-up timer
  // is started.
  client = createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  mockPost.mockResolvedValue(null);
});
afterEach(() => client.clear());

it.each([
  [0, ['chatStyle']],
  [-3, ['chatStyle']],
  [12, ['chatStyle', 12]],
])('the key of template %p is %p', (id, key) => {
  expect(chatStyleQueryKey(id)).toEqual(key);
});

describe('useChatStyle', () => {
  it.each([
    [0, '/index/getchatstyle'],
    [12, '/index/getchatstyle?template_id=12'],
  ])('reads template %p from %s', async (id, path) => {
    mockFetch.mockResolvedValueOnce({ style: CHARACTER });
    const { result } = renderHook(() => useChatStyle(id), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(CHARACTER));
    expect(mockFetch).toHaveBeenCalledWith(path);
  });

  // All three shapes must end as null, because a query function may not give undefined: the query
  // would fail instead.
  it.each([[null], [{}], [{ style: null }]])('gives null for the reply data %p', async (data) => {
    mockFetch.mockResolvedValueOnce(data);
    const { result } = renderHook(() => useChatStyle(12), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
  });

  // The key for -1 is the global one, so only the enabled check keeps this from loading the global
  // style.
  it('asks nothing for a negative id or when disabled', async () => {
    const { result } = renderHook(() => [useChatStyle(-1), useChatStyle(5, false)], { wrapper });
    // An empty act() lets effects and pending promises run, so a fetch would have shown up by now.
    await act(async () => undefined);
    expect(mockFetch).not.toHaveBeenCalled();
    expect(result.current[0].data).toBeUndefined();
  });
});

describe('useUpdateChatStyle', () => {
  it("sends a character's one field with its template and refreshes only that style", async () => {
    seed();
    const { result } = renderHook(() => useUpdateChatStyle(), { wrapper });
    await act(() => result.current.mutateAsync({ template_id: 12, ai_bg_color: '#00000080' }));
    expect(mockPost).toHaveBeenCalledWith(
      '/index/updatechatstyle',
      { ai_bg_color: '#00000080', template_id: 12 },
      {},
      true,
      true,
    );
    expect(invalidated(['chatStyle', 12])).toBe(true);
    expect(invalidated(['chatStyle'])).toBe(false);
    expect(client.getQueryData(['chatStyle', 12])).toEqual(CHARACTER);
  });

  // A template id of 0 is taken out of the body, so both rows send the same request.
  it.each([[{ ai_bg_color: '#00000080' }], [{ ai_bg_color: '#00000080', template_id: 0 }]])(
    'sends a global change %p without a template and refreshes every style',
    async (change) => {
      seed();
      const { result } = renderHook(() => useUpdateChatStyle(), { wrapper });
      await act(() => result.current.mutateAsync(change));
      expect(mockPost.mock.calls[0][1]).toEqual({ ai_bg_color: '#00000080' });
      for (const key of [['chatStyle'], ['chatStyle', 12], ['chatStyle', 13]])
        expect(invalidated(key)).toBe(true);
    },
  );

  it('refreshes nothing after a failure and hands it to the caller', async () => {
    seed();
    mockPost.mockRejectedValueOnce(new Error('nope'));
    const { result } = renderHook(() => useUpdateChatStyle(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync({ template_id: 12 })).rejects.toThrow('nope');
    });
    expect(invalidated(['chatStyle', 12])).toBe(false);
  });
});

describe('useResetChatStyle', () => {
  // Holds the next post open. The promise runs its executor at once, so the handles are set before
  // this returns; call it before starting the mutation that should meet it.
  function pendingPost() {
    let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
    mockPost.mockReturnValueOnce(
      new Promise((resolve, reject) => {
        settle = { resolve, reject };
      }),
    );
    return () => settle;
  }

  it('empties the style at once, then refetches it after success', async () => {
    seed();
    const settle = pendingPost();
    const { result } = renderHook(() => useResetChatStyle(), { wrapper });
    let done!: Promise<void>;
    // Not awaited here: the promise settles only after the post does, and the cache must be read
    // before that.
    act(() => {
      done = result.current.mutateAsync(12);
    });
    await waitFor(() => expect(client.getQueryData(['chatStyle', 12])).toEqual({}));
    expect(result.current.isResetting).toBe(true);
    expect(mockPost).toHaveBeenCalledWith(
      '/index/resetchatstyle',
      { template_id: 12 },
      {},
      true,
      true,
    );
    await act(async () => {
      settle().resolve(null);
      await done;
    });
    expect(invalidated(['chatStyle', 12])).toBe(true);
    expect(invalidated(['chatStyle'])).toBe(false);
    expect(client.getQueryData(['chatStyle'])).toEqual(GLOBAL);
  });

  it('puts the previous style back when the reset fails', async () => {
    seed();
    mockPost.mockRejectedValueOnce(new Error('down'));
    const { result } = renderHook(() => useResetChatStyle(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync(0)).rejects.toThrow('down');
    });
    // A reset names the global style with 0, whereas an update leaves the template out.
    expect(mockPost.mock.calls[0][1]).toEqual({ template_id: 0 });
    expect(client.getQueryData(['chatStyle'])).toEqual(GLOBAL);
    expect(invalidated(['chatStyle'])).toBe(false);
  });

  // Without an entry there is nothing remembered, so the catch branch restores nothing and {}
  // stays.
  it('keeps the empty record after a failed reset of a style never fetched', async () => {
    mockPost.mockRejectedValueOnce(new Error('down'));
    const { result } = renderHook(() => useResetChatStyle(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync(7)).rejects.toThrow('down');
    });
    expect(client.getQueryData(['chatStyle', 7])).toEqual({});
  });

  it('a global reset cancels running fetches of every style, so a late answer cannot refill one', async () => {
    seed();
    // An update time of 0 makes the entry stale, so mounting the hook below starts a fetch.
    client.setQueryData(['chatStyle', 12], CHARACTER, { updatedAt: 0 });
    let answer!: (v: unknown) => void;
    mockFetch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderHook(() => useChatStyle(12), { wrapper });
    await waitFor(() => expect(mockFetch).toHaveBeenCalledTimes(1));
    const settle = pendingPost();
    // Set only once the held fetch is running; this reply is for the refetch after the reset.
    mockFetch.mockResolvedValue({ style: { ai_bg_color: '#FFFFFFFF' } });
    const { result } = renderHook(() => useResetChatStyle(), { wrapper });
    let done!: Promise<void>;
    act(() => {
      done = result.current.mutateAsync(0);
    });
    await waitFor(() => expect(client.getQueryData(['chatStyle'])).toEqual({}));
    await act(async () => answer({ style: { ai_bg_color: '#STALE' } }));
    // Cancelling puts the entry back to its state before the fetch, and the late answer is
    // dropped.
    expect(client.getQueryData(['chatStyle', 12])).toEqual(CHARACTER);
    await act(async () => {
      settle().resolve(null);
      await done;
    });
    // The mounted character style is fetched again after the global reset.
    await waitFor(() =>
      expect(client.getQueryData(['chatStyle', 12])).toEqual({ ai_bg_color: '#FFFFFFFF' }),
    );
  });
});
