import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from './keys';
import { ownedKey, storageOwner } from './owner';
import { serialised } from './serialised';

export const SEARCH_HISTORY_LIMIT = 20;

export const readHistory = (value: string | null): string[] => {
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

/** The signed-in user's history key; null when nobody is signed in. */
async function historyKey(): Promise<string | null> {
  const owner = await storageOwner();
  return owner ? ownedKey(STORAGE_KEYS.SEARCH_HISTORY, owner) : null;
}

/** The signed-in user's search keywords, newest first; signed out there are none. */
export const searchHistoryStorage = {
  async getHistory(): Promise<string[]> {
    try {
      const key = await historyKey();
      return key ? readHistory(await AsyncStorage.getItem(key)) : [];
    } catch {
      return [];
    }
  },

  /** Puts the trimmed keyword first, without duplicates, keeping at most `limit` (at least 1). */
  async addKeyword(keyword: string | null | undefined, limit = SEARCH_HISTORY_LIMIT) {
    const trimmed = (keyword ?? '').trim();
    if (!trimmed) return;
    const keep = Math.max(1, Math.floor(Number.isFinite(limit) ? limit : SEARCH_HISTORY_LIMIT));
    const key = await historyKey();
    if (!key) return;
    await serialised(key, async () => {
      const history = readHistory(await AsyncStorage.getItem(key));
      const next = [trimmed, ...history.filter((entry) => entry !== trimmed)].slice(0, keep);
      await AsyncStorage.setItem(key, JSON.stringify(next));
    });
  },

  async clearHistory(): Promise<void> {
    const key = await historyKey();
    if (!key) return;
    await serialised(key, () => AsyncStorage.removeItem(key));
  },
};
