/*
 * Tests message search in three layers: the pure paging and path functions, the hook on a real
 * query client, and the splitting of a text around the keyword. Only the network call is replaced,
 * so the hook tests run through the real cache, paging and joining code. They share one client and
 * one mock, which are both reset before each test. Requests are judged by the paths the mock
 * received, results by what the hook returns.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/cache/queryClient';
import { apiFetch } from '@/core/net/api';

import { highlightParts } from '../highlightParts';
import { nextSearchPage, searchPath, useSearch, type SearchPage } from '../useSearch';

// Jest lifts this call above the imports, so the search hook already receives the mock when its
// module loads.
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn() }));
const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;

/**
 * Ids run upwards from the given start: hits(6, 20) has the ids 20 to 25.
 */
const hits = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, conversation_id: 1 }));

describe('search paging', () => {
  // A total of 45 by 20 gives 3 pages, so page 3 ends and page 2 goes on. A total of 0 gives no
  // page count, and then a full page of 20 hits decides.
  it.each<[string, SearchPage, number | undefined]>([
    ['page 3 of 45 by 20 is the last', { page: 3, limit: 20, total: 45, data: hits(5) }, undefined],
    ['page 2 of 45 by 20 opens page 3', { page: 2, limit: 20, total: 45, data: hits(20) }, 3],
    ['total 0 with a full page goes on', { page: 1, limit: 20, total: 0, data: hits(20) }, 2],
    ['total 0 with 12 hits ends', { page: 1, limit: 20, total: 0, data: hits(12) }, undefined],
    ['no limit with a full page goes on', { page: 1, data: hits(20) }, 2],
    ['no page number counts as page 1', { limit: 20, total: 60, data: hits(20) }, 2],
    ['no data but a total says more', { page: 1, limit: 20, total: 30 }, 2],
    ['no data and nothing else ends', {}, undefined],
  ])('%s', (_, page, next) => {
    expect(nextSearchPage(page)).toBe(next);
  });

  it('sends the trimmed keyword form-encoded, the conversation last', () => {
    expect(searchPath('red rose', 1)).toBe(
      '/conversation/searchmsg?keyword=red+rose&page=1&limit=20',
    );
    expect(searchPath('a&b', 2, '42')).toBe(
      '/conversation/searchmsg?keyword=a%26b&page=2&limit=20&conversation_id=42',
    );
  });
});

describe('useSearch', () => {
  // An infinite gcTime sets no clean-up timer, so no pending timer outlives the tests. Entries
  // therefore stay until the client is cleared.
  const client = createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  beforeEach(() => {
    // Without this, a keyword used by an earlier test could be answered from the cache and send no
    // request.
    client.clear();
    fetchMock.mockReset();
    fetchMock.mockResolvedValue({ data: hits(2), page: 1, limit: 20, total: 2 });
  });

  it('sends nothing for a blank keyword', async () => {
    const { result } = renderHook(() => useSearch({ keyword: '   ' }), { wrapper });
    // A short real wait gives an unwanted request time to start; checking at once could pass too
    // early.
    await new Promise((r) => setTimeout(r, 20));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.current.data).toBeUndefined();
  });

  it('shares one entry for a keyword with and without blanks; a conversation is an entry of its own', async () => {
    const a = renderHook(() => useSearch({ keyword: ' rose ' }), { wrapper });
    // The first answer must be in the cache before the second hook mounts, so that the second one
    // finds fresh data under the same trimmed key.
    await waitFor(() => expect(a.result.current.data).toHaveLength(2));
    renderHook(() => useSearch({ keyword: 'rose' }), { wrapper });
    const c = renderHook(() => useSearch({ keyword: 'rose', conversationId: 42 }), { wrapper });
    await waitFor(() => expect(c.result.current.data).toHaveLength(2));
    expect(fetchMock.mock.calls.map((call) => call[0])).toEqual([
      '/conversation/searchmsg?keyword=rose&page=1&limit=20',
      '/conversation/searchmsg?keyword=rose&page=1&limit=20&conversation_id=42',
    ]);
  });

  // 20 hits and 6 more make 26, but id 20 is in both pages, so 25 remain. The total of 25 by 20
  // gives 2 pages, which is what opens the second one.
  it('shows a hit that two pages both brought once', async () => {
    fetchMock
      .mockResolvedValueOnce({ data: hits(20), page: 1, limit: 20, total: 25 })
      .mockResolvedValueOnce({ data: hits(6, 20), page: 2, limit: 20, total: 25 });
    const { result } = renderHook(() => useSearch({ keyword: 'x' }), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await result.current.fetchNextPage();
    await waitFor(() => expect(result.current.data).toHaveLength(25));
    expect(new Set(result.current.data!.map((h) => h.id)).size).toBe(25);
  });
});

describe('highlight parts', () => {
  // Writes the parts as one string, marked ones in brackets and a bar between neighbours, so that
  // order and borders show in the expected value.
  const marked = (content: string, keyword: string) =>
    highlightParts(content, keyword)
      .map((p) => (p.highlight ? `[${p.text}]` : p.text))
      .join('|');

  // Keywords with characters special to regular expressions must match literally: "a.b" may not
  // mark "axb". Marked text keeps the letter case of the content.
  it.each([
    ['Rose and rose', 'ROSE', '[Rose]| and |[rose]'],
    ['a.b axb', 'a.b', '[a.b]| axb'],
    ['f(x) and [y]', '(x', 'f|[(x]|) and [y]'],
    ['f(x) and [y]', '[y]', 'f(x) and |[[y]]'],
    ['back\\slash', '\\', 'back|[\\]|slash'],
    ['anything', '  ', 'anything'],
    ['nothing here', 'zzz', 'nothing here'],
  ])('%s / %s', (content, keyword, expected) => {
    expect(marked(content, keyword)).toBe(expected);
  });

  it('keeps one empty part for an empty text', () => {
    expect(highlightParts('', 'x')).toEqual([{ text: '', highlight: false }]);
    expect(highlightParts(undefined, 'x')).toEqual([{ text: '', highlight: false }]);
  });
});
