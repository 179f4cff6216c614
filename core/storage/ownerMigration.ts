import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from './keys';
import { ownedKey, storageOwner } from './owner';
import { SEARCH_HISTORY_LIMIT, readHistory } from './searchHistoryStorage';

/** Set once the copies written before keys carried a user id have been dealt with. */
export const OWNER_MIGRATION_KEY = 'stores_owned_by_user';

// A key of the older form: the prefix alone, or with one segment (a conversation id).
const UNOWNED_FAILED = new RegExp(`^${STORAGE_KEYS.FAILED_MESSAGES}_([^_]+)$`);
const UNOWNED_DRAFT = new RegExp(`^${STORAGE_KEYS.TEMP_MESSAGES}_([^_]+)$`);

const list = (value: string | null): unknown[] => {
  if (!value) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
};

const tempIdOf = (entry: unknown) =>
  typeof entry === 'object' && entry !== null ? (entry as { tempId?: unknown }).tempId : undefined;

/** The owner's value for `target` with the older `value` taken in; null leaves it as it is. */
function merged(kind: 'failed' | 'draft' | 'history', own: string | null, value: string | null) {
  if (kind === 'draft') return own ? null : value;
  if (kind === 'history') {
    const keywords = [...readHistory(own), ...readHistory(value)];
    return JSON.stringify([...new Set(keywords)].slice(0, SEARCH_HISTORY_LIMIT));
  }
  const mine = list(own);
  const seen = new Set(mine.map((entry) => String(tempIdOf(entry))));
  const older = list(value).filter((entry) => !seen.has(String(tempIdOf(entry))));
  return older.length ? JSON.stringify([...mine, ...older]) : null;
}

async function migrate(): Promise<void> {
  if (await AsyncStorage.getItem(OWNER_MIGRATION_KEY)) return;
  const owner = await storageOwner();
  const moves: { from: string; to: string; kind: 'failed' | 'draft' | 'history' }[] = [];
  for (const key of await AsyncStorage.getAllKeys()) {
    const failed = UNOWNED_FAILED.exec(key);
    const draft = UNOWNED_DRAFT.exec(key);
    if (key === STORAGE_KEYS.SEARCH_HISTORY) moves.push({ from: key, to: '', kind: 'history' });
    else if (failed) moves.push({ from: key, to: failed[1], kind: 'failed' });
    else if (draft) moves.push({ from: key, to: draft[1], kind: 'draft' });
  }
  if (owner) {
    for (const move of moves) {
      const prefix =
        move.kind === 'failed'
          ? STORAGE_KEYS.FAILED_MESSAGES
          : move.kind === 'draft'
            ? STORAGE_KEYS.TEMP_MESSAGES
            : STORAGE_KEYS.SEARCH_HISTORY;
      const target = ownedKey(prefix, owner, move.kind === 'history' ? undefined : move.to);
      const [[, own], [, value]] = await AsyncStorage.multiGet([target, move.from]);
      const next = merged(move.kind, own, value);
      if (next !== null) await AsyncStorage.setItem(target, next);
    }
  }
  // Copies nobody owned: taken over above, or, with nobody signed in, dropped.
  if (moves.length) await AsyncStorage.multiRemove(moves.map((move) => move.from));
  await AsyncStorage.setItem(OWNER_MIGRATION_KEY, '1');
}

let running: Promise<void> | null = null;

/**
 * Once per device: drafts, failed messages and the search history kept before their
 * keys carried a user id go to the user signed in at that start; when nobody is signed
 * in they are dropped, since no account can be told as theirs. Never fails: a store
 * that refuses leaves the copies for the next start.
 */
export function migrateUnownedStores(): Promise<void> {
  running ??= migrate().catch(() => {
    running = null;
  });
  return running;
}
