import { useCallback, useEffect, useState } from 'react';

import { invalidateEmojiPrefetch, prefetchAllEmojis } from '@/chat/stickers/prefetchAllEmojis';

import { getCacheRoots } from './cacheRoots';
import { clearFilesIn, formatFileSize, getDirectorySize, type CacheNode } from './cacheTree';
import { clearImageDiskCache } from './imageCache';

export interface CacheInfo {
  size: number;
  formattedSize: string;
}

/** What shows before the first measurement, and after a failed one. */
export const UNMEASURED: CacheInfo = Object.freeze({ size: 0, formattedSize: '0KB' });

/** The platform facilities the hook works through; tests hand in their own. */
export interface CacheFacilities {
  getRoots: () => Promise<CacheNode[]>;
  clearImageCache: () => Promise<boolean>;
  invalidatePrefetch: () => Promise<void>;
  prefetch: () => Promise<unknown>;
}

const platformFacilities: CacheFacilities = {
  getRoots: getCacheRoots,
  clearImageCache: clearImageDiskCache,
  invalidatePrefetch: () => invalidateEmojiPrefetch(),
  prefetch: () => prefetchAllEmojis({ force: true }),
};

/**
 * The size of the app's cache folder and its clearing. Measures once on mount,
 * and again after every clearing.
 */
export function useCache(facilities: CacheFacilities = platformFacilities) {
  const [cacheInfo, setCacheInfo] = useState<CacheInfo>(UNMEASURED);
  const [isLoading, setIsLoading] = useState(false);
  const [isClearing, setIsClearing] = useState(false);
  // Fixed for the hook's lifetime.
  const [fx] = useState(facilities);

  const getCacheSize = useCallback(async (): Promise<CacheInfo> => {
    setIsLoading(true);
    let info: CacheInfo;
    try {
      const roots = await fx.getRoots();
      const size = roots.reduce((sum, root) => sum + getDirectorySize(root), 0);
      info = { size, formattedSize: formatFileSize(size) };
    } catch {
      info = UNMEASURED;
    }
    setCacheInfo(info);
    setIsLoading(false);
    return info;
  }, [fx]);

  /**
   * Clears the image cache and the cache folder, forgets the sticker prefetch
   * and starts it again, then measures. False when any of it failed, including
   * an image cache that answered "not cleared" and files left undeleted.
   */
  const clearCache = useCallback(async (): Promise<boolean> => {
    setIsClearing(true);
    try {
      const { clearImageCache, getRoots, invalidatePrefetch, prefetch } = fx;
      const imagesCleared = await clearImageCache();
      const roots = await getRoots();
      const undeleted = roots.reduce((sum, root) => sum + clearFilesIn(root), 0);
      await invalidatePrefetch();
      // Runs on after the clearing; a failed download only leaves a sticker to fetch later.
      void Promise.resolve()
        .then(prefetch)
        .catch(() => undefined);
      await getCacheSize();
      return imagesCleared && undeleted === 0;
    } catch {
      return false;
    } finally {
      setIsClearing(false);
    }
  }, [fx, getCacheSize]);

  // Once per mount; the row reads "0KB" until the measurement starts.
  useEffect(() => {
    void Promise.resolve().then(getCacheSize);
  }, [getCacheSize]);

  return { cacheInfo, isLoading, isClearing, getCacheSize, clearCache, formatFileSize };
}
