import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from './keys';

/**
 * Drafts, failed messages and the search history belong to the account signed in
 * when they were written: their keys carry its user id, so another account on the
 * same device never sees them, and the owner finds them again on signing back in.
 */

/**
 * The stored user's id as text, or null when nobody is signed in (or it cannot be
 * read). Read at every use: the stored user is the one truth of who is signed in.
 */
export async function storageOwner(): Promise<string | null> {
  try {
    const raw = await AsyncStorage.getItem(STORAGE_KEYS.USER_INFO);
    if (!raw) return null;
    const user: unknown = JSON.parse(raw);
    const id = typeof user === 'object' && user !== null ? (user as { id?: unknown }).id : null;
    if (typeof id === 'number' && Number.isFinite(id)) return String(id);
    if (typeof id === 'string' && id.trim() !== '') return id.trim();
    return null;
  } catch {
    return null;
  }
}

/** The key of one owner's value: `<prefix>_<userId>`, then `_<rest>` when given. */
export const ownedKey = (prefix: string, userId: string, rest?: string | number) =>
  rest === undefined ? `${prefix}_${userId}` : `${prefix}_${userId}_${String(rest)}`;
