/*
 * Loads an author's profile and templates as one paged query and hands the screen a single flat
 * view of them. The query asks nextAuthorPage whether another page follows, and joinAuthorPages
 * merges what has been loaded. The report is a separate mutation with its own pending and error
 * state, so sending one leaves the list state alone.
 */
import { useMutation, type InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';

import { PAGE_SIZE } from '@/core/config/constants';
import { useInfiniteQuery } from '@/core/cache/useInfiniteQuery';
import { apiGet, apiPost } from '@/core/net/api';

import { joinAuthorPages, nextAuthorPage, type AuthorInfoPage } from './authorPages';

export const authorInfoKey = (authorId: string) => ['authorInfo', authorId];

/** Five minutes: an author's pages are fetched again only after a reconnect or once dropped. */
const AUTHOR_FRESH_MS = 300_000;

export interface AuthorReport {
  authorid: number;
  report_type: string;
  report_reason: string;
}

/** An author's profile and public templates, page by page, and the author report. */
export function useAuthorInfo({ authorId }: { authorId: string }) {
  const query = useInfiniteQuery<
    AuthorInfoPage,
    Error,
    InfiniteData<AuthorInfoPage, number>,
    string[],
    number
  >({
    queryKey: authorInfoKey(authorId),
    // The id is encoded because it goes into a query string, where a character such as "&" would
    // start another parameter.
    queryFn: ({ pageParam }) =>
      apiGet<AuthorInfoPage>(
        `/template/authorinfo?author_id=${encodeURIComponent(authorId)}&page=${pageParam}&limit=${PAGE_SIZE}`,
      ),
    initialPageParam: 1,
    // An undefined result ends the paging.
    getNextPageParam: (last) => nextAuthorPage(last),
    enabled: !!authorId,
    staleTime: AUTHOR_FRESH_MS,
    refetchOnWindowFocus: false,
    refetchOnMount: false,
  });
  const report = useMutation({
    mutationFn: (body: AuthorReport) => apiPost('/index/report', body, {}, true, true),
  });
  // Joined again only when the data changes, so other renders keep the same templates array.
  const joined = useMemo(() => joinAuthorPages(query.data?.pages), [query.data]);
  return {
    ...joined,
    isLoading: query.isLoading,
    error: query.error,
    fetchNextPage: query.fetchNextPage,
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    refetch: query.refetch,
    refreshFirstPage: query.refreshFirstPage,
    reportAuthor: (body: AuthorReport) => report.mutateAsync(body),
    isReporting: report.isPending,
    reportError: report.error,
  };
}
