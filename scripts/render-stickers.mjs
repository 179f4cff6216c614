// Draws every sticker picture of the catalogue into service/media/emoji/, where
// the stand-in serves them: JPEG, PNG or a two-frame GIF as each sticker's URL
// says. Run with `npm run artwork:stickers` (pass numbers to redraw only those);
// the files are committed.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { STICKER_SIZE, stickerSvg } from '../assets/src/stickerArt.mjs';
import { EMOJI_SET_SOURCES } from '../chat/stickers/catalogueData.ts';
import { createEmojiItems } from '../chat/stickers/catalogueParse.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

// A CommonJS package whose named exports Node's ESM loader cannot see.
const { GIFEncoder, applyPalette, quantize } = createRequire(import.meta.url)('gifenc');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'service', 'media');
const HOST = 'https://stickers.invalid';
const only = new Set(process.argv.slice(2).map(Number));

// The first sticker that names a URL draws its picture.
const jobs = [];
const seen = new Set();
for (const source of EMOJI_SET_SOURCES) {
  const items = createEmojiItems(source.id, source.firstNumber, source.block(HOST), source.count);
  for (const item of items) {
    if (seen.has(item.url)) continue;
    seen.add(item.url);
    const number = Number(item.id.slice(-3));
    if (only.size && !only.has(number)) continue;
    const path = new URL(item.url).pathname.slice(1);
    jobs.push({ set: source.id, number, name: item.name, emotion: item.emotion, path });
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');

/** Rasterises SVG texts in the page: a data URL per text, or raw RGBA in base64. */
const raster = (svgs, type) =>
  page.evaluate(
    async ({ svgs, type, size }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      const out = [];
      for (const svg of svgs) {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await img.decode();
        ctx.clearRect(0, 0, size, size);
        if (type === 'jpeg') {
          ctx.fillStyle = '#fff';
          ctx.fillRect(0, 0, size, size);
        }
        ctx.drawImage(img, 0, 0, size, size);
        if (type === 'rgba') {
          const bytes = ctx.getImageData(0, 0, size, size).data;
          let bin = '';
          for (let i = 0; i < bytes.length; i += 1) bin += String.fromCharCode(bytes[i]);
          out.push(btoa(bin));
        } else {
          out.push(canvas.toDataURL(type === 'jpeg' ? 'image/jpeg' : 'image/png', 0.72));
        }
      }
      return out;
    },
    { svgs, type, size: STICKER_SIZE },
  );

const fromDataUrl = (url) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');

let bytes = 0;
for (const job of jobs) {
  const file = join(OUT, job.path);
  mkdirSync(dirname(file), { recursive: true });
  let data;
  if (job.path.endsWith('.gif')) {
    const frames = await raster(
      [0, 1].map((frame) => stickerSvg({ ...job, frame })),
      'rgba',
    );
    const gif = GIFEncoder();
    for (const frame of frames) {
      const rgba = new Uint8Array(Buffer.from(frame, 'base64'));
      const palette = quantize(rgba, 128);
      gif.writeFrame(applyPalette(rgba, palette), STICKER_SIZE, STICKER_SIZE, {
        palette,
        delay: 450,
        repeat: 0,
      });
    }
    gif.finish();
    data = Buffer.from(gif.bytes());
  } else {
    const png = job.path.endsWith('.png');
    const [url] = await raster([stickerSvg({ ...job, transparent: png })], png ? 'png' : 'jpeg');
    data = fromDataUrl(url);
  }
  writeFileSync(file, data);
  bytes += data.length;
}
await browser.close();
console.log(`drew ${jobs.length} stickers, ${Math.round(bytes / 1024)} kB in all`);
