/*
 * Reads the relation figures of one template through a TanStack Query cache entry and hands back
 * the query's state with a way to refresh it. The read and the refresh both build their key with
 * `relationKey`, so they address the same entry, and screens that ask for the same template share
 * one result.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiGet } from '@/core/net/api';

import type { RelationStats } from './relationFigures';

export const relationKey = (templateId: string) => ['/template/relation', templateId] as const;

export interface RelationDataOptions {
  enabled?: boolean;
  staleTime?: number;
  refetchOnMount?: boolean;
  refetchOnWindowFocus?: boolean;
  refetchOnReconnect?: boolean;
}

/** Days, messages and words the user has shared with one of their characters. */
export function useRelationData(templateId: string, options: RelationDataOptions = {}) {
  const client = useQueryClient();
  // An empty id turns the query off unless the caller passes `enabled` itself. Figures count as
  // fresh for 300000 ms, five minutes, so a mount within that time reuses the cache even with
  // `refetchOnMount` on.
  const {
    enabled = templateId !== '',
    staleTime = 300000,
    refetchOnMount = true,
    refetchOnWindowFocus = false,
    refetchOnReconnect = true,
  } = options;
  const query = useQuery<RelationStats>({
    queryKey: relationKey(templateId),
    // A reply without figures counts as none.
    queryFn: async () =>
      (await apiGet<RelationStats | null>(
        `/template/relation?template_id=${encodeURIComponent(templateId)}`,
      )) ?? {},
    enabled,
    staleTime,
    refetchOnMount,
    refetchOnWindowFocus,
    refetchOnReconnect,
  });
  // Invalidating refetches only where the entry is in use by an enabled query, while `refetch`
  // runs even when `enabled` is false.
  const refetchRelationData = useCallback(
    () => client.invalidateQueries({ queryKey: relationKey(templateId) }),
    [client, templateId],
  );
  return {
    data: query.data,
    isLoading: query.isLoading,
    loading: query.isLoading,
    isFetching: query.isFetching,
    isError: query.isError,
    isSuccess: query.isSuccess,
    error: query.error,
    refetch: query.refetch,
    refetchRelationData,
  };
}
