import AsyncStorage from '@react-native-async-storage/async-storage';

import { isImageOnDisk, prefetchImages } from '@/core/media/imageCache';
import type { KeyValueStore } from '@/core/storage';

import { STICKER_CATALOGUE, type Sticker } from './catalogue';

export const EMOJI_PREFETCH_SIGNATURE_KEY = 'emoji_prefetch_signature_v1';

export type PrefetchStorage = KeyValueStore;

export interface PrefetchImage {
  /** Whether the picture is in the image view's disk cache. */
  isCached(url: string): Promise<boolean>;
  /** Downloads the pictures into the disk cache; true when all of them arrived. */
  prefetch(urls: string[]): Promise<boolean>;
}

export interface PrefetchAllEmojisOptions {
  storage?: PrefetchStorage;
  image?: PrefetchImage;
  checkChunkSize?: number;
  prefetchChunkSize?: number;
  force?: boolean;
  /** The stickers to fetch; the built-in catalogue when left out. */
  catalogue?: readonly Sticker[];
}

export interface PrefetchAllEmojisResult {
  total: number;
  alreadyCached: number;
  downloaded: number;
  failed: number;
  skippedBySignature: boolean;
}

const defaultImage: PrefetchImage = {
  isCached: isImageOnDisk,
  prefetch: (urls) => prefetchImages(urls, 'disk'),
};

/** The number of URLs and a 32-bit hash of all their characters. */
export function catalogueSignature(urls: readonly string[]): string {
  let hash = 0;
  for (const url of urls) {
    for (let i = 0; i < url.length; i += 1) hash = (Math.imul(hash, 31) + url.charCodeAt(i)) | 0;
  }
  return `${urls.length}:${(hash >>> 0).toString(16)}`;
}

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  const step = Math.max(1, Math.floor(size));
  for (let i = 0; i < list.length; i += step) out.push(list.slice(i, i + step));
  return out;
}

const safe = async <T>(task: () => Promise<T>, fallback: T): Promise<T> => {
  try {
    return await task();
  } catch {
    return fallback;
  }
};

let running: Promise<PrefetchAllEmojisResult> | null = null;

/**
 * Downloads every sticker picture into the disk cache ahead of its first use. A stored
 * signature of the catalogue skips the work when the catalogue is unchanged and samples
 * of it are still on disk. One run at a time: a call during a run shares its outcome.
 * Never rejects.
 */
export function prefetchAllEmojis(
  options: PrefetchAllEmojisOptions = {},
): Promise<PrefetchAllEmojisResult> {
  running ??= run(options).finally(() => {
    running = null;
  });
  return running;
}

async function run({
  storage = AsyncStorage,
  image = defaultImage,
  checkChunkSize = 32,
  prefetchChunkSize = 16,
  force = false,
  catalogue = STICKER_CATALOGUE,
}: PrefetchAllEmojisOptions): Promise<PrefetchAllEmojisResult> {
  const urls = [...new Set(catalogue.map((s) => s.image).filter(Boolean))];
  const signature = catalogueSignature(urls);
  const result: PrefetchAllEmojisResult = {
    total: urls.length,
    alreadyCached: 0,
    downloaded: 0,
    failed: 0,
    skippedBySignature: false,
  };

  if (!force) {
    const stored = await safe(() => storage.getItem(EMOJI_PREFETCH_SIGNATURE_KEY), null);
    if (stored !== null && stored === signature) {
      const samples = [
        ...new Set([urls[0], urls[Math.floor(urls.length / 2)], urls.at(-1)]),
      ].filter((u): u is string => typeof u === 'string');
      const onDisk = await Promise.all(samples.map((u) => safe(() => image.isCached(u), false)));
      if (onDisk.every(Boolean)) {
        return { ...result, alreadyCached: urls.length, skippedBySignature: true };
      }
      await safe(() => storage.removeItem(EMOJI_PREFETCH_SIGNATURE_KEY), undefined);
    }
  }

  const missing: string[] = [];
  for (const batch of chunks(urls, checkChunkSize)) {
    const cached = await Promise.all(batch.map((u) => safe(() => image.isCached(u), false)));
    batch.forEach((u, i) => (cached[i] ? (result.alreadyCached += 1) : missing.push(u)));
  }

  let anyBatchFailed = false;
  for (const batch of chunks(missing, prefetchChunkSize)) {
    const ok = await safe(() => image.prefetch(batch), false);
    if (ok) result.downloaded += batch.length;
    else {
      result.failed += batch.length;
      anyBatchFailed = true;
    }
  }

  if (!anyBatchFailed) {
    await safe(() => storage.setItem(EMOJI_PREFETCH_SIGNATURE_KEY, signature), undefined);
  }
  return result;
}
