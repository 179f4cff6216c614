// jest-expo's global fetch is a stub that never reaches a server. This is a
// small fetch over node:http, so that views and hooks rendered in the "app"
// project can talk to the stand-in service on loopback. Requests to
// `virtualHost` go to the service's real address, which is only known once it
// has started (the app reads its API host when its modules load).
import http from 'node:http';
import { ReadableStream } from 'node:stream/web';

export const VIRTUAL_HOST = 'http://service.test';

export interface LoopbackFetch {
  restore: () => void;
}

export interface LoopbackFetchOptions {
  /**
   * Hand out the response as soon as its head arrives, with a `body` that
   * streams the bytes as they come (as the talk client reads an event stream).
   * Without it the whole body is read before the response is given.
   */
  streaming?: boolean;
}

const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

/** A response head with a body that streams the incoming bytes. */
function streamingResponse(incoming: http.IncomingMessage, signal: AbortSignal): Response {
  let settled = false;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      incoming.on('data', (chunk: Buffer) => {
        if (!settled) controller.enqueue(new Uint8Array(chunk));
      });
      incoming.on('end', () => {
        if (settled) return;
        settled = true;
        controller.close();
      });
      // A connection cut before the end of the body (the service's socket destroyed).
      incoming.on('aborted', () => {
        if (settled) return;
        settled = true;
        controller.error(new TypeError('terminated'));
      });
      incoming.on('error', (error) => {
        if (settled) return;
        settled = true;
        controller.error(new TypeError(error.message || 'terminated'));
      });
      signal.addEventListener('abort', () => {
        if (settled) return;
        settled = true;
        controller.error(abortError());
        incoming.destroy();
      });
    },
    cancel() {
      settled = true;
      incoming.destroy();
    },
  });
  const status = incoming.statusCode ?? 0;
  const readAll = async () => {
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    return Buffer.concat(chunks).toString('utf8');
  };
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: incoming.statusMessage ?? '',
    headers: headersOf(incoming),
    body,
    text: readAll,
    json: async () => JSON.parse(await readAll()) as unknown,
  } as unknown as Response;
}

const headersOf = (incoming: http.IncomingMessage) => ({
  get: (name: string) => {
    const value = incoming.headers[name.toLowerCase()];
    return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
  },
});

export function installLoopbackFetch(
  serviceUrl: () => string,
  options: LoopbackFetchOptions = {},
): LoopbackFetch {
  const previous = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(String(input), init);
    const url = request.url.startsWith(VIRTUAL_HOST)
      ? serviceUrl() + request.url.slice(VIRTUAL_HOST.length)
      : request.url;
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    const body = hasBody ? await request.text() : '';
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });

    return new Promise<Response>((resolve, reject) => {
      const outgoing = http.request(
        url,
        { method: request.method, headers, agent: false },
        (incoming) => {
          if (options.streaming) {
            resolve(streamingResponse(incoming, request.signal));
            return;
          }
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const status = incoming.statusCode ?? 0;
            resolve({
              ok: status >= 200 && status < 300,
              status,
              statusText: incoming.statusMessage ?? '',
              headers: headersOf(incoming),
              text: async () => text,
              json: async () => JSON.parse(text) as unknown,
            } as Response);
          });
        },
      );
      // As React Native's fetch reports it.
      outgoing.on('error', () => reject(new TypeError('Network request failed')));
      request.signal.addEventListener('abort', () => {
        outgoing.destroy();
        reject(abortError());
      });
      if (body) outgoing.write(body);
      outgoing.end();
    });
  }) as typeof fetch;
  return {
    restore: () => {
      global.fetch = previous;
    },
  };
}

/** A JSON GET straight to the service (its test-control endpoints). */
export function getJson<T = unknown>(url: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    http
      .get(url, { agent: false }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as T);
          } catch (error) {
            reject(error);
          }
        });
      })
      .on('error', reject);
  });
}
