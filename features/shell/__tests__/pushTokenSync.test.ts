/*
 * Checks when an offered push token reaches `send` and when it counts as sent. Each test makes its
 * own sync around a mocked `send`, offers tokens, and compares the calls with `lastSent`. Where
 * timing matters, a deferred promise holds the first send open while more offers or a sign-out
 * come in.
 */
import { createPushTokenSync } from '../pushTokenSync';

/**
 * The promise's executor runs at once, so `resolve` and `reject` are set before they are returned;
 * the `!` tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('push token sync', () => {
  it('sends a token once it differs, and not again while unchanged', async () => {
    const send = jest.fn(async () => undefined);
    const sync = createPushTokenSync(send);
    await sync.offer('');
    await sync.offer('A');
    await sync.offer('A');
    await sync.offer('B');
    expect(send.mock.calls).toEqual([['A'], ['B']]);
    expect(sync.lastSent).toBe('B');
  });

  it('counts a token as sent only once the service accepted it', async () => {
    const send = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const sync = createPushTokenSync(send);
    // The send rejects, yet this await must not throw: `offer` keeps the failure to itself and
    // leaves `lastSent` null, so the same token can be offered again.
    await sync.offer('A');
    expect(sync.lastSent).toBeNull();
    await sync.offer('A');
    expect(send).toHaveBeenCalledTimes(2);
    expect(sync.lastSent).toBe('A');
  });

  it('keeps one token from being sent twice while its send is under way', async () => {
    const first = deferred();
    const send = jest.fn(() => first.promise);
    const sync = createPushTokenSync(send);
    const running = sync.offer('A');
    void sync.offer('A');
    void sync.offer('A');
    first.resolve();
    await running;
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('sends the newest token offered during a send after it, and drops stale ones', async () => {
    const first = deferred();
    const send = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue({});
    const sync = createPushTokenSync(send);
    const running = sync.offer('A');
    void sync.offer('B');
    void sync.offer('C');
    first.resolve();
    // The promise of the first offer must also cover the follow-up send, as C is checked right
    // after it; B was replaced by C while A was under way.
    await running;
    expect(send.mock.calls).toEqual([['A'], ['C']]);
    expect(sync.lastSent).toBe('C');
  });

  it('forgets the token at sign-out, so the next account sends it again', async () => {
    const send = jest.fn(async () => undefined);
    const sync = createPushTokenSync(send);
    await sync.offer('A');
    sync.forget();
    await sync.offer('A');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('does not count a send that was under way at sign-out', async () => {
    const first = deferred();
    const send = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue({});
    const sync = createPushTokenSync(send);
    const running = sync.offer('A');
    // Forgetting comes before the send resolves, so its late success must not set `lastSent`;
    // otherwise the next offer of A would be skipped.
    sync.forget();
    first.resolve();
    await running;
    expect(sync.lastSent).toBeNull();
    await sync.offer('A');
    expect(send).toHaveBeenCalledTimes(2);
  });
});
