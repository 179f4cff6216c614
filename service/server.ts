/*
 * Starts the HTTP service and decides who answers each request. Routes and test controls are
 * registered on shared state first, and the server listens after that. A request is tried in a
 * fixed order: preflight, control paths, the API, a hook for other paths, then the static web
 * build. API calls are logged, may be answered by a scripted reply instead of their route, and
 * otherwise have the route's result or error turned into JSON. Closing runs the registered hooks
 * before the connections are cut.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { Control, type ScriptedReply } from './control';
import { answerScripted } from './scripted';
import { contentTypeOf, safeJoin } from './files';
import { HANDLED, readBody, sendJson, ServiceError, type RequestContext } from './http';
import { Router } from './router';
import { routeModules } from './routes';
import { createState, type ServiceState } from './state';

export interface ServiceOptions {
  port?: number;
  host?: string;
  /** A folder with the web build, served at "/" on the same origin as the API. */
  staticDir?: string;
  /** Print notices (e-mail codes) to the console. */
  verbose?: boolean;
}

/**
 * What a caller holds while the service runs; the state and control are the live objects the
 * routes use, not snapshots.
 */
export interface RunningService {
  url: string;
  port: number;
  state: ServiceState;
  control: Control;
  close: () => Promise<void>;
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, token, password, X-App-Channel, Accept-Language, Content-Language, Authorization, User-Agent',
  'Access-Control-Max-Age': '600',
};

/**
 * The "no-cache" header lets a browser keep the file but makes it ask again before reuse, so a new
 * build is picked up.
 */
function serveFile(res: ServerResponse, file: string): void {
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': 'no-cache',
  });
  createReadStream(file).pipe(res);
}

