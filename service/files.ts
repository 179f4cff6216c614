import { extname, normalize, resolve, sep } from 'node:path';

/**
 * Content types by file extension, for the web build, the media host's own
 * files and stored uploads (whose keys end in the extension they were granted
 * for, so "x.jpg" and "x.mp3" go out as "image/jpeg" and "audio/mpeg").
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  // Voice samples take "acc" as the name of AAC audio.
  '.acc': 'audio/aac',
};

export const contentTypeOf = (file: string): string =>
  CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Resolves the percent-encoded path `rel` inside `root`, or null when it would
 * leave it or does not decode.
 */
export function safeJoin(root: string, rel: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, normalize(decoded).replace(/^([/\\])+/, ''));
  return target === base || target.startsWith(base + sep) ? target : null;
}
