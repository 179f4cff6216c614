/*
 * Runs the cache hook against a folder held in memory and stub facilities. `getRoots` hands the
 * hook a directory node whose closures read and delete entries of one map, and the tests look at
 * that same map to see what a clearing left behind. The other stubs record their calls in order or
 * can be told to fail. Tests that clear first wait for the measurement at mount, so a later size
 * can only come from the clearing.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { CacheNode } from '../cacheTree';
import { useCache, type CacheFacilities } from '../useCache';

/** A cache folder of files by name and size; `locked` files refuse deletion. */
function folder(files: Record<string, number>, locked: string[] = []) {
  const left = new Map(Object.entries(files));
  const root: CacheNode = {
    kind: 'directory',
    exists: () => true,
    // Built anew from the map on each call: a deletion during the walk leaves the array being
    // walked alone, and the next measurement lists only what remains.
    list: () =>
      [...left].map(([name, size]) => ({
        kind: 'file' as const,
        exists: () => left.has(name),
        size: () => size,
        delete: () => {
          // Thrown before the map changes, so a locked file stays listed and the walk counts one
          // failure.
          if (locked.includes(name)) throw new Error('busy');
          left.delete(name);
        },
      })),
  };
  return { root, left };
}

function facilities(root: CacheNode, imagesCleared = true) {
  const calls: string[] = [];
  const fx: CacheFacilities = {
    getRoots: jest.fn(async () => [root]),
    clearImageCache: jest.fn(async () => {
      calls.push('images');
      return imagesCleared;
    }),
    invalidatePrefetch: jest.fn(async () => void calls.push('invalidate')),
    prefetch: jest.fn(async () => {
      calls.push('prefetch');
      // The hook must swallow this rejection; if it reached `clearCache`, the successful clearing
      // below would resolve false.
      throw new Error('offline');
    }),
  };
  return { fx, calls };
}

/**
 * `isLoading` is also false before the measurement begins, a microtask after the mount effect, so
 * the wait needs the `getRoots` call as well.
 */
async function mounted(fx: CacheFacilities) {
  const hook = renderHook(() => useCache(fx));
  await waitFor(() => {
    expect(fx.getRoots).toHaveBeenCalled();
    expect(hook.result.current.isLoading).toBe(false);
  });
  return hook;
}

describe('useCache', () => {
  it('starts at "0KB", measures on mount, and a failed measurement reads "0KB" again', async () => {
    const { root } = folder({ a: 1024, b: 512 });
    const { fx } = facilities(root);
    const hook = renderHook(() => useCache(fx));
    expect(hook.result.current.cacheInfo.formattedSize).toBe('0KB');
    // 1024 + 512 = 1536 bytes, and 1536 / 1024 gives 1.5.
    await waitFor(() =>
      expect(hook.result.current.cacheInfo).toEqual({ size: 1536, formattedSize: '1.5KB' }),
    );

    // The mount has already used its call, so the single rejection falls to the measurement asked
    // for next.
    (fx.getRoots as jest.Mock).mockRejectedValueOnce(new Error('no file system'));
    await act(() => hook.result.current.getCacheSize());
    expect(hook.result.current.cacheInfo).toEqual({ size: 0, formattedSize: '0KB' });
  });

  // A measured zero reads "0B", which keeps it apart from the unmeasured "0KB".
  it('an empty cache reads "0B"', async () => {
    const hook = await mounted(facilities(folder({}).root).fx);
    expect(hook.result.current.cacheInfo.formattedSize).toBe('0B');
  });

  it('clears images, files and the prefetch record, starts the prefetch again, and measures', async () => {
    const { root, left } = folder({ a: 1024, b: 2048 });
    const { fx, calls } = facilities(root);
    const hook = await mounted(fx);
    let ok: boolean | undefined;
    await act(async () => {
      ok = await hook.result.current.clearCache();
    });
    expect(ok).toBe(true);
    expect(left.size).toBe(0);
    // The prefetch runs on after the clearing; its failure is nobody's concern.
    expect(calls).toEqual(['images', 'invalidate', 'prefetch']);
    expect(hook.result.current.cacheInfo.formattedSize).toBe('0B');
    expect(hook.result.current.isClearing).toBe(false);
  });

  it('fails when a file stays, and the new size still counts it', async () => {
    const { root, left } = folder({ a: 1024, stuck: 2048 }, ['stuck']);
    const hook = await mounted(facilities(root).fx);
    let ok: boolean | undefined;
    await act(async () => {
      ok = await hook.result.current.clearCache();
    });
    expect(ok).toBe(false);
    expect([...left.keys()]).toEqual(['stuck']);
    // Only the locked 2048 bytes are left, and 2048 / 1024 = 2.
    expect(hook.result.current.cacheInfo.formattedSize).toBe('2KB');
  });

  it('fails when the image cache answers that it was not cleared', async () => {
    const { root } = folder({ a: 10 });
    const hook = await mounted(facilities(root, false).fx);
    let ok: boolean | undefined;
    await act(async () => {
      ok = await hook.result.current.clearCache();
    });
    expect(ok).toBe(false);
    // The refusal decides the result but doesn't stop the walk: the 10-byte file is still deleted.
    expect(hook.result.current.cacheInfo.formattedSize).toBe('0B');
  });

  it('resolves false when a step raises, without measuring again', async () => {
    const { root } = folder({ a: 10 });
    const { fx } = facilities(root);
    const hook = await mounted(fx);
    // Invalidation comes after the files are deleted and before the second measurement, so its
    // failure skips the latter.
    (fx.invalidatePrefetch as jest.Mock).mockRejectedValueOnce(new Error('storage'));
    let ok: boolean | undefined;
    await act(async () => {
      ok = await hook.result.current.clearCache();
    });
    expect(ok).toBe(false);
    // The file went, but the row keeps the size measured before.
    expect(hook.result.current.cacheInfo.formattedSize).toBe('10B');
    expect(hook.result.current.isClearing).toBe(false);
  });
});
