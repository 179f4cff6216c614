/*
 * Tests the notice date, the paging rule, and how marking notices read changes the list and the
 * unread count together. The marking tests run both hooks on one client, with `routes` answering
 * as the service. Reading one notice goes through `apiGet` and reading all through `apiPost`, so
 * each test holds open or fails the mock that belongs to its action.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/cache/queryClient';
import { cacheTold } from '@/testing/cacheTold';
import { apiGet, apiPost } from '@/core/net/api';

import { noticeDate } from '../noticeDate';
import {
  NOTICE_UNREAD_KEY,
  nextNoticePage,
  useNotifications,
  useNotificationsUnread,
} from '../useNotifications';

jest.mock('@/core/net/api', () => ({ apiGet: jest.fn(), apiPost: jest.fn() }));
const getMock = apiGet as jest.MockedFunction<typeof apiGet>;
const postMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * `is_read` is loosely typed so that a row can carry the text '0' as well as a number.
 */
const notice = (id: number, is_read: unknown = 0) => ({
  id,
  icon: '',
  content: `n${id}`,
  is_read,
  createtime: 1700000000,
});

describe('notice date', () => {
  const tz = process.env.TZ;
  // 1700000000 is 22:13 UTC on 14 November; in a zone two or more hours ahead it is already the
  // 15th, so the expected day needs a fixed zone.
  beforeAll(() => (process.env.TZ = 'UTC'));
  afterAll(() => (process.env.TZ = tz));
  // A timestamp gives month and day as a number, as text, or with a tail such as ".5 s". Text that
  // is no such timestamp comes back unchanged, and 0, an empty string and undefined give an empty
  // string.
  it.each([
    [1700000000, '11-14'],
    ['1700000000', '11-14'],
    ['1700000000.5 s', '11-14'],
    ['12345', '12345'],
    ['yesterday', 'yesterday'],
    ['', ''],
    [0, ''],
    [undefined, ''],
  ])('%j gives %j', (value, shown) => {
    expect(noticeDate(value)).toBe(shown);
  });
});

describe('notice paging', () => {
  // 20 rows are a full page, so page 2 follows; 19 end the list.
  it.each([
    [20, 2],
    [19, undefined],
  ])('a page of %i', (count, next) => {
    expect(
      nextNoticePage({ page: 1, list: Array.from({ length: count }, (_, i) => notice(i)) }),
    ).toBe(next);
  });
});

function setup() {
  const client = createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // Both hooks render together, so a change made through the list can be seen in the bell's count.
  const hook = renderHook(() => ({ list: useNotifications(), bell: useNotificationsUnread() }), {
    wrapper,
  });
  return { client, hook };
}

/**
 * The list holds five rows with notice 1 twice, hence the four that the tests wait for. Other
 * paths, such as the one that marks a notice read, answer null.
 */
const routes = (count: number) => (path: string) => {
  if (path === '/index/getNotice') return Promise.resolve({ unread_count: count });
  if (path.startsWith('/index/listNotice'))
    return Promise.resolve({
      page: 1,
      list: [notice(1), notice(2), notice(1), notice(3, '0'), notice(4, 1)],
    });
  return Promise.resolve(null);
};

describe('marking notices read', () => {
  beforeEach(() => {
    getMock.mockReset();
    postMock.mockReset();
  });

  it('reads one: its dot goes, the count drops once, a tap during the request sends nothing more', async () => {
    getMock.mockImplementation(routes(3) as never);
    const { hook } = setup();
    await waitFor(() => expect(hook.result.current.list.notifications).toHaveLength(4));
    expect(hook.result.current.bell.unreadCount).toBe(3);

    let finish!: () => void;
    // Holds open only the next GET, which has to be the read request; later ones fall back to
    // `routes`.
    getMock.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(null))));
    let first!: Promise<void>;
    act(() => {
      first = hook.result.current.list.markAsRead('1');
    });
    // The second tap comes while the first request is still open, and its promise settles without
    // waiting for `finish`.
    await act(() => hook.result.current.list.markAsRead('1'));
    await act(async () => {
      finish();
      await first;
    });
    expect(getMock.mock.calls.filter((c) => c[0] === '/index/readNotice?id=1')).toHaveLength(1);
    // 3 drops to 2, not 1, although notice 1 was tapped twice and came twice in the reply.
    await waitFor(() => expect(hook.result.current.bell.unreadCount).toBe(2));
    expect(hook.result.current.list.notifications.find((n) => n.id === '1')?.is_read).toBe(1);
  });

  it('keeps the count at 0, and leaves everything on a failed read', async () => {
    getMock.mockImplementation(routes(0) as never);
    const { hook } = setup();
    await waitFor(() => expect(hook.result.current.list.notifications).toHaveLength(4));
    await act(() => hook.result.current.list.markAsRead('2'));
    await waitFor(() =>
      expect(hook.result.current.list.notifications.find((n) => n.id === '2')?.is_read).toBe(1),
    );
    // Notice 2 was unread while the count was already 0; the count stops there instead of going to
    // -1.
    expect(hook.result.current.bell.unreadCount).toBe(0);

    getMock.mockRejectedValueOnce(new Error('offline'));
    // The failure reaches the caller, and the row checked next is still unread.
    await act(() => expect(hook.result.current.list.markAsRead('1')).rejects.toThrow('offline'));
    expect(hook.result.current.list.notifications.find((n) => n.id === '1')?.is_read).toBe(0);
  });

  it('reads all: every row read and the count 0, even when the count was never fetched', async () => {
    // The count request never settles, so its cache entry stays without data while the list loads
    // normally.
    getMock.mockImplementation(((path: string) =>
      path === '/index/getNotice' ? new Promise(() => undefined) : routes(0)(path)) as never);
    postMock.mockResolvedValue(null);
    const { hook, client } = setup();
    await waitFor(() => expect(hook.result.current.list.notifications).toHaveLength(4));
    expect(client.getQueryData(NOTICE_UNREAD_KEY)).toBeUndefined();
    await act(() => hook.result.current.list.clearAll());
    expect(postMock).toHaveBeenCalledWith('/index/readAllNotice');
    // The count is written as 0 outright; an update that needed an earlier value would leave the
    // entry undefined.
    expect(client.getQueryData(NOTICE_UNREAD_KEY)).toEqual({ unread_count: 0 });
    await waitFor(() =>
      expect(hook.result.current.list.notifications.every((n) => n.is_read === 1)).toBe(true),
    );
  });

  it('leaves rows and count after a failed read-all', async () => {
    getMock.mockImplementation(routes(3) as never);
    postMock.mockRejectedValue(new Error('refused'));
    const { hook } = setup();
    await waitFor(() => expect(hook.result.current.bell.unreadCount).toBe(3));
    await act(() => expect(hook.result.current.list.clearAll()).rejects.toThrow('refused'));
    await cacheTold();
    // Neither the count nor the first row differs from before the refused request.
    expect(hook.result.current.bell.unreadCount).toBe(3);
    expect(hook.result.current.list.notifications[0].is_read).toBe(0);
  });
});
