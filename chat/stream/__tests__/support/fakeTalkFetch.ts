// A global fetch for the talk client's unit tests: each request is answered by the
// next scripted reply, whose body can be fed chunk by chunk while the client reads.
import { ReadableStream, type ReadableStreamDefaultController } from 'node:stream/web';

export interface FakeReply {
  status?: number;
  statusText?: string;
  contentType?: string | null;
  /** Text sent at once; with `open`, more can be fed later through `feed`. */
  body?: string;
  /** Further pieces, each its own chunk, after `body`. */
  chunks?: string[];
  /** Keep the body open after `body` (the test feeds or ends it). */
  open?: boolean;
  /** No body at all. */
  noBody?: boolean;
}

export interface FakeCall {
  url: string;
  init: {
    method: string;
    headers: Record<string, string>;
    body: string;
    signal: AbortSignal;
    redirect?: string;
  };
}

export interface FakeTalkFetch {
  calls: FakeCall[];
  feed(text: string): void;
  end(): void;
  /** Whether the client cancelled the body. */
  cancelled(): boolean;
  restore(): void;
}

const encoder = new TextEncoder();

export function installFakeTalkFetch(
  ...replies: (FakeReply | 'network-failure' | 'hang')[]
): FakeTalkFetch {
  const previous = globalThis.fetch;
  const calls: FakeCall[] = [];
  let controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  let wasCancelled = false;

  globalThis.fetch = (async (url: string, init: FakeCall['init']) => {
    calls.push({ url, init });
    const reply = replies.shift() ?? 'network-failure';
    if (reply === 'network-failure') throw new TypeError('Network request failed');
    const aborted = () =>
      Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    if (reply === 'hang') {
      return new Promise((_resolve, reject) => {
        if (init.signal.aborted) reject(aborted());
        init.signal.addEventListener('abort', () => reject(aborted()));
      });
    }
    const body = reply.noBody
      ? null
      : new ReadableStream<Uint8Array>({
          start(c) {
            controller = c;
            if (reply.body) c.enqueue(encoder.encode(reply.body));
            for (const chunk of reply.chunks ?? []) c.enqueue(encoder.encode(chunk));
            if (!reply.open) c.close();
            init.signal.addEventListener('abort', () => {
              try {
                c.error(aborted());
              } catch {
                // Already closed.
              }
            });
          },
          cancel() {
            wasCancelled = true;
          },
        });
    const status = reply.status ?? 200;
    const contentType = reply.contentType === undefined ? 'text/event-stream' : reply.contentType;
    return {
      ok: status >= 200 && status < 300,
      status,
      statusText: reply.statusText ?? 'OK',
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
      },
      body,
      text: async () => reply.body ?? '',
    };
  }) as unknown as typeof fetch;

  return {
    calls,
    // Feeding a body the client has already cancelled is a no-op, as on a socket.
    feed: (text) => {
      try {
        controller?.enqueue(encoder.encode(text));
      } catch {}
    },
    end: () => {
      try {
        controller?.close();
      } catch {}
    },
    cancelled: () => wasCancelled,
    restore: () => {
      globalThis.fetch = previous;
    },
  };
}

/** Callbacks that log every call in order. */
export function recordingCallbacks() {
  const log: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      log.push([name, ...args]);
    };
  return {
    log,
    callbacks: {
      onChunk: record('chunk'),
      onAiSwitch: record('ai_switch'),
      onDone: record('done'),
      onError: record('error'),
      onNoReply: record('no_reply'),
      onClose: record('close'),
    },
  };
}

export const sse = (type: string, data: unknown) =>
  `event: ${type}\ndata: ${JSON.stringify(data)}\n\n`;
