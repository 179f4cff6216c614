import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The temp ids whose failure the user has been told of, per owner, on this
 * device: one failure shows one toast, also across restarts (a restart
 * recovers the same unanswered reply again). Each is kept with its
 * conversation, and forgotten once no record or copy of it is left there
 * (`keepNamed`), so the list stays small.
 */
const NOTICES_KEY = 'failure_notices';

/** Owner → temp id → conversation id ("" when not known). */
const shown = new Map<string, Map<number, string>>();
const noticesOf = (owner: string | null) => {
  let notices = shown.get(owner ?? '');
  if (!notices) {
    notices = new Map();
    shown.set(owner ?? '', notices);
  }
  return notices;
};

const storageKey = (owner: string) => `${NOTICES_KEY}_${owner}`;

function persist(owner: string | null): void {
  if (!owner) return;
  const entries = [...noticesOf(owner)];
  void AsyncStorage.setItem(storageKey(owner), JSON.stringify(entries)).catch(() => undefined);
}

export function markFailureShown(
  owner: string | null,
  tempId: number,
  conversationId: string = '',
): void {
  const notices = noticesOf(owner);
  if (notices.has(tempId)) return;
  notices.set(tempId, conversationId);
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
    const notices = noticesOf(owner);
    for (const entry of list)
      if (Array.isArray(entry) && typeof entry[0] === 'number')
        notices.set(entry[0], typeof entry[1] === 'string' ? entry[1] : '');
  } catch {
    // Nothing to remember.
  }
}

/**
 * Forgets the notices of a conversation whose temp id `stillNamed` rejects:
 * no page names it and no stored copy carries it any more.
 */
export function keepNamed(
  owner: string | null,
  conversationId: string,
  stillNamed: (tempId: number) => boolean,
): void {
  const notices = noticesOf(owner);
  let changed = false;
  for (const [tempId, conversation] of [...notices])
    if (conversation === conversationId && !stillNamed(tempId)) {
      notices.delete(tempId);
      changed = true;
    }
  if (changed) persist(owner);
}

/** What a restart forgets (the device keeps what was stored); tests call it. */
export function __forgetFailureNotices(): void {
  shown.clear();
}
