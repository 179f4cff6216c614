// jest-expo's global fetch is a stub that never reaches a server. This is a
// small fetch over node:http, so that views and hooks rendered in the "app"
// project can talk to the stand-in service on loopback. Requests to
// `virtualHost` go to the service's real address, which is only known once it
// has started (the app reads its API host when its modules load).
import http from 'node:http';

export const VIRTUAL_HOST = 'http://service.test';

export interface LoopbackFetch {
  restore: () => void;
}

export function installLoopbackFetch(serviceUrl: () => string): LoopbackFetch {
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
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const status = incoming.statusCode ?? 0;
            resolve({
              ok: status >= 200 && status < 300,
              status,
              statusText: incoming.statusMessage ?? '',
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
        reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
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
