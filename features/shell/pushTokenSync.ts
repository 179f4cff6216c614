/**
 * Hands the device push token to the service without sending one token twice.
 *
 * A token counts as sent only once the service has accepted it, so a failed send is
 * tried again at the next trigger (the next registration or token change). One send
 * runs at a time; a token offered meanwhile waits and replaces any earlier waiting one.
 * `forget()` at sign-out drops what was sent, so the next account that signs in on this
 * device sends the token again; a send still under way then no longer counts.
 */
export interface PushTokenSync {
  offer(token: string): Promise<void>;
  forget(): void;
  /** The token the service last accepted in this session, or null. */
  readonly lastSent: string | null;
}

export function createPushTokenSync(send: (token: string) => Promise<unknown>): PushTokenSync {
  let lastSent: string | null = null;
  let inFlight: string | null = null;
  let waiting: string | null = null;
  let generation = 0;

  async function run(token: string): Promise<void> {
    inFlight = token;
    const started = generation;
    try {
      await send(token);
      if (started === generation) lastSent = token;
    } catch {
      // Dropped: the caller's client has shown its own error; the next trigger retries.
    } finally {
      if (started === generation) inFlight = null;
    }
    if (started !== generation) return;
    const next = waiting;
    waiting = null;
    if (next !== null && next !== lastSent) await run(next);
  }

  return {
    get lastSent() {
      return lastSent;
    },
    async offer(token: string) {
      if (!token) return;
      if (inFlight !== null) {
        // The newest offer is the device's current token; an older waiting one is stale.
        waiting = token === inFlight ? null : token;
        return;
      }
      if (token === lastSent) return;
      await run(token);
    },
    forget() {
      generation += 1;
      lastSent = null;
      inFlight = null;
      waiting = null;
    },
  };
}
