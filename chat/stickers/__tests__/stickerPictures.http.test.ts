/*
 * Compares the picture folder with the catalogue in both directions, then fetches pictures from a
 * running service. The service starts once before the tests and is closed after them. The requests
 * cover content type, cache headers, revalidation and two refused paths.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { EMOJI_SET_SOURCES } from '../catalogueData';
import { createEmojiItems } from '../catalogueParse';
import { STICKER_DIR } from '@/service/routes/stickers';
import { startService, type RunningService } from '@/service/server';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );

it('holds exactly one picture for every distinct sticker URL of the catalogue', () => {
  // The host is a filler that makes the URLs parseable; only the path after `/emoji/` is compared,
  // for example `ddx/001.jpg`.
  const paths = EMOJI_SET_SOURCES.flatMap((s) =>
    createEmojiItems(s.id, s.firstNumber, s.block('http://host'), s.count),
  ).map((item) => new URL(item.url).pathname.slice('/emoji/'.length));
  const onDisk = files(STICKER_DIR).map((f) => relative(STICKER_DIR, f));
  expect(new Set(onDisk)).toEqual(new Set(paths));
  expect(onDisk).toHaveLength(391);
});

// The last column holds the first two bytes of each file format, so a file with the wrong
// extension fails.
it.each([
  ['ddx/001.jpg', 'image/jpeg', [0xff, 0xd8]],
  ['soft_daily/155.png', 'image/png', [0x89, 0x50]],
  ['hamster/173.gif', 'image/gif', [0x47, 0x49]],
])('serves /emoji/%s as %s, cacheable for a year', async (path, type, magic) => {
  const res = await fetch(`${service.url}/emoji/${path}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe(type);
  expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  const bytes = new Uint8Array(await res.arrayBuffer());
  expect([...bytes.slice(0, 2)]).toEqual(magic);

  // Sending the received ETag back must yield 304 without the picture.
  const again = await fetch(`${service.url}/emoji/${path}`, {
    headers: { 'If-None-Match': res.headers.get('etag') ?? '' },
  });
  expect(again.status).toBe(304);
});

// The slashes are percent-encoded because `fetch` would resolve a plain `../` before sending.
it.each([
  ['/emoji/ddx/999.jpg', 404],
  ['/emoji/..%2f..%2fserver.ts', 403],
])('answers %s with %i', async (path, status) => {
  expect((await fetch(`${service.url}${path}`)).status).toBe(status);
});
