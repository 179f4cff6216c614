import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { contentTypeOf, safeJoin } from '../files';
import { addOtherPaths } from '../hooks';
import type { RequestContext } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';

/** The sticker pictures, drawn by `npm run artwork:stickers`. */
export const STICKER_DIR = join(__dirname, '..', 'media', 'emoji');

/**
 * The sticker host: the pictures under "/emoji/". A sticker's URL never changes
 * its picture, so browsers may keep them for a year; in the web build, which
 * has no image disk cache to fill ahead, that HTTP cache is what keeps them.
 */
export function registerStickers(_router: Router, state: ServiceState): void {
  const etags = new Map<string, string>();

  const serve = (ctx: RequestContext): true => {
    const plain = (status: number, text: string): true => {
      ctx.res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      ctx.res.end(text);
      return true;
    };
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return plain(405, 'Method not allowed');
    const file = safeJoin(STICKER_DIR, ctx.path.slice('/emoji/'.length));
    if (!file) return plain(403, 'Forbidden');
    if (!existsSync(file) || !statSync(file).isFile()) return plain(404, 'Not found');
    const bytes = readFileSync(file);
    let etag = etags.get(file);
    if (!etag) {
      etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`;
      etags.set(file, etag);
    }
    const headers = {
      'Cache-Control': 'public, max-age=31536000, immutable',
      ETag: etag,
    };
    if (ctx.headers['if-none-match'] === etag) {
      ctx.res.writeHead(304, headers);
      ctx.res.end();
      return true;
    }
    ctx.res.writeHead(200, {
      ...headers,
      'Content-Type': contentTypeOf(file),
      'Content-Length': String(bytes.length),
    });
    ctx.res.end(ctx.method === 'HEAD' ? undefined : bytes);
    return true;
  };

  addOtherPaths(state, (ctx) => (ctx.path.startsWith('/emoji/') ? serve(ctx) : false));
}
