/*
 * Draws the artwork catalogues' SVGs in a headless Chromium page and writes them under
 * assets/images as PNG or WebP. One page serves the whole run: the loop sizes it, loads one SVG,
 * takes a screenshot and, for .webp names, sends that PNG back through the same page to be
 * re-encoded. Command-line arguments limit the run to matching files.
 */
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { artwork as appArtwork } from '../assets/src/artwork.mjs';
import { walletArtwork } from '../assets/src/walletArtwork.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);
const artwork = [...appArtwork, ...walletArtwork];

/** Re-encodes a PNG as WebP (quality 0 to 1) in the page. */
async function toWebp(png, quality) {
  const encoded = await page.evaluate(
    async ({ data, q }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      const url = canvas.toDataURL('image/webp', q);
      // toDataURL falls back to PNG for a type it cannot encode, so the prefix is checked before
      // PNG bytes could land in a .webp file.
      if (!url.startsWith('data:image/webp')) throw new Error('this browser does not encode WebP');
      return url.slice(url.indexOf(',') + 1);
    },
    { data: png.toString('base64'), q: quality },
  );
  return Buffer.from(encoded, 'base64');
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const item of artwork) {
  // Arguments match as substrings of the file path: `wallet` draws the files whose path contains
  // it, and no arguments draw everything.
  if (only.length && !only.some((o) => item.file.includes(o))) continue;
  await page.setViewportSize({ width: item.width, height: item.height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${item.width}" height="${item.height}" viewBox="${item.viewBox ?? `0 0 ${item.width} ${item.height}`}">${item.svg}</svg>` +
      `</body></html>`,
  );
  const out = join(root, 'assets/images', item.file);
  mkdirSync(dirname(out), { recursive: true });
  // Without omitBackground the page's default white would fill the areas the SVG leaves unpainted,
  // and the transparency would be lost.
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: item.width, height: item.height },
  });
  // Large smooth backgrounds go out as lossy WebP, encoded by the browser itself: the
  // gradients' dither noise makes them near-incompressible as PNG.
  const bytes = item.file.endsWith('.webp') ? await toWebp(png, item.quality ?? 0.95) : png;
  writeFileSync(out, bytes);
  console.log(`drew ${item.file} (${item.width}x${item.height}, ${bytes.length} bytes)`);
}
await browser.close();
