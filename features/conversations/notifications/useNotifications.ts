import {
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { rowKeyOf, uniqueRows } from '@/core/cache/uniqueRows';
import { useInfiniteQuery } from '@/core/cache/useInfiniteQuery';
import { PAGE_SIZE } from '@/core/config/constants';
import { apiGet, apiPost } from '@/core/net/api';

import { noticeDate } from './noticeDate';

export interface Notice {
  id: number | string;
  icon?: string;
  content?: string;
  is_read?: unknown;
  createtime?: number | string;
}

export interface NoticePage {
  list?: Notice[];
  page?: number;
  [field: string]: unknown;
}

export interface NoticeUnread {
  unread_count?: number;
}

/** A notice as the screen shows it. */
export interface NoticeRow {
  id: string;
  icon?: string;
  content?: string;
  is_read: unknown;
  date: string;
}

export const NOTICE_UNREAD_KEY = ['noticeUnread'] as const;
export const NOTIFICATIONS_KEY = ['notifications'] as const;
const UNREAD_STALE_MS = 10_000;
const LIST_STALE_MS = 300_000;

export const mapToUIItem = (notice: Notice): NoticeRow => ({
  id: String(notice.id),
  icon: notice.icon,
  content: notice.content,
  is_read: notice.is_read,
  date: noticeDate(notice.createtime),
});

/** The next page is asked for only after a full one. */
export function nextNoticePage(lastPage: NoticePage | undefined): number | undefined {
  const count = Array.isArray(lastPage?.list) ? lastPage.list.length : 0;
  if (count < PAGE_SIZE) return undefined;
  const served = Number(lastPage?.page);
  return (Number.isFinite(served) && served > 0 ? served : 1) + 1;
}

/** The rows of every loaded page in order, each notice once (the first kept). */
export function noticeRows(data: InfiniteData<NoticePage> | undefined): NoticeRow[] {
  const notices: Notice[] = [];
  for (const page of data?.pages ?? [])
    for (const notice of Array.isArray(page?.list) ? page.list : [])
      if (notice) notices.push(notice);
  return uniqueRows(notices, (n) => rowKeyOf(n.id)).map(mapToUIItem);
}

/** After one notice was read on the service: its rows read, the count one lower (never below 0). */
export function patchOneRead(client: QueryClient, id: string): void {
  client.setQueryData<InfiniteData<NoticePage>>(NOTIFICATIONS_KEY, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) =>
            Array.isArray(page?.list)
              ? {
                  ...page,
                  list: page.list.map((n) => (String(n.id) === id ? { ...n, is_read: 1 } : n)),
                }
              : page,
          ),
        }
      : data,
  );
  client.setQueryData<NoticeUnread>(NOTICE_UNREAD_KEY, (old) =>
    old ? { unread_count: Math.max(0, (Number(old.unread_count) || 0) - 1) } : old,
  );
}

/** After every notice was read on the service: all rows read, the count 0 even if never fetched. */
export function patchAllRead(client: QueryClient): void {
  client.setQueryData<InfiniteData<NoticePage>>(NOTIFICATIONS_KEY, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            list: (Array.isArray(page?.list) ? page.list : []).map((n) => ({ ...n, is_read: 1 })),
          })),
        }
      : data,
  );
  client.setQueryData<NoticeUnread>(NOTICE_UNREAD_KEY, { unread_count: 0 });
}

/** The unread count behind the bells of the tabs. */
export function useNotificationsUnread() {
  const query = useQuery<NoticeUnread>({
    queryKey: NOTICE_UNREAD_KEY,
    queryFn: () => apiGet<NoticeUnread>('/index/getNotice'),
    staleTime: UNREAD_STALE_MS,
    // The bells' dot follows notices that came while the app was away, once stale.
    refetchOnWindowFocus: true,
    retry: false,
  });
  const unreadCount = Math.max(0, Number(query.data?.unread_count) || 0);
  return { unreadCount, isLoading: query.isLoading, refetch: query.refetch };
}

// Notices whose read request is under way: a second tap meanwhile sends nothing, so one
// notice lowers the count once. Shared by every screen that shows the list.
const readsInFlight = new Set<string>();

/** The paged notice list with its two read actions. */
export function useNotifications() {
  const client = useQueryClient();
  const query = useInfiniteQuery<
    NoticePage,
    Error,
    InfiniteData<NoticePage>,
    typeof NOTIFICATIONS_KEY,
    number
  >({
    queryKey: NOTIFICATIONS_KEY,
    queryFn: ({ pageParam }) =>
      apiGet<NoticePage>(`/index/listNotice?page=${pageParam}&limit=${PAGE_SIZE}`),
    initialPageParam: 1,
    getNextPageParam: (lastPage) => nextNoticePage(lastPage),
    staleTime: LIST_STALE_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    retry: false,
  });
  const notifications = useMemo(() => noticeRows(query.data), [query.data]);

  const markAsRead = useCallback(
    async (id: string | number) => {
      const key = String(id);
      if (readsInFlight.has(key)) return;
      readsInFlight.add(key);
      try {
        await apiGet(`/index/readNotice?id=${encodeURIComponent(key)}`);
        patchOneRead(client, key);
      } finally {
        readsInFlight.delete(key);
      }
    },
    [client],
  );

  const clearAllMutation = useMutation({
    mutationFn: () => apiPost('/index/readAllNotice'),
    onSuccess: () => patchAllRead(client),
  });
  const clearAll = clearAllMutation.mutateAsync;

  return {
    notifications,
    isLoading: query.isLoading,
    isFetchingNextPage: query.isFetchingNextPage,
    refreshing: query.isRefetching,
    fetchNextPage: query.fetchNextPage,
    hasNextPage: query.hasNextPage,
    refetch: query.refetch,
    refreshFirstPage: query.refreshFirstPage,
    markAsRead,
    clearAll: useCallback(() => clearAll(), [clearAll]),
  };
}
