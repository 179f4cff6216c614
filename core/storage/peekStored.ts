/**
 * A stored value read at once, for hints taken before the app has started (which
 * chunk to ask for first). A device's store answers only asynchronously: no hint.
 */
export function peekStored(_key: string): string | null {
  return null;
}

/** Whether `peekStored` reads the store itself (so that null means "nothing stored"). */
export const PEEKS_STORE = false;
