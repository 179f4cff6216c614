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
    known = raw ? ownerOf(JSON.parse(raw)) : null;
    return known;
  } catch {
    return null;
  }
}

/** The user id of a stored user record, as text; null when it has none. */
export function ownerOf(user: unknown): string | null {
  const id = typeof user === 'object' && user !== null ? (user as { id?: unknown }).id : null;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return null;
}

let known: string | null = null;

/**
 * The owner as last read or written, without waiting: what a tap captures
 * (a send keeps the user who pressed Send, whoever is signed in when it ends).
 */
export const currentOwner = (): string | null => known;

/** Keeps `currentOwner` in step with the stored user record. */
export function noteOwner(owner: string | null): void {
  known = owner;
}

/** The key of one owner's value: `<prefix>_<userId>`, then `_<rest>` when given. */
export const ownedKey = (prefix: string, userId: string, rest?: string | number) =>
  rest === undefined ? `${prefix}_${userId}` : `${prefix}_${userId}_${String(rest)}`;
