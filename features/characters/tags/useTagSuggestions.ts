/*
 * Fetches tag suggestions for the editor: the recommended list while no word is being typed,
 * otherwise the matches for that word. Both queries wait until the editor is visible, and failures
 * reach the caller as an empty list.
 */
import { useQuery } from '@tanstack/react-query';

import { apiGet } from '@/core/net/api';

import type { Tag } from './tagLine';

const FRESH_MS = 60000;

/** A failed or malformed reply is no suggestions. */
async function suggestions(path: string): Promise<Tag[]> {
  try {
    const data = await apiGet<unknown>(path, {}, false);
    return Array.isArray(data)
      ? data.filter((t): t is Tag => !!t && typeof (t as Tag).tag_name === 'string')
      : [];
  } catch {
    return [];
  }
}

/** Recommended tags, and those matching the word being typed. */
export function useTagSuggestions(visible: boolean, word: string) {
  const recommend = useQuery({
    queryKey: ['tagRecommend'],
    queryFn: () => suggestions('/tags/recommend'),
    enabled: visible,
    staleTime: FRESH_MS,
    refetchOnWindowFocus: false,
  });
  // The word is part of the key, so each word has its own cached result.
  const search = useQuery({
    queryKey: ['tagSearch', word],
    queryFn: () => suggestions(`/tags/search?keyword=${encodeURIComponent(word)}`),
    enabled: visible && word !== '',
    staleTime: FRESH_MS,
    gcTime: FRESH_MS,
    refetchOnWindowFocus: false,
  });
  // While a search is loading the list is empty; the recommended tags don't stand in for it.
  return word ? (search.data ?? []) : (recommend.data ?? []);
}
