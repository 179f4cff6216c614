import { streamManager } from '@/chat/stream';

/**
 * Conversations with a send between its tap and its stream session (or its
 * end). Taken at the tap, before anything waits, so a second press in the
 * same task, or a second chat of the conversation, finds it held: a busy
 * flag read from the last render, or the session, comes too late for that.
 */
const held = new Set<string>();

export function takeSendGuard(conversationId: string): boolean {
  if (!conversationId || held.has(conversationId)) return false;
  held.add(conversationId);
  return true;
}

/** Releases the guard once the send has its stream session, or has ended. */
export function holdUntilStarted(conversationId: string, sending: Promise<unknown>): void {
  let holding = true;
  const release = () => {
    if (!holding) return;
    holding = false;
    held.delete(conversationId);
    unsubscribe();
  };
  const unsubscribe = streamManager.subscribe(() => {
    if (streamManager.getStatus(conversationId)?.status === 'streaming') release();
  });
  void sending.then(release, release);
}
