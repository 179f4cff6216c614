/*
 * Exercises the background download of sticker pictures with an in-memory key-value store and a
 * fake disk cache. A run compares the stored signature with the current URL list and samples the
 * disk, or else looks up every URL and requests the missing ones in chunks. The signature is
 * written after a run without failures and lets the next launch stop early. The module shares a
 * running prefetch between callers, so its state is reset before each test.
 */
import {
  EMOJI_PREFETCH_SIGNATURE_KEY,
  __resetEmojiPrefetchForTests,
  emojiPrefetchSignature,
  getAllEmojiUrls,
  invalidateEmojiPrefetch,
  prefetchAllEmojis,
  type EmojiPrefetchImage,
  type EmojiPrefetchStorage,
} from '../prefetchAllEmojis';

/**
 * Distinct URLs, 391 of them, although the catalogue has 394 stickers.
 */
const urls = getAllEmojiUrls();
const SIGNATURE = emojiPrefetchSignature(urls);

function memoryStorage(initial: Record<string, string> = {}) {
  const data: Record<string, string> = { ...initial };
  const storage: EmojiPrefetchStorage & { data: typeof data; reads: number } = {
    data,
    reads: 0,
    getItem: async (key: string) => {
      // Counted so that tests can tell a run that never asked for the signature from one that
      // found none.
      storage.reads += 1;
      return data[key] ?? null;
    },
    setItem: async (key: string, value: string) => {
      data[key] = value;
    },
    removeItem: async (key: string) => {
      delete data[key];
    },
  };
  return storage;
}

/** A disk cache that counts lookups at once and records each prefetch request. */
function fakeDisk(disk: Set<string>, { failChunk = -1 } = {}) {
  let inFlight = 0;
  const image: EmojiPrefetchImage & {
    lookups: number;
    maxConcurrentLookups: number;
    requests: string[][];
  } = {
    lookups: 0,
    maxConcurrentLookups: 0,
    requests: [],
    getCachePathAsync: async (url: string) => {
      image.lookups += 1;
      inFlight += 1;
      image.maxConcurrentLookups = Math.max(image.maxConcurrentLookups, inFlight);
      // Yields once, so the other lookups of the same batch start before this one ends. Without it
      // `inFlight` would never rise above 1.
      await Promise.resolve();
      inFlight -= 1;
      return disk.has(url) ? `/cache/${url.length}` : null;
    },
    prefetch: async (list: string[], options: { cachePolicy: 'disk' }) => {
      expect(options).toEqual({ cachePolicy: 'disk' });
      image.requests.push(list);
      // The request is already recorded, so `length - 1` is its zero-based index. The default of
      // -1 matches no request.
      if (image.requests.length - 1 === failChunk) return false;
      // The caller's set is changed in place, which lets a second fake over the same set see what
      // the first one downloaded.
      list.forEach((url) => disk.add(url));
      return true;
    },
  };
  return image;
}

beforeEach(() => __resetEmojiPrefetchForTests());

describe('the signature', () => {
  // Both lists hash to the same value because their characters run together as `abc`. The count
  // before the colon keeps them apart.
  it.each([
    [['abc'], '1:193485963'],
    [['ab', 'c'], '2:193485963'],
  ])('of %p is %s', (list, signature) => {
    expect(emojiPrefetchSignature(list)).toBe(signature);
  });

  it('changes with any URL, their order or their number', () => {
    expect(SIGNATURE.startsWith('391:')).toBe(true);
    const variants = [
      [...urls.slice(0, -1), `${urls.at(-1)}x`],
      [urls[1], urls[0], ...urls.slice(2)],
      urls.slice(1),
    ];
    for (const variant of variants) expect(emojiPrefetchSignature(variant)).not.toBe(SIGNATURE);
  });
});

