import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The temp ids whose failure the user has been told of, per owner, on this
 * device: one failure shows one toast, also across restarts (a restart
 * recovers the same unanswered reply again). A temp id is forgotten once no
 * record or copy of it is left (`keepOnly`), so the list stays small.
 */
const NOTICES_KEY = 'failure_notices';

const shown = new Map<string, Set<number>>();
const ownerKey = (owner: string | null) => owner ?? '';
const noticesOf = (owner: string | null) => {
  let set = shown.get(ownerKey(owner));
  if (!set) {
    set = new Set();
    shown.set(ownerKey(owner), set);
  }
  return set;
};

const storageKey = (owner: string) => `${NOTICES_KEY}_${owner}`;

function persist(owner: string | null): void {
  if (!owner) return;
  const ids = [...noticesOf(owner)];
  void AsyncStorage.setItem(storageKey(owner), JSON.stringify(ids)).catch(() => undefined);
}

export function markFailureShown(owner: string | null, tempId: number): void {
  const set = noticesOf(owner);
  if (set.has(tempId)) return;
  set.add(tempId);
  persist(owner);
}

export function wasFailureShown(owner: string | null, tempId: number | null | undefined): boolean {
  return tempId !== null && tempId !== undefined && noticesOf(owner).has(tempId);
}

/** A new attempt under the same temp id (a resend) is a new failure to tell. */
export function forgetFailureNotice(owner: string | null, tempId: number): void {
  if (noticesOf(owner).delete(tempId)) persist(owner);
}

/** Reads what an earlier run of the app stored for `owner`; unreadable counts as none. */
export async function loadFailureNotices(owner: string | null): Promise<void> {
  if (!owner) return;
  try {
    const list: unknown = JSON.parse((await AsyncStorage.getItem(storageKey(owner))) ?? '[]');
    if (!Array.isArray(list)) return;
    const set = noticesOf(owner);
    for (const id of list) if (typeof id === 'number') set.add(id);
  } catch {
    // Nothing to remember.
  }
}

/**
 * Forgets the notices of `owner` that `stillNamed` rejects: temp ids no page
 * names and no stored copy carries any more.
 */
export function keepOnly(owner: string | null, stillNamed: (tempId: number) => boolean): void {
  const set = noticesOf(owner);
  let changed = false;
  for (const id of [...set])
    if (!stillNamed(id)) {
      set.delete(id);
      changed = true;
    }
  if (changed) persist(owner);
}

/** What a restart forgets (the device keeps what was stored); tests call it. */
export function __forgetFailureNotices(): void {
  shown.clear();
}
