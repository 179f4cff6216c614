/*
 * Drives the hook's two ways back to page one, and the trimming helper, against a query client
 * whose pages come from a mock. `setup` renders the hook and returns it with the client, the mock
 * and a reader of the cached pages. `scrollTo` then loads pages through the hook, so a test acts
 * on a known page count and checks the cache itself.
 */
import { QueryClientProvider, type InfiniteData } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '../queryClient';
import { trimToFirstPage, useInfiniteQuery } from '../useInfiniteQuery';

jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn() }));

type Page = { list: number[]; page: number };

function setup() {
  // With an infinite `gcTime` the library starts no garbage-collection timer that could outlast a
  // test.
  const client = createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  const fetchPage = jest.fn(async (page: number): Promise<Page> => ({ list: [page], page }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(
    () =>
      useInfiniteQuery({
        queryKey: ['templates', 'public'],
        queryFn: ({ pageParam }) => fetchPage(pageParam),
        initialPageParam: 1,
        // Never undefined, so there is always a next page: after page 3 the parameter is 4.
        getNextPageParam: (last: Page) => last.page + 1,
      }),
    { wrapper },
  );
  const data = () => client.getQueryData<InfiniteData<Page, number>>(['templates', 'public']);
  return { client, fetchPage, hook, data };
}

async function scrollTo(hook: ReturnType<typeof setup>['hook'], pages: number) {
  await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
  // Mounting loads page 1, hence the start at 1: `pages` = 3 fetches twice, `pages` = 1 not at
  // all.
  for (let n = 1; n < pages; n++) {
    await act(async () => {
      await hook.result.current.fetchNextPage();
    });
  }
}

describe('useInfiniteQuery', () => {
  it('resetToFirstPage keeps one page and one page parameter of three', async () => {
    const { client, hook, data } = setup();
    await scrollTo(hook, 3);
    expect(data()?.pages).toHaveLength(3);
    const query = () => client.getQueryCache().find({ queryKey: ['templates', 'public'] })!;
    // `refetchType: 'none'` only sets the flag; a refetch here would clear it and move
    // `dataUpdatedAt`.
    await act(() =>
      client.invalidateQueries({ queryKey: ['templates', 'public'], refetchType: 'none' }),
    );
    const updatedAt = query().state.dataUpdatedAt;
    act(() => hook.result.current.resetToFirstPage());
    expect(data()).toEqual({ pages: [{ list: [1], page: 1 }], pageParams: [1] });
    expect(hook.result.current.data?.pages).toHaveLength(1);
    // Trimmed in place: neither counted as fresh nor cleared of a due refetch.
    expect(query().state).toMatchObject({ dataUpdatedAt: updatedAt, isInvalidated: true });
  });

  it('resetToFirstPage changes nothing on a single page or an empty cache', async () => {
    const { client, hook, data } = setup();
    await scrollTo(hook, 1);
    const before = client.getQueryCache().find({ queryKey: ['templates', 'public'] })!.state;
    act(() => hook.result.current.resetToFirstPage());
    // Compared by identity, since even a write of equal data would replace the state object.
    expect(client.getQueryCache().find({ queryKey: ['templates', 'public'] })!.state).toBe(before);

    client.removeQueries();
    act(() => hook.result.current.resetToFirstPage());
    expect(data()).toBeUndefined();
  });

  it('refreshFirstPage on a list scrolled to page 4 costs one request for page 1', async () => {
    const { fetchPage, hook, data } = setup();
    await scrollTo(hook, 4);
    fetchPage.mockClear();
    let outcome: unknown;
    await act(async () => {
      outcome = await hook.result.current.refreshFirstPage();
    });
    // A refetch of an infinite query requests each page it holds, so four untrimmed pages would
    // give [[1], [2], [3], [4]].
    expect(fetchPage.mock.calls).toEqual([[1]]);
    expect(data()?.pages).toHaveLength(1);
    expect((outcome as { isSuccess: boolean }).isSuccess).toBe(true);
  });

  it('trims page parameters only when they are a list', () => {
    // A string has `slice` too: cut blindly, 'cursor' would become 'c'.
    const odd = { pages: [1, 2], pageParams: 'cursor' };
    expect(trimToFirstPage(odd)).toEqual({ pages: [1], pageParams: 'cursor' });
    expect(trimToFirstPage({ list: [] })).toEqual({ list: [] });
  });
});
