import { useCallback, useEffect, useState } from 'react';

import { SEARCH_HISTORY_LIMIT, searchHistoryStorage } from '@/core/storage';

import { emitSearch } from './searchEvents';

/** The history as shown after `keyword` was stored: it first, no equal entry, at most 20. */
export const withKeyword = (history: readonly string[], keyword: string) =>
  [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, SEARCH_HISTORY_LIMIT);

/**
 * The search screen's history and its submit: a trimmed, non-empty keyword is
 * stored, handed to the lists waiting under `returnPath` (none when it is ""),
 * and `done` is called, also when storing failed.
 */
export function useSearchHistory(returnPath: string, done: () => void) {
  const [history, setHistory] = useState<string[]>([]);

  useEffect(() => {
    let live = true;
    void searchHistoryStorage.getHistory().then((stored) => {
      if (live) setHistory(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const submit = useCallback(
    async (text: string) => {
      const keyword = text.trim();
      if (!keyword) return;
      try {
        await searchHistoryStorage.addKeyword(keyword);
        setHistory((shown) => withKeyword(shown, keyword));
      } catch {
        // The keyword still goes to the lists; the shown history stays as it was.
      }
      if (returnPath) emitSearch(returnPath, keyword);
      done();
    },
    [returnPath, done],
  );

  const clear = useCallback(async () => {
    try {
      await searchHistoryStorage.clearHistory();
      setHistory([]);
    } catch {
      // Nothing to tell; the shown history stays.
    }
  }, []);

  return { history, submit, clear };
}
