import type { QueryClient } from '@tanstack/react-query';

import { sslPining } from '@/core/net/sslPinning';
import type { CachePersister } from './cachePersister';
import { cachePersister, queryClient } from './queryClient';

/**
 * The cache's start-up steps begun before the first screen is drawn: the TLS pinning,
 * then the read-back of the device copy. Both would otherwise wait for the providers to
 * mount and run their effects, one after the other, while the first screen waits on them.
 */
export interface EarlyCacheStart {
  client: QueryClient;
  persister: CachePersister;
  pinning: Promise<unknown>;
  pinned: boolean;
  restoring: Promise<void>;
  restored: boolean;
}

let early: EarlyCacheStart | null = null;

/** The early start, when one was made; the providers take it over instead of starting again. */
export function earlyCacheStart(): EarlyCacheStart | null {
  return early;
}

/**
 * Starts the pinning and, once it has settled, the read-back of the app's cache. Made once
 * per run; resolves when the copy is back in the cache (never rejects).
 */
export function startAppCache(): Promise<void> {
  if (early) return early.restoring;
  const pinning = sslPining().finally(() => {
    if (early) early.pinned = true;
  });
  // The read-back waits for the pinning, as the providers do, so that anything restored
  // that refetches at once goes out pinned.
  const restoring = pinning
    .then(() => cachePersister.restore(queryClient))
    .catch(() => undefined)
    .finally(() => {
      if (early) early.restored = true;
    });
  early = {
    client: queryClient,
    persister: cachePersister,
    pinning,
    pinned: false,
    restoring,
    restored: false,
  };
  return restoring;
}
