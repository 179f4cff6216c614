import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import type { KeyValueStore } from '@/core/storage';

import { getEmojiSets } from './catalogue';

/** Holds the signature of the last run that left every sticker picture on disk. */
export const EMOJI_PREFETCH_SIGNATURE_KEY = 'emoji_prefetch_signature_v1';

export type EmojiPrefetchStorage = KeyValueStore;

/** The two operations of the image view's disk cache this relies on. */
export interface EmojiPrefetchImage {
  /** A path when the picture is in the disk cache; nothing (or a failure) otherwise. */
  getCachePathAsync(url: string): Promise<string | null | undefined>;
  /** Downloads the pictures to disk; true when the list was fetched. */
  prefetch(urls: string[], options: { cachePolicy: 'disk' }): Promise<boolean>;
}

export interface EmojiPrefetchOptions {
  storage?: EmojiPrefetchStorage;
  image?: EmojiPrefetchImage;
  /** URLs looked up at the same time. */
  checkChunkSize?: number;
  /** URLs handed to one prefetch request. */
  prefetchChunkSize?: number;
  /** Skip the signature test and scan every URL. */
  force?: boolean;
}

export interface EmojiPrefetchResult {
  total: number;
  alreadyCached: number;
  downloaded: number;
  failed: number;
  skippedBySignature: boolean;
}

const expoImage: EmojiPrefetchImage = {
  getCachePathAsync: (url) => Image.getCachePathAsync(url),
  prefetch: (urls, options) => Image.prefetch(urls, options),
};

/** Every distinct sticker URL, in catalogue order. */
export function getAllEmojiUrls(): string[] {
  const seen = new Set<string>();
  for (const set of getEmojiSets()) for (const item of set.emojis) if (item.url) seen.add(item.url);
  return [...seen];
}

/** The number of URLs, ":" and the djb2 hash of all of them, one after another. */
export function emojiPrefetchSignature(urls: readonly string[]): string {
  let hash = 5381;
  for (const url of urls) {
    for (let i = 0; i < url.length; i += 1) hash = (Math.imul(hash, 33) + url.charCodeAt(i)) >>> 0;
  }
  return `${urls.length}:${hash}`;
}

function chunks<T>(list: readonly T[], size: number): T[][] {
  if (size <= 0) return list.length ? [list.slice()] : [];
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

const absorb = async <T>(task: () => Promise<T>, fallback: T): Promise<T> => {
  try {
    return await task();
  } catch {
    return fallback;
  }
};

const onDisk = (image: EmojiPrefetchImage, url: string) =>
  absorb(async () => Boolean(await image.getCachePathAsync(url)), false);

let running: Promise<EmojiPrefetchResult> | null = null;

/**
 * Downloads every sticker picture into the image view's disk cache, once per
 * catalogue signature; later launches only look up three samples. One run at a
 * time: a call during a run shares its result. Never rejects.
 *
 * In the browser the image view has no disk cache to ask, so the run is skipped
 * and the browser's HTTP cache keeps the pictures.
 */
export function prefetchAllEmojis(
  options: EmojiPrefetchOptions = {},
): Promise<EmojiPrefetchResult> {
  if (running) return running;
  const run = runPrefetch(options);
  running = run;
  void run.finally(() => {
    if (running === run) running = null;
  });
  return run;
}

async function runPrefetch({
  storage = AsyncStorage,
  image,
  checkChunkSize = 32,
  prefetchChunkSize = 16,
  force = false,
}: EmojiPrefetchOptions): Promise<EmojiPrefetchResult> {
  const urls = getAllEmojiUrls();
  const n = urls.length;
  const result: EmojiPrefetchResult = {
    total: n,
    alreadyCached: 0,
    downloaded: 0,
    failed: 0,
    skippedBySignature: false,
  };
  if (!image && Platform.OS === 'web') return result;
  const facility = image ?? expoImage;
  const signature = emojiPrefetchSignature(urls);

  if (!force) {
    const stored = await absorb(() => storage.getItem(EMOJI_PREFETCH_SIGNATURE_KEY), null);
    if (stored === signature) {
      const samples = [urls[0], urls[Math.floor(n / 2)], urls[n - 1]];
      const present = await Promise.all(samples.map((url) => onDisk(facility, url)));
      if (present.every(Boolean)) {
        return { ...result, alreadyCached: n, skippedBySignature: true };
      }
      await absorb(() => storage.removeItem(EMOJI_PREFETCH_SIGNATURE_KEY), undefined);
    }
  }

  const uncached: string[] = [];
  for (const chunk of chunks(urls, checkChunkSize)) {
    const present = await Promise.all(chunk.map((url) => onDisk(facility, url)));
    chunk.forEach((url, i) => {
      if (!present[i]) uncached.push(url);
    });
  }
  result.alreadyCached = n - uncached.length;

  for (const chunk of chunks(uncached, prefetchChunkSize)) {
    const fetched = await absorb(() => facility.prefetch(chunk, { cachePolicy: 'disk' }), false);
    if (fetched === true) result.downloaded += chunk.length;
    else result.failed += chunk.length;
  }

  // After a failure nothing is stored, so the next launch scans and fetches what is missing.
  if (result.failed === 0) {
    await absorb(() => storage.setItem(EMOJI_PREFETCH_SIGNATURE_KEY, signature), undefined);
  }
  return result;
}

/** Forgets that the pictures were fetched, so that the next run scans again. */
export async function invalidateEmojiPrefetch(
  storage: EmojiPrefetchStorage = AsyncStorage,
): Promise<void> {
  await absorb(() => storage.removeItem(EMOJI_PREFETCH_SIGNATURE_KEY), undefined);
}

/** Forgets the run in progress without stopping it. */
export function __resetEmojiPrefetchForTests(): void {
  running = null;
}
