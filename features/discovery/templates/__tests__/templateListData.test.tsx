/*
 * These tests cover the data side of the template lists in two ways. The path, paging, merging and
 * grouping functions are called directly with small tables of input and expected output. The two
 * hooks run against a real query client with only `apiFetch` mocked, so paging, selection and
 * caching work together as in the app. Hook tests queue replies in the order the requests will be
 * made, and each starts with a new client.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/cache/queryClient';
import { apiFetch } from '@/core/net/api';

import {
  getRoleMultiplierIcon,
  groupTemplates,
  mergeTemplatePages,
  nextTemplatePage,
  templateListPath,
  type TemplateListParams,
  useTemplateList,
  useUserTemplates,
  userTemplatesPath,
} from '../templateListData';

jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn() }));
const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;

const none = { chat: '', role_multiplier: '', gender: '', voice: '' } as const;
/**
 * Records with consecutive ids: `rows(21, 20)` gives 21 to 40, so it follows `rows(1, 20)` without
 * overlap.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('request paths', () => {
  // Filters come out in the fixed order gender, voice, chat, role_multiplier, whatever their order
  // in the object, and blank ones are left out. The keyword is trimmed first, so three spaces add
  // no parameter. Encoding turns `&` into `%26`, which keeps it from starting another parameter.
  it.each<[TemplateListParams, string]>([
    [{}, '/template/list?page=1&limit=20'],
    [
      {
        filterValues: { ...none, chat: '2', voice: 'yes' },
        selectedKey: 'popularity',
        sortState: 'desc',
      },
      '/template/list?page=1&limit=20&voice=yes&chat=2&order_type=popularity&order_by=desc',
    ],
    [
      { filterValues: { chat: '1', role_multiplier: '4', gender: 'female', voice: 'no' } },
      '/template/list?page=1&limit=20&gender=female&voice=no&chat=1&role_multiplier=4',
    ],
    [{ selectedKey: '', sortState: '', search: '   ' }, '/template/list?page=1&limit=20'],
    [{ search: '  café & tea ' }, '/template/list?page=1&limit=20&search=caf%C3%A9%20%26%20tea'],
  ])('public list %j', (params, path) => {
    expect(templateListPath(1, params)).toBe(path);
  });

  // Only "submit" adds a status; "user" and no source give the same path. An `exptid` is added
  // whenever it is given.
  it.each([
    [['submit', undefined], '/template/usertemplates?page=2&limit=20&status=review'],
    [['user', '77'], '/template/usertemplates?page=2&limit=20&exptid=77'],
    [[undefined, undefined], '/template/usertemplates?page=2&limit=20'],
  ])('user list %j', ([source, exptid], path) => {
    expect(userTemplatesPath(2, source, exptid)).toBe(path);
  });
});

describe('paging and merging', () => {
  it('asks for the served page plus one only after a full page', () => {
    // The page number in the reply wins over the one asked for: served 3, asked 1, so next is 4.
    // In the last case the reply has no page number, so asked 2 gives 3. 19 records or a missing
    // list end the paging.
    expect(nextTemplatePage({ list: rows(1, 20), page: 3 }, 1)).toBe(4);
    expect(nextTemplatePage({ list: rows(1, 19), page: 1 }, 1)).toBeUndefined();
    expect(nextTemplatePage({ page: 1 }, 1)).toBeUndefined();
    expect(nextTemplatePage({ list: rows(1, 20) }, 2)).toBe(3);
  });

  it('keeps the first of each id at its place and drops records without one', () => {
    // Id 7 comes twice: the copy from the first page stays, at its place between 5 and 8. The page
    // without a list is skipped rather than ending the merge. The `never` casts let records with a
    // null or missing id past the type checker.
    const merged = mergeTemplatePages([
      { list: [{ id: 5 }, { id: 7, ai_nickname: 'first' }, { id: null as never }] },
      {},
      { list: [{ id: 7, ai_nickname: 'moved' }, { id: 8 }, { ai_nickname: 'no id' } as never] },
    ]);
    expect(merged.map((r) => r.id)).toEqual([5, 7, 8]);
    expect(merged[1].ai_nickname).toBe('first');
  });

  it('always gives both groups, singles first', () => {
    // An empty `sub_ais` counts as a single character, and the group entry is there even with no
    // users.
    expect(groupTemplates([{ id: 1 }, { id: 2, sub_ais: [] }])).toEqual([
      { title: '用户', users: [{ id: 1 }, { id: 2, sub_ais: [] }] },
      { title: '群组', users: [] },
    ]);
    const [singles, groups] = groupTemplates([{ id: 3, sub_ais: [{ id: 4 }] }, { id: 5 }]);
    expect([singles.users.map((r) => r.id), groups.users.map((r) => r.id)]).toEqual([[5], [3]]);
  });

  // The icon is the highest step not above the multiplier, so 5 still gets 4times and 12 stays at
  // 8times. Anything above 1 but below 4 gets 2times, and 1 itself has no icon.
  it.each([
    [undefined, null],
    [0, null],
    [1, null],
    [1.5, 'icon_2times'],
    [3, 'icon_2times'],
    [4, 'icon_4times'],
    [5, 'icon_4times'],
    [6, 'icon_6times'],
    [7, 'icon_6times'],
    [8, 'icon_8times'],
    [12, 'icon_8times'],
  ])('multiplier %p gives %p', (multiplier, icon) => {
    expect(getRoleMultiplierIcon(multiplier)).toBe(icon);
  });
});

describe('the hooks', () => {
  // `client` is declared below but read only when the wrapper renders, after `beforeEach` has set
  // it.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  let client: ReturnType<typeof createQueryClient>;
  beforeEach(() => {
    // A new client for each test keeps cached pages from reaching the next one. With an infinite
    // `gcTime` the query library starts no clean-up timers, which could otherwise keep Jest
    // waiting.
    client = createQueryClient({
      defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
    });
    fetchMock.mockReset();
  });

  it('ends the list after a full page and an empty one, merged without duplicates', async () => {
    fetchMock
      .mockResolvedValueOnce({ list: rows(1, 20), page: 1 })
      .mockResolvedValueOnce({ list: [], page: 2 });
    const { result } = renderHook(() => useTemplateList({ filterValues: none }), { wrapper });
    await waitFor(() => expect(result.current.templates).toHaveLength(20));
    // Page 1 was full, so another is expected; only the empty second reply shows that the list has
    // ended.
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(fetchMock.mock.calls.map(([path]) => path)).toEqual([
      '/template/list?page=1&limit=20',
      '/template/list?page=2&limit=20',
    ]);
    // Sort key, direction and keyword default to "" and still take their places in the key, so
    // each combination has its own cache entry.
    expect(client.getQueryCache().getAll()[0].queryKey).toEqual(['templateList', none, '', '', '']);
  });

  it('keeps hasNextPage after a failed next page, and refreshes the first page alone', async () => {
    // Replies are used up in this order: page 1, the failed try at page 2, page 2 again, then the
    // refresh of page 1.
    fetchMock
      .mockResolvedValueOnce({ list: rows(1, 20), page: 1 })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ list: rows(21, 20), page: 2 })
      .mockResolvedValueOnce({ list: rows(1, 20), page: 1 });
    const { result } = renderHook(() => useUserTemplates('user'), { wrapper });
    await waitFor(() => expect(result.current.templates).toHaveLength(20));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(false));
    // The failed page is not stored, so the last page held is still the full page 1 and page 2 can
    // be asked for again.
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.templates).toHaveLength(40));
    await act(() => result.current.refreshFirstPage());
    // The refresh leaves page 1 alone in the cache, so the list goes from 40 records back to 20
    // and scrolling loads page 2 anew.
    await waitFor(() => expect(result.current.templates).toHaveLength(20));
    // One call for each queued reply: the failure was not retried by itself, and the refresh asked
    // for one page, not two.
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(fetchMock.mock.calls[3][0]).toBe('/template/usertemplates?page=1&limit=20');
    expect(result.current.groups.map((g) => g.users.length)).toEqual([20, 0]);
  });
});
