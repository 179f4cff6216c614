/*
 * Hands out signed upload addresses, takes the uploaded bytes and serves them beside the files in
 * MEDIA_DIR. A request for upload parameters records a grant under a random key; the PUT must
 * match that grant in signature, expiry and content type before its bytes are stored. Reads look
 * among the stored uploads first and then on disk. Grants, uploads and the signing secret live in
 * memory, created anew by each call to registerMedia.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { requireAccount } from '../accounts';
import { contentTypeOf, safeJoin } from '../files';
import { addOtherPaths, nowSeconds, serviceNow } from '../hooks';
import { fail, ok, type RequestContext } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';

/** The media host's own files (seeded pictures and sounds), served at "/media/". */
export const MEDIA_DIR = join(__dirname, '..', 'media');

/** How long a presigned upload address stays good. */
export const UPLOAD_TTL_SECONDS = 15 * 60;

/**
 * Extensions are compared exactly, so "PNG" is refused.
 */
const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp'];
const AUDIO_EXTENSIONS = ['wav', 'acc', 'mp3', 'ogg', 'm4a'];

/** Upload purpose → folder of its objects. */
const UPLOAD_FOLDERS = new Map([
  ['avatar', 'avatar'],
  ['feedback', 'feedback'],
  ['', 'image'],
  ['voice', 'voice'],
]);

/** What the stored uploads may hold at most, all together. */
export const MAX_STORED_BYTES = 256 * 1024 * 1024;

/**
 * expires is on the nowSeconds clock. The owner is noted here because the PUT handler does not ask
 * for an account; it copies the owner from the grant to the stored object.
 */
interface UploadGrant {
  contentType: string;
  expires: number;
  owner: number;
}

interface StoredObject {
  bytes: Buffer;
  owner: number;
}

/**
 * Returns true, the sign that the path was handled, so handlers can end with "return answer(...)".
 */
function answer(ctx: RequestContext, status: number, message: string): true {
  ctx.res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  ctx.res.end(message);
  return true;
}

