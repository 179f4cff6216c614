import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { timeoutManager, type QueryClient, type TimeoutProvider } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type Persister,
} from '@tanstack/react-query-persist-client';

import {
  CACHE_MAX_AGE_MS,
  createCachePersister,
  utf8Length,
  type CachePersister,
} from '@/core/cache/cachePersister';
import { cacheTimers } from '@/core/cache/cacheTimers';
import {
  createQueryClient,
  DEVICE_CACHE_MAX_BYTES,
  WEB_CACHE_MAX_UNITS,
} from '@/core/cache/queryClient';

import { buildFixture } from './fixture';

/**
 * The in-page half of the cache benchmark (bench/run.mjs drives it): the same
 * cache persisted to the browser build's storage by the app's persister and
 * by the stock set-up. Each step is one call, so the driver can trace the
 * script thread around it.
 */

export type Variant = 'stock' | 'app' | 'app-device';

interface Persistence {
  restore(client: QueryClient): Promise<void>;
  subscribe(client: QueryClient): () => void;
}

const KEYS: Record<Variant, string> = {
  stock: 'bench_cache_stock',
  app: 'bench_cache_app',
  'app-device': 'bench_cache_app_device',
};

let writes: { at: number; key: string; size: number; callMs: number }[] = [];
let waiters: (() => void)[] = [];

// The device store as the app uses it on the web (localStorage behind
// AsyncStorage), with the moment each write lands noted down.
const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  setItem: async (key: string, value: string) => {
    const start = performance.now();
    await AsyncStorage.setItem(key, value);
    const at = performance.now();
    writes.push({ at, key, size: value.length, callMs: at - start });
    for (const wake of waiters.splice(0)) wake();
  },
};

function persistenceFor(variant: Variant): Persistence {
  const key = KEYS[variant];
  if (variant === 'stock') {
    // What the library's documentation sets up: its AsyncStorage persister with
    // the default throttle, restored and subscribed as its provider does.
    // (The persister package is one patch release behind; its type differs in name only.)
    const persister = createAsyncStoragePersister({ storage, key }) as unknown as Persister;
    return {
      restore: (client) =>
        persistQueryClientRestore({ queryClient: client, persister, maxAge: CACHE_MAX_AGE_MS }),
      subscribe: (client) => persistQueryClientSubscribe({ queryClient: client, persister }),
    };
  }
  const persister: CachePersister = createCachePersister({
    storage,
    key,
    ...(variant === 'app'
      ? { maxSize: WEB_CACHE_MAX_UNITS }
      : { maxSize: DEVICE_CACHE_MAX_BYTES, measure: utf8Length }),
  });
  return persister;
}

// The timers the library uses without a provider of its own: a real one per timer.
const libraryTimers: TimeoutProvider = {
  setTimeout: (callback, delay) => setTimeout(callback, delay),
  clearTimeout: (id) => clearTimeout(id as number | undefined),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (id) => clearInterval(id as number | undefined),
};

/**
 * The client of a variant. The app sets its timer provider when it loads, and the provider
 * is the library's, shared by every client of the page: the stock side gets the library's
 * own timers back, as the library's users have them, before its client builds a query.
 */
function clientFor(variant: Variant): QueryClient {
  timeoutManager.setTimeoutProvider(variant === 'stock' ? libraryTimers : cacheTimers);
  return createQueryClient();
}

let client: QueryClient | null = null;
let persistence: Persistence | null = null;
let changes = 0;

function waitForWrite(key: string, after: number): Promise<{ at: number; callMs: number }> {
  return new Promise((resolve) => {
    const check = () => {
      const write = writes.find((w) => w.key === key && w.at >= after);
      if (write) resolve(write);
      else waiters.push(check);
    };
    check();
  });
}

/** One change, as a chat does it: a new message at the newest end of a page. */
async function changeOne(variant: Variant) {
  const target = client!;
  changes++;
  const start = performance.now();
  target.setQueryData(['chatMessages', 1000 + (changes % 50)], (old: unknown) => {
    const data = old as { pages: { list: unknown[] }[]; pageParams: unknown[] };
    const [first, ...rest] = data.pages;
    const message = {
      id: 900_000 + changes,
      stableKey: `m-${900_000 + changes}`,
      message_type: 'user',
      content: `one more message ${changes}`,
      createtime: Math.floor(Date.now() / 1000),
    };
    return { ...data, pages: [{ ...first, list: [message, ...first.list] }, ...rest] };
  });
  const write = await waitForWrite(KEYS[variant], start);
  return { wallMs: write.at - start, storageMs: write.callMs };
}

/**
 * A reply streaming into one chat: its text grows once per animation frame
 * for `seconds`, the way the message store writes it into the cache.
 */
async function streamReply(variant: Variant, seconds: number) {
  const target = client!;
  const key = ['chatMessages', 1001];
  const start = performance.now();
  const before = writes.length;
  let frames = 0;
  let reply = '';
  await new Promise<void>((resolve) => {
    const frame = () => {
      frames++;
      reply += ` word${frames}`;
      target.setQueryData(key, (old: unknown) => {
        const data = old as { pages: { list: { content?: string }[] }[]; pageParams: unknown[] };
        const [first, ...rest] = data.pages;
        const [, ...older] = first.list;
        const message = { id: -1, message_type: 'assistant', content: reply, typing: true };
        return { ...data, pages: [{ ...first, list: [message, ...older] }, ...rest] };
      });
      if (performance.now() - start < seconds * 1000) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
  const own = writes.slice(before).filter((w) => w.key === KEYS[variant]);
  return {
    wallMs: performance.now() - start,
    frames,
    writes: own.length,
    storageMs: own.reduce((sum, w) => sum + w.callMs, 0),
  };
}

export const cacheBench = {
  /** A fresh page: empty storage, a client holding the fixture, persistence on. */
  async fill(variant: Variant) {
    writes = [];
    waiters = [];
    await AsyncStorage.removeItem(KEYS[variant]);
    client = clientFor(variant);
    persistence = persistenceFor(variant);
    const entries = buildFixture();
    for (const entry of entries) {
      client.setQueryData(entry.queryKey, entry.data, { updatedAt: entry.updatedAt });
    }
    // Let the cache's notifications go out before anything listens.
    await new Promise((resolve) => setTimeout(resolve, 50));
    persistence.subscribe(client);
    return { queries: client.getQueryCache().getAll().length };
  },

  /** One change and its save (the first one writes the whole cache). */
  change: (variant: Variant) => changeOne(variant),

  /** Five seconds of a streaming reply. */
  stream: (variant: Variant) => streamReply(variant, 5),

  /** After a reload: read the copy back into a new client, keep persisting. */
  async restore(variant: Variant) {
    writes = [];
    waiters = [];
    client = clientFor(variant);
    persistence = persistenceFor(variant);
    const start = performance.now();
    await persistence.restore(client);
    const wallMs = performance.now() - start;
    persistence.subscribe(client);
    return { wallMs, queries: client.getQueryCache().getAll().length };
  },

  async size(variant: Variant) {
    const value = (await AsyncStorage.getItem(KEYS[variant])) ?? '';
    return { units: value.length, utf8Bytes: utf8Length(value) };
  },
};