/** A JSON object body, {} for none, or undefined when the body is not a JSON object. */
function jsonObject(raw: Buffer): Record<string, unknown> | undefined {
  // No body counts as an empty object, so a POST without one still reaches its route.
  if (!raw.length) return {};
  try {
    const value: unknown = JSON.parse(raw.toString('utf8'));
    // null, arrays and plain values are valid JSON but not usable as a body, so they end like
    // malformed text.
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const state = createState();
  const control = new Control();
  const router = new Router();
  const extraControl = new Map<string, (ctx: RequestContext) => unknown>();
  state.controlRoutes = extraControl;
  // Must be set before the modules register: the wallet, for one, hooks into the control's reset
  // at that moment and silently skips it when there is no control.
  state.control = control;
  for (const register of routeModules) register(router, state);

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // A request may come without a Host header, as HTTP/1.0 allows; the address is then built from
    // the port in use.
    const host = req.headers.host ?? `127.0.0.1:${(server.address() as AddressInfo).port}`;
    const origin = `http://${host}`;
    const url = new URL(req.url ?? '/', origin);
    // Set before the branches below, so error, scripted and file answers carry them as well;
    // writeHead merges its own headers with these.
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    // A preflight is answered before the log, so it doesn't appear among the recorded requests and
    // uses up no scripted reply.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    // The request stream can be read only once, so it is read here and handed on as rawBody.
    const raw = await readBody(req);
    const path = url.pathname;

    if (path.startsWith('/__control/')) {
      const body = jsonObject(raw);
      if (!body) return sendJson(res, 400, { error: 'the body is not a JSON object' });
      const name = path.slice('/__control/'.length);
      if (name === 'reset') {
        control.reset();
        return sendJson(res, 200, { ok: true });
      }
      if (name === 'script') {
        // Takes either {replies: [...]} or a single reply as the body itself.
        const replies = Array.isArray(body.replies) ? body.replies : [body];
        for (const r of replies) control.script(r as ScriptedReply);
        return sendJson(res, 200, { ok: true });
      }
      if (name === 'requests') {
        const only = url.searchParams.get('path');
        // The filter compares with the logged path, which has neither "/api" nor the query:
        // "/voice/play" matches, "/api/voice/play" doesn't.
        return sendJson(
          res,
          200,
          only ? control.requests.filter((r) => r.path === only) : control.requests,
        );
      }
      // Looked up after the built-in names, so a registered control called reset, script or
      // requests would not be reached.
      const extra = extraControl.get(name);
      if (extra) {
        const ctx = {
          method: req.method ?? 'GET',
          path: name,
          query: url.searchParams,
          headers: req.headers,
          body,
          rawBody: raw,
          req,
          res,
          origin,
        };
        return sendJson(res, 200, await extra(ctx));
      }
      return sendJson(res, 404, { error: `no control ${name}` });
    }

    if (path === '/api' || path.startsWith('/api/')) {
      // "/api/voice/play" becomes "/voice/play", and a bare "/api" becomes "/".
      const apiPath = path.slice('/api'.length) || '/';
      // Logged before anything can refuse the call, so unknown endpoints, malformed bodies and
      // scripted calls are recorded too.
      control.log({
        method: req.method ?? 'GET',
        path: apiPath,
        url: req.url ?? '',
        headers: req.headers,
        body: raw.toString('utf8'),
        at: Date.now(),
      });
      // Taken before the route is looked up, so a script can also answer a path that has no route.
      const scripted = control.take(req.method ?? 'GET', apiPath);
      // A route that owns its scripts (the streamed talk) is handed the script.
      const ownsScripts = router.ownsScripts(req.method ?? 'GET', apiPath);
      if (scripted && !ownsScripts) return answerScripted(res, scripted);

      const handler = router.find(req.method ?? 'GET', apiPath);
      if (!handler) {
        return sendJson(res, 404, { code: 0, msg: `No such endpoint: ${apiPath}`, data: null });
      }
      const type = String(req.headers['content-type'] ?? '');
      // A body of another content type, such as an upload, gives {} here and the route reads
      // rawBody. Only malformed JSON leads to the 400 below.
      const body = type.includes('json') ? jsonObject(raw) : {};
      if (!body) return sendJson(res, 400, { code: 0, msg: 'Malformed JSON body', data: null });
      // Works on a copy: routes don't see "_", while the log keeps the address as it was sent.
      const query = new URLSearchParams(url.searchParams);
      query.delete('_');
      const ctx: RequestContext = {
        method: req.method ?? 'GET',
        path: apiPath,
        query,
        headers: req.headers,
        body,
        rawBody: raw,
        req,
        res,
        origin,
        scripted,
      };
      try {
        const result = await handler(ctx);
        // The route has written the response itself; sending again would fail because the headers
        // are already out.
        if (result === HANDLED) return;
        return sendJson(res, 200, result);
      } catch (error) {
        if (error instanceof ServiceError) {
          // An error with status 200 travels as an ordinary envelope whose code tells of the
          // failure. With another status, the message also becomes the text of the HTTP status
          // line.
          if (error.status !== 200) {
            res.writeHead(error.status, error.message, {
              'Content-Type': 'application/json; charset=utf-8',
            });
            res.end(JSON.stringify({ code: error.code, msg: error.message, data: error.data }));
            return;
          }
          return sendJson(res, 200, { code: error.code, msg: error.message, data: error.data });
        }
        // The details go to the console only; the client gets a general message.
        console.error(error);
        return sendJson(res, 500, { code: 0, msg: 'Internal error', data: null });
      }
    }

    // The hook is read at each request and returns true when it has answered. It comes before the
    // static files, so it wins over a file of the same path.
    const handled = (state.serveOther as ((ctx: RequestContext) => boolean) | undefined)?.({
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      headers: req.headers,
      body: {},
      rawBody: raw,
      req,
      res,
      origin,
    });
    if (handled) return;

    if (options.staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
      const file = safeJoin(options.staticDir, path);
      // The isFile test keeps folders from being streamed: "/" names the build's folder itself and
      // so falls through to index.html.
      if (file && existsSync(file) && statSync(file).isFile()) return serveFile(res, file);
      // Single-page app: every other path is the app's own route.
      const index = join(options.staticDir, 'index.html');
      if (existsSync(index)) return serveFile(res, index);
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
  };

  const server: Server = createServer((req, res) => {
    // Catches what the route's own try doesn't cover, such as a failure while reading the body or
    // in a control.
    handle(req, res).catch((error: unknown) => {
      if (error instanceof ServiceError) {
        // Once the headers are out, no error answer can be sent.
        if (!res.headersSent)
          sendJson(res, error.status, { code: 0, msg: error.message, data: null });
        return;
      }
      console.error(error);
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: 'Internal error', data: null });
    });
  });

  // Port 0 lets the system pick a free one, so several services can run side by side.
  await new Promise<void>((ok) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok),
  );
  const port = (server.address() as AddressInfo).port;
  const notices = state.notices;
  if (options.verbose) {
    // Replaces the array on the state with a proxy whose push prints each line and then appends
    // it; other access passes through. Code that kept the earlier array would still add notices,
    // but without printing them.
    state.notices = new Proxy(notices, {
      get(target, key, receiver) {
        if (key === 'push') {
          return (...lines: string[]) => {
            for (const line of lines) console.log(`[service] ${line}`);
            return target.push(...lines);
          };
        }
        return Reflect.get(target, key, receiver);
      },
    });
  }
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    control,
    close: () =>
      new Promise<void>((done) => {
        for (const hook of (state.closeHooks as (() => void)[] | undefined) ?? []) hook();
        // server.close calls back only after the connections have ended, so idle or streaming ones
        // are cut first; otherwise the promise could stay pending.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