/** Sends bytes, honouring a single "Range: bytes=a-b" as audio elements ask for one. */
function sendBytes(ctx: RequestContext, bytes: Buffer, contentType: string): true {
  const headers = {
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  const size = bytes.length;
  // A header listing several ranges does not match, and "bytes=-" names neither end; both get the
  // whole content with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.headers.range ?? '').trim());
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (range && (range[1] || range[2])) {
    // For 1000 bytes, "200-299" gives those 100 bytes, "900-" gives 900 to 999, and "990-2000" is
    // clipped to end at 999. Without a start the number is a length from the end, so "-100" also
    // gives 900 to 999.
    if (range[1]) {
      start = Number(range[1]);
      end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    } else {
      start = Math.max(0, size - Number(range[2]));
    }
    // Covers reversed ranges, starts past the end and a suffix of 0. Empty content ends here for a
    // range request too, since its end is -1.
    if (start > end || start >= size) {
      ctx.res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      ctx.res.end();
      return true;
    }
    status = 206;
  }
  // The end is inclusive in the header but exclusive in subarray, hence the + 1.
  const body = bytes.subarray(start, end + 1);
  ctx.res.writeHead(status, {
    ...headers,
    'Content-Length': String(body.length),
    ...(status === 206 ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  ctx.res.end(ctx.method === 'HEAD' ? undefined : body);
  return true;
}

/**
 * Uploads through presigned addresses on the stand-in itself, and the media
 * host that serves them beside the seeded files.
 */
export function registerMedia(router: Router, state: ServiceState): void {
  const secret = randomBytes(32);
  const grants = new Map<string, UploadGrant>();
  const objects = new Map<string, StoredObject>();
  state.uploads = objects;
  // Must stay equal to the summed length of the stored objects, because the storage limit is
  // checked against it alone.
  let storedBytes = 0;

  // The signature covers key, content type and expiry, so changing one of them breaks it. The
  // base64url form can go into the query without escaping.
  const sign = (key: string, contentType: string, expires: number) =>
    createHmac('sha256', secret).update(`${key}\n${contentType}\n${expires}`).digest('base64url');

  router.get('/index/uploadParams', (ctx) => {
    const account = requireAccount(state, ctx);
    const type = ctx.query.get('type') ?? '';
    const folder = UPLOAD_FOLDERS.get(type);
    if (folder === undefined) throw fail('Unsupported upload type');
    // The app sends the extension in lower case; the key and the content type are made of it.
    const extension = ctx.query.get('extension') ?? '';
    const audio = type === 'voice';
    if (!(audio ? AUDIO_EXTENSIONS : PICTURE_EXTENSIONS).includes(extension)) {
      throw fail('Unsupported file type');
    }
    // The subtype is the extension itself: "jpg" gives image/jpg, not image/jpeg, and the PUT must
    // send that same text.
    const contentType = `${audio ? 'audio' : 'image'}/${extension}`;
    const day = new Date(serviceNow(state)).toISOString().slice(0, 10).replace(/-/g, '');
    const key = `uploads/${folder}/${day}/${randomBytes(12).toString('hex')}.${extension}`;
    const now = nowSeconds(state);
    // Expired grants are cleared whenever a new one is requested, which keeps the map from growing
    // without end. A Map may lose entries while it is being iterated.
    for (const [old, grant] of grants) if (now >= grant.expires) grants.delete(old);
    const expires = now + UPLOAD_TTL_SECONDS;
    grants.set(key, { contentType, expires, owner: account.id });
    const query = `expires=${expires}&sig=${sign(key, contentType, expires)}`;
    return ok({ upload_url: `${ctx.origin}/upload/${key}?${query}`, key });
  });

  const receive = (ctx: RequestContext): true => {
    if (ctx.method !== 'PUT') return answer(ctx, 405, 'Method not allowed');
    let key: string;
    // decodeURIComponent throws on a broken percent sequence; that becomes a 400.
    try {
      key = decodeURIComponent(ctx.path.slice('/upload/'.length));
    } catch {
      return answer(ctx, 400, 'Malformed key');
    }
    const grant = grants.get(key);
    if (!grant) return answer(ctx, 403, 'No upload was granted for this key');
    const expected = Buffer.from(sign(key, grant.contentType, grant.expires));
    const given = Buffer.from(ctx.query.get('sig') ?? '');
    // The length test must come before timingSafeEqual, which throws when the buffers differ in
    // length.
    const signed =
      ctx.query.get('expires') === String(grant.expires) &&
      given.length === expected.length &&
      timingSafeEqual(given, expected);
    if (!signed) return answer(ctx, 403, 'Signature does not match');
    // The address is already refused in the second it expires. Until then the grant is kept after
    // use, so a second PUT to the same key replaces the first.
    if (nowSeconds(state) >= grant.expires) return answer(ctx, 403, 'Upload address has expired');
    // Signed with the URL, so it must come exactly as it was granted.
    if (ctx.headers['content-type'] !== grant.contentType) {
      return answer(ctx, 403, `Content-Type must be ${grant.contentType}`);
    }
    if (!ctx.rawBody.length) return answer(ctx, 400, 'Empty upload');
    const replaced = objects.get(key)?.bytes.length ?? 0;
    // Bytes about to be replaced do not count: with 100 stored, a 70-byte upload over a 40-byte
    // one is measured as 130. The check comes before the counter and map change, so a refused
    // upload leaves both untouched.
    if (storedBytes - replaced + ctx.rawBody.length > MAX_STORED_BYTES) {
      return answer(ctx, 507, 'The stand-in holds as many uploads as it can');
    }
    storedBytes += ctx.rawBody.length - replaced;
    objects.set(key, { bytes: ctx.rawBody, owner: grant.owner });
    ctx.res.writeHead(200, { ETag: `"${createHash('md5').update(ctx.rawBody).digest('hex')}"` });
    ctx.res.end();
    return true;
  };

  const serve = (ctx: RequestContext): true => {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD')
      return answer(ctx, 405, 'Method not allowed');
    const file = safeJoin(MEDIA_DIR, ctx.path.slice('/media/'.length));
    if (!file) return answer(ctx, 403, 'Forbidden');
    // Turns the file path back into a key with forward slashes, as granted keys have, also where
    // the platform separates paths with backslashes. Uploads are found this way without existing
    // on disk.
    const stored = objects.get(relative(MEDIA_DIR, file).split(sep).join('/'));
    if (stored) return sendBytes(ctx, stored.bytes, contentTypeOf(file));
    // The isFile test sends directories to the 404, since readFileSync would throw on them.
    if (existsSync(file) && statSync(file).isFile()) {
      return sendBytes(ctx, readFileSync(file), contentTypeOf(file));
    }
    return answer(ctx, 404, 'Not found');
  };

  addOtherPaths(state, (ctx) => {
    if (ctx.path.startsWith('/upload/')) return receive(ctx);
    if (ctx.path.startsWith('/media/')) return serve(ctx);
    return false;
  });
}
