import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from './keys';
import { serialised } from './serialised';

export const SEARCH_HISTORY_LIMIT = 20;

const readHistory = (value: string | null): string[] => {
  if (!value) return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list)
      ? list.filter((entry): entry is string => typeof entry === 'string')
      : [];
  } catch {
    return [];
  }
};

export const searchHistoryStorage = {
  async getHistory(): Promise<string[]> {
    try {
      return readHistory(await AsyncStorage.getItem(STORAGE_KEYS.SEARCH_HISTORY));
    } catch {
      return [];
    }
  },

  /** Puts the trimmed keyword first, without duplicates, keeping at most `limit` (at least 1). */
  async addKeyword(keyword: string | null | undefined, limit = SEARCH_HISTORY_LIMIT) {
    const trimmed = (keyword ?? '').trim();
    if (!trimmed) return;
    const keep = Math.max(1, Math.floor(Number.isFinite(limit) ? limit : SEARCH_HISTORY_LIMIT));
    await serialised(STORAGE_KEYS.SEARCH_HISTORY, async () => {
      const history = readHistory(await AsyncStorage.getItem(STORAGE_KEYS.SEARCH_HISTORY));
      const next = [trimmed, ...history.filter((entry) => entry !== trimmed)].slice(0, keep);
      await AsyncStorage.setItem(STORAGE_KEYS.SEARCH_HISTORY, JSON.stringify(next));
    });
  },

  async clearHistory(): Promise<void> {
    await serialised(STORAGE_KEYS.SEARCH_HISTORY, () =>
      AsyncStorage.removeItem(STORAGE_KEYS.SEARCH_HISTORY),
    );
  },
};
