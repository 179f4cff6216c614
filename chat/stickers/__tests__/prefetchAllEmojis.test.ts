import {
  EMOJI_PREFETCH_SIGNATURE_KEY,
  catalogueSignature,
  prefetchAllEmojis,
  type PrefetchImage,
  type PrefetchStorage,
} from '../prefetchAllEmojis';

const catalogue = Array.from({ length: 40 }, (_, i) => ({
  code: `[s${i}]`,
  image: `https://media.example/s${i % 35}.png`,
}));
const urls = [...new Set(catalogue.map((s) => s.image))];

function memoryStorage(initial: Record<string, string> = {}): PrefetchStorage & {
  data: Record<string, string>;
} {
  const data = { ...initial };
  return {
    data,
    getItem: async (k) => data[k] ?? null,
    setItem: async (k, v) => {
      data[k] = v;
    },
    removeItem: async (k) => {
      delete data[k];
    },
  };
}

function diskImage(onDisk: Set<string>, failing = false): PrefetchImage & { batches: string[][] } {
  const batches: string[][] = [];
  return {
    batches,
    isCached: async (u) => onDisk.has(u),
    prefetch: async (list) => {
      batches.push(list);
      if (failing) return false;
      list.forEach((u) => onDisk.add(u));
      return true;
    },
  };
}

describe('prefetchAllEmojis', () => {
  it('downloads the missing pictures 16 at a time and stores the signature', async () => {
    const storage = memoryStorage();
    const onDisk = new Set([urls[0], urls[1]]);
    const image = diskImage(onDisk);
    const result = await prefetchAllEmojis({ storage, image, catalogue });
    expect(result).toEqual({
      total: 35,
      alreadyCached: 2,
      downloaded: 33,
      failed: 0,
      skippedBySignature: false,
    });
    expect(image.batches.map((b) => b.length)).toEqual([16, 16, 1]);
    expect(storage.data[EMOJI_PREFETCH_SIGNATURE_KEY]).toBe(catalogueSignature(urls));

    const again = await prefetchAllEmojis({ storage, image, catalogue });
    expect(again.skippedBySignature).toBe(true);
    expect(image.batches).toHaveLength(3);
  });

  it('keeps no signature after a failed batch, and drops one whose samples left the disk', async () => {
    const storage = memoryStorage({ [EMOJI_PREFETCH_SIGNATURE_KEY]: catalogueSignature(urls) });
    const result = await prefetchAllEmojis({
      storage,
      image: diskImage(new Set(), true),
      catalogue,
    });
    expect(result).toMatchObject({ downloaded: 0, failed: 35, skippedBySignature: false });
    expect(storage.data[EMOJI_PREFETCH_SIGNATURE_KEY]).toBeUndefined();
  });

  it('shares one run between overlapping calls and never rejects', async () => {
    const storage: PrefetchStorage = {
      getItem: () => Promise.reject(new Error('store down')),
      setItem: () => Promise.reject(new Error('store down')),
      removeItem: () => Promise.reject(new Error('store down')),
    };
    const image = diskImage(new Set());
    const a = prefetchAllEmojis({ storage, image, catalogue });
    const b = prefetchAllEmojis({ storage, image, catalogue });
    expect(b).toBe(a);
    await expect(a).resolves.toMatchObject({ downloaded: 35 });
  });

  it('has nothing to do with the built-in catalogue, which is empty so far', async () => {
    const result = await prefetchAllEmojis({
      storage: memoryStorage(),
      image: diskImage(new Set()),
    });
    expect(result).toMatchObject({ total: 0, downloaded: 0, failed: 0 });
  });
});
