import { createServer, connect, type Server, type Socket } from 'node:net';

/**
 * A TCP relay on loopback between the page and the stand-in: every byte passes through it, so a
 * test can take the network away under a reply that is already streaming. The browser's own
 * offline switch leaves an open stream alone; this relay cuts it.
 *
 * `outage(ms)` closes every open connection at once and refuses new ones (the port stops
 * listening) until `ms` have passed, then listens on the same port again. The relay stops by
 * itself after `lifetimeMs`, a timer that does not keep the test process alive.
 */
export interface Relay {
  /** "http://127.0.0.1:<port>": open the page here and every request goes through the relay. */
  origin: string;
  /** Cuts every open connection and refuses new ones for `ms`; resolves once it listens again. */
  outage(ms: number): Promise<void>;
  /** Whether the relay is refusing connections now. */
  readonly down: boolean;
  stop(): Promise<void>;
}

export async function startRelay(
  target: string,
  { lifetimeMs = 180_000 }: { lifetimeMs?: number } = {},
): Promise<Relay> {
  const { hostname, port: targetPort } = new URL(target);
  const open = new Set<Socket>();
  let down = false;
  let stopped = false;

  const server: Server = createServer((client) => {
    const upstream = connect({ host: hostname, port: Number(targetPort) });
    const pair = [client, upstream];
    for (const socket of pair) {
      open.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        open.delete(socket);
        for (const other of pair) if (other !== socket) other.destroy();
      });
    }
    client.pipe(upstream);
    upstream.pipe(client);
  });
  server.on('error', () => undefined);

  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve((server.address() as { port: number }).port);
      });
    });
  const closeListener = () => new Promise<void>((resolve) => server.close(() => resolve()));
  const cutAll = () => {
    // A reset, as a router dropping the link gives: neither end sees a clean close.
    for (const socket of open) socket.resetAndDestroy();
    open.clear();
  };

  const port = await listen(0);
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    cutAll();
    if (server.listening) await closeListener();
  };
  setTimeout(() => void stop(), lifetimeMs).unref();

  return {
    origin: `http://127.0.0.1:${port}`,
    get down() {
      return down;
    },
    async outage(ms: number) {
      if (stopped || down) return;
      down = true;
      const closed = closeListener();
      cutAll();
      await closed;
      await new Promise<void>((resolve) => setTimeout(resolve, ms));
      down = false;
      if (!stopped) await listen(port);
    },
    stop,
  };
}
