/**
 * The temp ids whose replies this app run has already dealt with: its own
 * sends, and replies it found unanswered on a page and recovered once. A
 * reload of the pages never starts a second recovery for one of them.
 */
const seen = new Set<number>();

export function noteReplySeen(tempId: number): void {
  seen.add(tempId);
}

export function wasReplySeen(tempId: number): boolean {
  return seen.has(tempId);
}

/** What a restart of the app forgets; tests that play a restart call it. */
export function __forgetSeenReplies(): void {
  seen.clear();
}
