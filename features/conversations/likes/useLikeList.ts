import { useMutation, useQueryClient, type InfiniteData } from '@tanstack/react-query';

import { PAGE_SIZE } from '@/core/config/constants';
import { uniqueRows } from '@/core/cache/uniqueRows';
import { useInfiniteQuery } from '@/core/cache/useInfiniteQuery';
import { apiFetch, apiPost } from '@/core/net/api';
import { USER_INFO_QUERY_KEY } from '@/core/session/userInfo';

/** 1: likes others gave the user's works; 2: likes the user gave. */
export type LikeType = 1 | 2;

/** One record of GET "/index/getlikelist". */
export interface LikeRecord {
  target_id?: number;
  /** "template", or anything else for a voice. */
  type?: string;
  author_id?: number;
  author_avatar?: string;
  author_nickname?: string;
  liker_nickname?: string;
  work_name?: string;
  createtime?: number;
}

export interface LikePage {
  list?: LikeRecord[];
  page?: number;
  total?: number;
}

export const LIKE_LIST_STALE_MS = 300_000;

export const likeListKey = (type: LikeType) => ['likeList', type] as const;

/**
 * A row's key within its list: the kind, the work, the other party and the time
 * together. Neither the author nor the time alone tells two likes apart (one author
 * liked on two works, two likes in one second).
 */
export const likeRowKey = (record: LikeRecord): string =>
  [record.type, record.target_id, record.author_id, record.createtime].map(String).join('-');

export const fetchLikePage = (type: LikeType, page: number) =>
  apiFetch<LikePage>(`/index/getlikelist?type=${type}&page=${page}&limit=${PAGE_SIZE}`);

/** After a full page comes the reply's own page number plus one; a short page ends the list. */
export function nextLikePage(last: LikePage | undefined, _pages: unknown, lastParam: number) {
  if (!Array.isArray(last?.list) || last.list.length < PAGE_SIZE) return undefined;
  const page = Number(last.page);
  return (Number.isFinite(page) && page > 0 ? page : lastParam) + 1;
}

/**
 * The loaded records in page order, each like once (the first kept: a like can come
 * again on the next page when new ones push the list on between two loads), and the
 * first page's total.
 */
export function selectLikes(data: InfiniteData<LikePage, number>) {
  const rows = data.pages.flatMap((page) => (Array.isArray(page?.list) ? page.list : []));
  return {
    data: uniqueRows(rows, likeRowKey),
    total: Number(data.pages[0]?.total) || 0,
  };
}

const EMPTY: LikeRecord[] = [];

/** One tab's like records, page by page. */
export function useLikeList({ type }: { type: LikeType }) {
  const query = useInfiniteQuery({
    queryKey: likeListKey(type),
    queryFn: ({ pageParam }) => fetchLikePage(type, pageParam),
    initialPageParam: 1,
    getNextPageParam: nextLikePage,
    select: selectLikes,
    staleTime: LIKE_LIST_STALE_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
  });
  return {
    likes: query.data?.data ?? EMPTY,
    total: query.data?.total ?? 0,
    isLoading: query.isLoading,
    error: query.error,
    fetchNextPage: query.fetchNextPage,
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    refetch: query.refetch,
    refreshFirstPage: query.refreshFirstPage,
    isRefetching: query.isRefetching,
  };
}

/** Clears the like records; both lists and the user record's counts are fetched again. */
export function useClearLikeList() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => apiPost('/index/deletelikes'),
    // Not awaited: the lists report their new totals when the refetches come.
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: ['likeList'] });
      void client.invalidateQueries({ queryKey: USER_INFO_QUERY_KEY, exact: true });
    },
  });
}
