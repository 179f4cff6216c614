/**
 * A stored value read at once, for hints taken before the app has started (which
 * chunk to ask for first). The browser's store, which backs the device store here,
 * answers synchronously.
 */
export function peekStored(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Whether `peekStored` reads the store itself (so that null means "nothing stored"). */
export const PEEKS_STORE = true;
