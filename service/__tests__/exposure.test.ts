/*
 * Checks who can reach the service and how much they can send: origins on the control routes, the
 * address it listens on and the size of request bodies. A single service with a 4096-byte body
 * limit serves the tests. Plain requests go through fetch; a raw socket and node:http are used
 * where the connection itself or the 100-continue exchange has to be observed.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';

import { serviceOptionsFrom } from '../options';
import { startService, type RunningService } from '../server';

const LIMIT = 4096;
let service: RunningService;
beforeAll(async () => {
  service = await startService({ maxBodyBytes: LIMIT });
});
afterAll(() => service.close());

describe('test control', () => {
  const control = (headers: Record<string, string>, method = 'GET') =>
    fetch(`${service.url}/__control/requests`, { method, headers });

  // An origin is scheme, host and port together, so another port on the same host is refused too.
  // The last row has no Origin, which leaves Sec-Fetch-Site as the sign of a cross-site request.
  it.each([
    ['another origin', { Origin: 'http://evil.example' }, 'GET'],
    ['another port of the same host', { Origin: 'http://127.0.0.1:1' }, 'GET'],
    ['a preflight from another origin', { Origin: 'http://evil.example' }, 'OPTIONS'],
    ['a cross-site request without an Origin', { 'Sec-Fetch-Site': 'cross-site' }, 'GET'],
  ])('refuses %s, with no CORS headers', async (_case, headers, method) => {
    const res = await control(headers, method);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The headers come from functions because this table is built before beforeAll runs, when
  // service is still undefined.
  it.each([
    ['a non-browser client', (): Record<string, string> => ({})],
    ['its own origin', () => ({ Origin: service.url, 'Sec-Fetch-Site': 'same-origin' })],
  ])('answers %s without CORS headers', async (_case, headers) => {
    const res = await control(headers());
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('leaves the API open to the app on any origin', async () => {
    const res = await fetch(`${service.url}/api/health`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('listening address', () => {
  // Takes the first IPv4 address that is not loopback. On a machine without one it is undefined,
  // and the test below is skipped.
  const otherAddress = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  (otherAddress ? it : it.skip)(
    'is loopback by default: not reached on another interface',
    async () => {
      const outcome = await new Promise<string>((done) => {
        const socket = connect({ host: otherAddress, port: service.port }, () => {
          socket.destroy();
          done('connected');
        });
        socket.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? 'error'));
      });
      expect(outcome).toBe('ECONNREFUSED');
    },
  );

  // Arguments beat environment variables, which beat the defaults: in the last row --host wins
  // over SERVICE_HOST. Ports arrive as strings and must come out as numbers, since 9000 and "9000"
  // do not match.
  it.each([
    [[], {}, '127.0.0.1', 8787],
    [[], { SERVICE_HOST: '0.0.0.0', SERVICE_PORT: '9000' }, '0.0.0.0', 9000],
    [['--host', '::1', '--port', '9100'], { SERVICE_HOST: '0.0.0.0' }, '::1', 9100],
  ])('from args %j and env %j: %s:%d', (args, env, host, port) => {
    expect(serviceOptionsFrom(args, env)).toMatchObject({ host, port });
  });
});

describe('request body limit', () => {
  const tooLarge = { code: 0, msg: 'Payload too large', data: null };

  it.each(['/api/user/emailLogin', '/__control/script'])(
    'answers 413 to a declared body over the limit on %s',
    async (path) => {
      // The JSON around the padding takes 10 bytes, so the body is 4096 + 10 = 4106 bytes. With a
      // string body, fetch declares the length up front.
      const res = await fetch(`${service.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ pad: 'x'.repeat(LIMIT) }),
      });
      expect([res.status, await res.json()]).toEqual([413, tooLarge]);
    },
  );

  it('answers 413 to a chunked body once it passes the limit', async () => {
    const chunk = new Uint8Array(1024).fill(120);
    let sent = 0;
    // Offers 64 chunks of 1024 bytes, 65536 in all. The fifth brings the count to 5120, past 4096,
    // so the refusal can come long before the stream ends. A stream has no known length, so no
    // Content-Length is declared.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 64) controller.enqueue(chunk);
        else controller.close();
      },
    });
    const res = await fetch(`${service.url}/api/health`, {
      method: 'POST',
      body,
      duplex: 'half',
    } as RequestInit);
    expect([res.status, await res.json()]).toEqual([413, tooLarge]);
  });

  it('answers "Expect: 100-continue" for a body over the limit with 413, not 100', async () => {
    const { port } = new URL(service.url);
    const outcome = await new Promise<{ continued: boolean; status?: number }>((done, fail) => {
      let continued = false;
      const req = request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/health',
        headers: { Expect: '100-continue', 'Content-Length': String(LIMIT * 10) },
      });
      // The body is sent only on an invitation to continue, so a server that answers 100 first is
      // recorded as continued: true.
      req.on('continue', () => {
        continued = true;
        req.end(Buffer.alloc(LIMIT * 10));
      });
      req.on('response', (res) => {
        // The response has to be drained, or its end event would not fire and the promise would
        // stay open.
        res.resume();
        res.on('end', () => done({ continued, status: res.statusCode }));
      });
      req.on('error', fail);
      req.flushHeaders();
    });
    expect(outcome).toEqual({ continued: false, status: 413 });
  });

  it('still takes a body at the limit', async () => {
    // The empty frame is 10 bytes, which leaves room for 4086 letters and makes the body exactly
    // 4096 bytes.
    const frame = JSON.stringify({ pad: '' });
    const res = await fetch(`${service.url}/__control/reset`, {
      method: 'POST',
      body: JSON.stringify({ pad: 'x'.repeat(LIMIT - frame.length) }),
    });
    expect(res.status).toBe(200);
  });
});
