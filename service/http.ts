import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ScriptedReply } from './control';

/** The envelope every reply of the service is wrapped in. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export const ok = (data: unknown = null, msg = ''): Envelope => ({ code: 1, msg, data });

/** Raised by a handler to answer a failure envelope (HTTP 200) or an HTTP status. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly code = 0,
    readonly status = 200,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const fail = (msg: string, code = 0) => new ServiceError(msg, code);
export const unauthorized = () => new ServiceError('Unauthorized', 401, 401);

export interface RequestContext {
  method: string;
  /** Path below "/api", without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The JSON object body, or {} when there is none or it was not sent as JSON. */
  body: Record<string, unknown>;
  rawBody: Buffer;
  req: IncomingMessage;
  res: ServerResponse;
  /** Origin the client reached the service at, e.g. http://127.0.0.1:8787 */
  origin: string;
  /** The test control's script for this request, for routes that play their own. */
  scripted?: ScriptedReply;
}

export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;

/** A handler that writes the response itself returns this. */
export const HANDLED = Symbol('handled');

export function readBody(req: IncomingMessage, limit = 20 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new ServiceError('Payload too large', 0, 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(body);
}
