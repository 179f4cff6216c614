import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { artwork } from '../assets/src/artwork.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const item of artwork) {
  if (only.length && !only.some((o) => item.file.includes(o))) continue;
  await page.setViewportSize({ width: item.width, height: item.height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${item.width}" height="${item.height}" viewBox="${item.viewBox ?? `0 0 ${item.width} ${item.height}`}">${item.svg}</svg>` +
      `</body></html>`,
  );
  const out = join(root, 'assets/images', item.file);
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({
    path: out,
    omitBackground: true,
    clip: { x: 0, y: 0, width: item.width, height: item.height },
  });
  console.log(`drew ${item.file} (${item.width}x${item.height})`);
}
await browser.close();
