import type { InfiniteData } from '@tanstack/react-query';

import { useInfiniteQuery } from '@/core/cache/useInfiniteQuery';
import { PAGE_SIZE } from '@/core/config/constants';
import { apiFetch } from '@/core/net/api';

/** A voice as list rows show it. Every field but `id` may be missing. */
export interface VoiceRecord {
  id: number | string;
  name?: string;
  avatar?: string;
  /** "male", "female" or "other". */
  gender?: string;
  /** "zh-cn", "zh-tw", "en" or "ja". */
  language?: string;
  short_id?: string;
  likenums?: number;
  status?: string;
  /** Above 0 when a cloned voice model exists (only then can it be heard). */
  voice?: number;
  [field: string]: unknown;
}

export interface VoiceListFilters {
  gender: string;
  search: string;
  sort?: string;
  order?: string;
  source?: string;
}

/** One loaded page as the cache keeps it. */
export interface VoicePage {
  page: number;
  limit: number;
  total: number;
  list: VoiceRecord[];
}

export const VOICE_LIST_STALE_MS = 300_000;

const encodePairs = (pairs: [string, string | number][]) =>
  new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString();

/** The request path of one page of the public voices. */
export function voiceListPath(page: number, filters: VoiceListFilters): string {
  const pairs: [string, string | number][] = [
    ['page', page],
    ['limit', PAGE_SIZE],
  ];
  if (filters.gender && filters.gender !== 'all') pairs.push(['gender', filters.gender]);
  const keyword = (filters.search ?? '').trim();
  if (keyword) pairs.push(['search', keyword]);
  if (filters.sort) pairs.push(['order_type', filters.sort]);
  if (filters.order) pairs.push(['order_by', filters.order]);
  if (filters.source) pairs.push(['source', filters.source]);
  return `/voice/list?${encodePairs(pairs)}`;
}

/** The request path of one page of the user's own voice slots of a status. */
export function userVoiceListPath(page: number, status: string): string {
  return `/voice/userlist?${encodePairs([
    ['status', status],
    ['page', page],
    ['limit', PAGE_SIZE],
  ])}`;
}

/** A reply turned into the cached page: missing fields become 0 and an empty list. */
export function toVoicePage(page: number, data: unknown): VoicePage {
  const reply = (data && typeof data === 'object' ? data : {}) as {
    total?: unknown;
    list?: unknown;
  };
  const total = Number(reply.total);
  return {
    page,
    limit: PAGE_SIZE,
    total: Number.isFinite(total) ? total : 0,
    list: Array.isArray(reply.list) ? (reply.list as VoiceRecord[]) : [],
  };
}

export const nextVoicePage = (last: VoicePage | undefined) =>
  last && last.list.length >= PAGE_SIZE ? last.page + 1 : undefined;

/** The pages' voices in load order, each id once (the first wins), none without an id. */
export function mergeVoicePages(pages: readonly VoicePage[]) {
  const seen = new Set<string>();
  const voices: VoiceRecord[] = [];
  for (const page of pages) {
    for (const voice of page.list) {
      if (!voice || voice.id === undefined || voice.id === null) continue;
      const id = String(voice.id);
      if (seen.has(id)) continue;
      seen.add(id);
      voices.push(voice);
    }
  }
  return { voices, total: pages[0]?.total ?? 0 };
}

const selectVoices = (data: InfiniteData<VoicePage, number>) => mergeVoicePages(data.pages);

const pagedOptions = {
  initialPageParam: 1,
  getNextPageParam: nextVoicePage,
  staleTime: VOICE_LIST_STALE_MS,
  refetchOnMount: false,
  refetchOnWindowFocus: false,
  select: selectVoices,
} as const;

const EMPTY: VoiceRecord[] = [];

function shape(result: ReturnType<typeof useVoicePages>) {
  return {
    voices: result.data?.voices ?? EMPTY,
    total: result.data?.total ?? 0,
    error: result.error,
    isLoading: result.isLoading,
    fetchNextPage: result.fetchNextPage,
    hasNextPage: result.hasNextPage,
    isFetchingNextPage: result.isFetchingNextPage,
    refetch: result.refetch,
    refreshFirstPage: result.refreshFirstPage,
    isRefetching: result.isRefetching,
  };
}

function useVoicePages(queryKey: readonly unknown[], path: (page: number) => string) {
  return useInfiniteQuery({
    ...pagedOptions,
    queryKey,
    queryFn: async ({ pageParam }) => toVoicePage(pageParam, await apiFetch(path(pageParam))),
  });
}

export type VoiceListResult = ReturnType<typeof shape>;

/** The public voices of one combination of gender, keyword, sort and source. */
export function useVoiceList({ filters }: { filters: VoiceListFilters }): VoiceListResult {
  return shape(useVoicePages(['voiceList', filters], (page) => voiceListPath(page, filters)));
}

/** The signed-in user's own voice slots of one status, in the service's order. */
export function useUserVoiceList({ status }: { status: string }): VoiceListResult {
  return shape(useVoicePages(['userVoiceList', status], (page) => userVoiceListPath(page, status)));
}
