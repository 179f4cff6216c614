import { Image } from 'expo-image';

/*
 * The image view's caches. The disk cache exists only on the device: in the
 * browser the checks below answer "not on disk" and the clears do nothing,
 * which leaves the browser's own HTTP cache in charge.
 */

export type PrefetchCachePolicy = 'disk' | 'memory-disk' | 'memory';

const isUrl = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Downloads pictures into the image view's cache ahead of their first view.
 * Resolves true when every one of them arrived; never rejects.
 */
export async function prefetchImages(
  urls: readonly string[],
  cachePolicy: PrefetchCachePolicy = 'memory-disk',
): Promise<boolean> {
  const list = urls.filter(isUrl);
  if (!list.length) return true;
  try {
    return await Image.prefetch(list, { cachePolicy });
  } catch {
    return false;
  }
}

/** Whether a picture already sits in the disk cache; false where there is none. */
export async function isImageOnDisk(url: string): Promise<boolean> {
  if (!isUrl(url)) return false;
  try {
    return Boolean(await Image.getCachePathAsync(url));
  } catch {
    return false;
  }
}

/**
 * Warms the cache with pictures that are about to show. Entries that are not
 * a non-empty text are skipped; pictures stay cached as never-changing.
 */
export function preloadImages(urls: readonly unknown[]): void {
  if (!urls.length) return;
  const list = urls.filter(isUrl);
  if (list.length) void prefetchImages(list, 'memory-disk');
}

export async function clearDiskCache(): Promise<boolean> {
  try {
    return await Image.clearDiskCache();
  } catch {
    return false;
  }
}

export async function clearMemoryCache(): Promise<boolean> {
  try {
    return await Image.clearMemoryCache();
  } catch {
    return false;
  }
}