describe('prefetchAllEmojis', () => {
  it('scans 391 URLs 32 at a time on a first launch, downloads the missing ones 16 a request, then stores the signature', async () => {
    const storage = memoryStorage();
    const disk = new Set(urls.slice(0, 5));
    const image = fakeDisk(disk);
    const result = await prefetchAllEmojis({ storage, image });
    expect(result).toEqual({
      total: 391,
      alreadyCached: 5,
      downloaded: 386,
      failed: 0,
      skippedBySignature: false,
    });
    expect(image.lookups).toBe(391);
    expect(image.maxConcurrentLookups).toBe(32);
    // 386 missing URLs make 24 requests of 16, which is 384, and one of 2.
    expect(image.requests.map((r) => r.length)).toEqual([...Array(24).fill(16), 2]);
    expect(image.requests.flat()).toEqual(urls.slice(5));
    expect(storage.data[EMOJI_PREFETCH_SIGNATURE_KEY]).toBe(SIGNATURE);

    // The next launch looks up three samples and stops.
    const next = fakeDisk(disk);
    await expect(prefetchAllEmojis({ storage, image: next })).resolves.toEqual({
      total: 391,
      alreadyCached: 391,
      downloaded: 0,
      failed: 0,
      skippedBySignature: true,
    });
    expect(next.lookups).toBe(3);
    expect(next.requests).toEqual([]);
  });

  it('drops the signature and scans everything when one sample left the disk', async () => {
    const storage = memoryStorage({ [EMOJI_PREFETCH_SIGNATURE_KEY]: SIGNATURE });
    const disk = new Set(urls);
    // The middle sample is index 195, as 391 / 2 rounds down to it.
    disk.delete(urls[Math.floor(urls.length / 2)]);
    const image = fakeDisk(disk);
    const result = await prefetchAllEmojis({ storage, image });
    expect(result).toMatchObject({ alreadyCached: 390, downloaded: 1, skippedBySignature: false });
    // The three sample lookups aren't reused: the full scan asks for all 391 again.
    expect(image.lookups).toBe(3 + 391);
    expect(image.requests).toEqual([[urls[Math.floor(urls.length / 2)]]]);
    expect(storage.data[EMOJI_PREFETCH_SIGNATURE_KEY]).toBe(SIGNATURE);
  });

  it('stores no signature after a failed request, and the next run fetches only what is missing', async () => {
    const storage = memoryStorage();
    const disk = new Set<string>();
    // Index 3 is the fourth request, URLs 48 to 63. The requests after it still go out, so 391 -
    // 16 = 375 arrive.
    const first = fakeDisk(disk, { failChunk: 3 });
    await expect(prefetchAllEmojis({ storage, image: first })).resolves.toMatchObject({
      downloaded: 375,
      failed: 16,
    });
    expect(storage.data[EMOJI_PREFETCH_SIGNATURE_KEY]).toBeUndefined();

    const second = fakeDisk(disk);
    await expect(prefetchAllEmojis({ storage, image: second })).resolves.toMatchObject({
      alreadyCached: 375,
      downloaded: 16,
      failed: 0,
    });
    expect(second.requests).toEqual([urls.slice(48, 64)]);
    expect(storage.data[EMOJI_PREFETCH_SIGNATURE_KEY]).toBe(SIGNATURE);
  });

  it('with force reads no signature, yet fetches nothing already on disk', async () => {
    const storage = memoryStorage({ [EMOJI_PREFETCH_SIGNATURE_KEY]: 'stale' });
    const image = fakeDisk(new Set(urls));
    const result = await prefetchAllEmojis({ storage, image, force: true });
    expect(result).toMatchObject({ alreadyCached: 391, downloaded: 0, skippedBySignature: false });
    expect(storage.reads).toBe(0);
    expect(image.requests).toEqual([]);
    expect(storage.data[EMOJI_PREFETCH_SIGNATURE_KEY]).toBe(SIGNATURE);
  });

  // With lookups failing, every URL counts as missing. A chunk size of 0 then leads to one request
  // for all 391, and its rejection is reported in `failed` instead of being thrown.
  it('treats a chunk size of 0 as one chunk, and absorbs every storage and image failure', async () => {
    const broken = () => Promise.reject(new Error('down'));
    const storage: EmojiPrefetchStorage = {
      getItem: broken,
      setItem: broken,
      removeItem: broken,
    };
    const image: EmojiPrefetchImage = {
      getCachePathAsync: broken,
      prefetch: jest.fn(broken),
    };
    await expect(
      prefetchAllEmojis({ storage, image, prefetchChunkSize: 0 }),
    ).resolves.toMatchObject({ alreadyCached: 0, downloaded: 0, failed: 391 });
    expect(image.prefetch).toHaveBeenCalledTimes(1);
    await expect(invalidateEmojiPrefetch(storage)).resolves.toBeUndefined();
  });

  it('shares one run between calls made before it ends, ignoring the later options', async () => {
    const storage = memoryStorage();
    const image = fakeDisk(new Set(urls));
    const a = prefetchAllEmojis({ storage, image });
    const b = prefetchAllEmojis({ storage, image, force: true });
    // Identity holds only if the function returns the stored promise itself; an `async` function
    // would wrap it in a new one for each call.
    expect(b).toBe(a);
    await a;
    expect(image.lookups).toBe(391);
    // Once it ended, a call starts a new run.
    await prefetchAllEmojis({ storage, image });
    // 391 lookups of the first run plus 3 samples, since that run stored the signature. The match
    // with the number of stickers is a coincidence.
    expect(image.lookups).toBe(394);
  });

  it('invalidateEmojiPrefetch removes the stored signature', async () => {
    const storage = memoryStorage({ [EMOJI_PREFETCH_SIGNATURE_KEY]: SIGNATURE });
    await invalidateEmojiPrefetch(storage);
    expect(storage.data).toEqual({});
  });
});

describe('in the browser', () => {
  // Puts back both the replaced `Platform.OS` and the spy, so later tests see the original
  // platform.
  afterEach(() => jest.restoreAllMocks());

  it('skips the run, since the image view has no disk cache there, and leaves the pictures to the HTTP cache', async () => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    const { Image } = jest.requireActual<typeof import('expo-image')>('expo-image');
    jest.replaceProperty(Platform, 'OS', 'web');
    const lookup = jest.spyOn(Image, 'getCachePathAsync');
    const storage = memoryStorage();
    // No image is passed, so a lookup would have to go through the spied `Image`.
    await expect(prefetchAllEmojis({ storage })).resolves.toEqual({
      total: 391,
      alreadyCached: 0,
      downloaded: 0,
      failed: 0,
      skippedBySignature: false,
    });
    expect(lookup).not.toHaveBeenCalled();
    expect(storage.reads).toBe(0);
  });
});
