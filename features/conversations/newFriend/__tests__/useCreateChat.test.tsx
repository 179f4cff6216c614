/*
 * Tests the add button's flow through the real hooks and a real query client, with only the POST
 * replaced. `setup` fills the cache with entries that creation should and should not touch, and
 * `invalidated` lists the ones marked afterwards. The cases follow the flow: cancel, success with
 * a press during the request, and failure.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/cache/queryClient';
import { apiPost } from '@/core/net/api';

import { useCreateChat } from '../useCreateChat';

jest.mock('@/core/net/api', () => ({ apiPost: jest.fn() }));
const postMock = apiPost as jest.MockedFunction<typeof apiPost>;

function setup() {
  // Without an end to `gcTime` no clean-up timer is started that could outlive the test or drop
  // the unobserved entries.
  const client = createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  // Two `userTemplates` keys with different tails check that the match is by prefix.
  // `templateList` is the control: it must stay unmarked.
  for (const key of [
    ['userTemplates', 'user', undefined],
    ['userTemplates', 'submit', '7'],
    ['conversations'],
    ['/index/userinfo'],
    ['templateList', 'x'],
  ])
    client.setQueryData(key, { kept: true });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useCreateChat(), { wrapper });
  // Nothing observes these entries, so invalidating them starts no refetch and the mark stays. The
  // result follows the order of seeding, not of the invalidate calls.
  const invalidated = () =>
    client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => q.queryKey[0]);
  return { result, invalidated };
}

beforeEach(() => postMock.mockReset());

describe('new AI friend', () => {
  it('asks first; cancelling sends nothing', () => {
    const { result } = setup();
    act(() => result.current.handleChatPress());
    expect(result.current.showConfirmModal).toBe(true);
    act(() => result.current.handleCancelCreate());
    expect(result.current.showConfirmModal).toBe(false);
    expect(postMock).not.toHaveBeenCalled();
  });

  it('creates once on confirm, ignores presses meanwhile, then refreshes the affected lists', async () => {
    let finish!: (value: unknown) => void;
    postMock.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result, invalidated } = setup();
    act(() => result.current.handleChatPress());
    // Kept rather than awaited, since it cannot settle before `finish` is called.
    let done!: Promise<void>;
    act(() => {
      done = result.current.handleConfirmCreate();
    });
    // `handleChatPress` closes over `isCreating`, so the press below means something only after
    // the render that turned it true.
    await waitFor(() => expect(result.current.isCreating).toBe(true));
    act(() => result.current.handleChatPress());
    expect(result.current.showConfirmModal).toBe(false);

    await act(async () => {
      finish({ template_id: 1 });
      await done;
    });
    expect(postMock).toHaveBeenCalledTimes(1);
    expect(postMock).toHaveBeenCalledWith('/template/create');
    expect(invalidated()).toEqual([
      'userTemplates',
      'userTemplates',
      'conversations',
      '/index/userinfo',
    ]);
    await waitFor(() => expect(result.current.isCreating).toBe(false));
  });

  it('drops a failure, touches no cache and lets the button be pressed again', async () => {
    postMock.mockRejectedValue(new Error('refused'));
    const { result, invalidated } = setup();
    act(() => result.current.handleChatPress());
    // Resolves although the POST rejects; a rejection passed on by the hook would fail the test
    // here.
    await act(() => result.current.handleConfirmCreate());
    expect(invalidated()).toEqual([]);
    // The confirmation opens only if `isCreating` has gone back to false after the failure.
    act(() => result.current.handleChatPress());
    expect(result.current.showConfirmModal).toBe(true);
  });
});
