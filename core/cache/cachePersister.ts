import {
  dehydrate,
  hashKey,
  hydrate,
  notifyManager,
  type Query,
  type QueryClient,
  type QueryKey,
  type DehydratedState,
  type QueryState,
} from '@tanstack/react-query';

import { CACHE_STORAGE_KEY } from './cacheConstants';
import { restorePace } from './restorePace';
import type { KeyValueStore } from '@/core/storage';

/**
 * Keeps a copy of the whole server-state cache on the device, as one value
 * under one storage key, and reads it back at start.
 *
 * The obvious way (dehydrate every query and JSON-encode the lot on every
 * change) costs time in proportion to the whole cache, all in one block of
 * the script thread, and does so again for every change however small. Here
 * instead:
 * - each query is encoded on its own, as one line, and the line is kept until
 *   the query's data changes, so a save after one change encodes one query;
 * - the value is a header line followed by runs of query lines, each run a JSON
 *   array of its own with one line per query, so that a run is parsed in one
 *   call straight from the stored text (no copy of it), and large enough for
 *   the engine to build its objects as long-lived ones at once, while a damaged
 *   line can still be told from the others and skipped;
 * - each line carries the length of its query's hash, which is the start of the
 *   line's own text, so the read-back finds it without hashing the key again;
 * - encoding and read-back run in slices of a few milliseconds with the event
 *   loop let through between them;
 * - writes are throttled, and a pass that finds nothing changed writes nothing;
 * - the copy is kept under a size the device can still read back, dropping the
 *   least recently updated queries first when the cache outgrows it.
 */

/** Where the copy lives in the device store. */
export { CACHE_STORAGE_KEY };

/** A copy older than this is thrown away when it is read back (7 days). */
export const CACHE_MAX_AGE_MS = 604_800_000;

/** At most one write per this many milliseconds while the cache keeps changing. */
export const PERSIST_THROTTLE_MS = 2_000;

/** The longest stretch of work done in one go before the event loop is let through. */
export const PERSIST_SLICE_MS = 8;

/**
 * The same for the read-back at start, shorter: the app's first screens draw while it runs.
 * Its work comes in runs of lines, and a slice ends before a run that would pass its time.
 */
export const RESTORE_SLICE_MS = 5;

/** Marks the value's layout; a value of any other layout is discarded. */
export const CACHE_FORMAT = 'query-lines/3';

/**
 * The layouts before it, still read back and replaced by the next write: one line per
 * query with commas between them and no runs (each run of lines is made an array to parse
 * by adding its brackets, and the hash of each key is made again), and before that no
 * commas (a line at a time).
 */
const CACHE_FORMAT_COMMAS = 'query-lines/2';
const CACHE_FORMAT_LINES = 'query-lines/1';

/** Separates the query lines of a run. */
const LINE_END = ',\n';
/** Opens and closes a run of lines; a run ends where `RUN_CLOSE` is found. */
const RUN_OPEN = '[\n';
const RUN_CLOSE = '\n]';
/** What a run adds to its lines' size, with the line break before it. */
const RUN_UNITS = RUN_OPEN.length + RUN_CLOSE.length + 1;

/**
 * Least size of a run of lines (but the last), in UTF-16 units, parsed in one go at read-back.
 * From 100 × 1024
 * characters of text the browser's script engine (V8) builds what `JSON.parse` gives straight
 * among its long-lived objects, where restored data ends up anyway, instead of building it
 * among the young ones and copying it over in later collections, which with a parse per line
 * cost the read-back about a quarter more time than the stock persister's single parse.
 * A run still takes a fraction of a slice.
 */
export const RESTORE_RUN_UNITS = 110_000;

export type CacheStorage = KeyValueStore;

export interface CachePersisterOptions {
  storage: CacheStorage;
  key?: string;
  maxAge?: number;
  throttleMs?: number;
  sliceMs?: number;
  /** Slice length of the read-back; `sliceMs` when that is given, else RESTORE_SLICE_MS. */
  restoreSliceMs?: number;
  /** Largest copy to write, in the units of `measure`. */
  maxSize?: number;
  /** Size of a text as the device store counts it (UTF-16 units by default). */
  measure?: (text: string) => number;
  /** A copy written with another buster is discarded. */
  buster?: string;
  /** Clock, for tests. */
  now?: () => number;
}

export interface CachePersister {
  /** Reads the copy back into the client; never fails (a bad copy is removed). */
  restore(client: QueryClient): Promise<void>;
  /** Writes the copy whenever the client's cache changes; returns the unsubscribe. */
  subscribe(client: QueryClient): () => void;
  /** Writes a pending change now, ignoring the throttle. */
  flush(): Promise<void>;
  /** Cancels pending and running writes, then removes the copy. */
  remove(): Promise<void>;
}

interface Header {
  format: string;
  timestamp: number;
  buster: string;
}

/**
 * One query's line: [key, dataUpdatedAt, flags, data, meta or null, hash length]. The full
 * query state is rebuilt from these on read-back; everything else in it is the state of any
 * query that has just fetched successfully. The hash length is there when the query's hash
 * is the text of its key as the line holds it (so the line's text from its second character
 * on), and is left out otherwise: the hash is made from the key then, as for a line of the
 * layouts before, which have no hash length (and no meta when there was none).
 */
type QueryLine = [QueryKey, number, number, unknown, (Record<string, unknown> | null)?, number?];

const FLAG_INVALIDATED = 1;
const FLAG_INFINITE = 2;

interface Encoded {
  data: unknown;
  updatedAt: number;
  invalidated: boolean;
  line: string;
  /** Size of the line with the comma and line break before it; -1 until it is first needed. */
  size: number;
}

/** Size of a text in UTF-8 bytes, as SQLite-backed stores hold it. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    // A surrogate pair is 2 units and 4 bytes; any other unit above 0x7ff is 3 bytes.
    bytes += c < 0x800 || (c >= 0xd800 && c < 0xe000) ? 1 : 2;
  }
  return bytes;
}

const utf16Length = (text: string) => text.length;

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

// One channel for every yield, its waiting resumptions in order. (Node's ports also hold
// the process open while referenced: only while a resumption waits.)
type Port = MessagePort & { ref?: () => void; unref?: () => void };
let yieldChannel: MessageChannel | null = null;
const yielded: (() => void)[] = [];

/** Lets the event loop run (input, rendering, other timers) before going on. */
function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel !== 'undefined') {
    // Browsers clamp nested zero-delay timers to 4 ms; a message is not clamped.
    if (!yieldChannel) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        yielded.shift()?.();
        if (!yielded.length) (channel.port1 as Port).unref?.();
      };
      yieldChannel = channel;
    }
    const port = yieldChannel.port1 as Port;
    const sender = yieldChannel.port2;
    return new Promise((resolve) => {
      yielded.push(resolve);
      port.ref?.();
      sender.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `step` over the items, yielding whenever a slice has used up its time. */
async function inSlices<T>(
  items: readonly T[],
  sliceMs: number,
  step: (item: T) => void,
  cancelled: () => boolean,
): Promise<boolean> {
  let index = 0;
  while (index < items.length) {
    const deadline = clock() + sliceMs;
    while (index < items.length) {
      step(items[index++]);
      if (clock() >= deadline) break;
    }
    if (index < items.length) {
      await yieldToEventLoop();
      if (cancelled()) return false;
    }
  }
  return !cancelled();
}

function successState(line: QueryLine, stale: boolean, updatedAt: number): QueryState {
  const [, , flags, data] = line;
  return {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt: updatedAt,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: stale || (flags & FLAG_INVALIDATED) !== 0,
    status: 'success',
    fetchStatus: 'idle',
  };
}

const FORMATS = [CACHE_FORMAT, CACHE_FORMAT_COMMAS, CACHE_FORMAT_LINES];

function parseHeader(text: string): Header | null {
  try {
    const header = JSON.parse(text) as Partial<Header> | null;
    const format = header?.format;
    if (!header || !format || !FORMATS.includes(format) || typeof header.timestamp !== 'number') {
      return null;
    }
    return { format, timestamp: header.timestamp, buster: header.buster ?? '' };
  } catch {
    return null;
  }
}

/**
 * The cache's hash of a key. A key of plain values (the usual kind) hashes to its JSON
 * text, which is what `hashKey` gives without its per-value callback, several times faster.
 */
function hashOf(queryKey: QueryKey): string {
  for (let i = 0; i < queryKey.length; i++) {
    const part = queryKey[i];
    const type = typeof part;
    if (part !== null && type !== 'string' && type !== 'number' && type !== 'boolean') {
      return hashKey(queryKey);
    }
  }
  return JSON.stringify(queryKey);
}

/** A query line or a mutation line as parsed; null for one that is neither (it is skipped). */
function asLine(parsed: unknown): QueryLine | DehydratedState['mutations'][number] | null {
  if (Array.isArray(parsed)) {
    // Data may be null, but a line cut short of it is not a query's line.
    const [queryKey, updatedAt, flags] = parsed;
    return Array.isArray(queryKey) &&
      typeof updatedAt === 'number' &&
      typeof flags === 'number' &&
      parsed.length >= 4
      ? (parsed as QueryLine)
      : null;
  }
  if (parsed && typeof parsed === 'object' && 'state' in parsed) {
    return parsed as DehydratedState['mutations'][number];
  }
  return null;
}

/**
 * A query's hash when its line says where it ends in the line's text (the key's own text,
 * from the second character): then the key need not be hashed again.
 */
function hashInLine(line: QueryLine, text: string): string | null {
  const length = line[5];
  return typeof length === 'number' &&
    length > 1 &&
    text.charCodeAt(0) === 0x5b && // [
    text.charCodeAt(length + 1) === 0x2c // ,
    ? text.slice(1, length + 1)
    : null;
}

/**
 * A run of lines, `text` being the run's array (`bracketed`) or, in the layout before, only
 * its lines with the commas between them: each line's text and what it holds (checked when
 * it is read). The run is parsed as one JSON array; when that fails, or gives other than one
 * value per line, a line is damaged, and the run is read again a line at a time so that the
 * damage costs only its own query.
 */
function parseRun(text: string, bracketed: boolean): { lines: string[]; values: unknown[] } {
  let values: unknown = null;
  try {
    // A run stored as an array is parsed from the stored text itself, without a copy.
    values = JSON.parse(bracketed ? text : '[' + text + ']');
  } catch {
    // read line by line below
  }
  const inner =
    bracketed && text.startsWith(RUN_OPEN) && text.endsWith(RUN_CLOSE)
      ? text.slice(RUN_OPEN.length, -RUN_CLOSE.length)
      : text;
  if (Array.isArray(values)) {
    const lines = inner.split(LINE_END);
    if (lines.length === values.length) return { lines, values };
  }
  const lines = inner.split('\n').map((line) => (line.endsWith(',') ? line.slice(0, -1) : line));
  return { lines, values: lines.map(parseJson) };
}

/** One line's value; undefined when it cannot be read. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The lines as runs of at least `RESTORE_RUN_UNITS`, each a JSON array of its own. */
function inRuns(lines: readonly string[]): string {
  const runs: string[] = [];
  let from = 0;
  let units = 0;
  for (let i = 0; i < lines.length; i++) {
    units += lines[i].length + LINE_END.length;
    if (units >= RESTORE_RUN_UNITS || i === lines.length - 1) {
      runs.push(RUN_OPEN + lines.slice(from, i + 1).join(LINE_END) + RUN_CLOSE);
      from = i + 1;
      units = 0;
    }
  }
  return runs.join('\n');
}

export function createCachePersister(options: CachePersisterOptions): CachePersister {
  const {
    storage,
    key = CACHE_STORAGE_KEY,
    maxAge = CACHE_MAX_AGE_MS,
    throttleMs = PERSIST_THROTTLE_MS,
    sliceMs = PERSIST_SLICE_MS,
    restoreSliceMs = options.sliceMs ?? RESTORE_SLICE_MS,
    maxSize = Infinity,
    measure = utf16Length,
    buster = '',
    now = Date.now,
  } = options;

  // The encoded line of each query, kept while its data stays the same.
  let encoded = new WeakMap<Query, Encoded>();
  // Bumped by `remove`: work started before it must not write.
  let generation = 0;
  let client: QueryClient | null = null;
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;
  let nextWriteAt = 0;
  let lastWritten: string[] | null = null;

  const encode = (query: Query): Encoded | null => {
    const state = query.state;
    const known = encoded.get(query);
    if (
      known &&
      known.data === state.data &&
      known.updatedAt === state.dataUpdatedAt &&
      known.invalidated === state.isInvalidated
    ) {
      return known;
    }
    const flags =
      (state.isInvalidated ? FLAG_INVALIDATED : 0) |
      (query.queryType === 'infinite' ? FLAG_INFINITE : 0);
    const hash = query.queryHash;
    const row: QueryLine = [
      query.queryKey,
      state.dataUpdatedAt,
      flags,
      state.data,
      query.meta ?? null,
      hash.length,
    ];
    let line: string;
    try {
      line = JSON.stringify(row);
    } catch {
      return null; // data JSON cannot hold (a cycle, a BigInt) stays out of the copy
    }
    // A hash that is not the key's text as the line holds it (a key with objects in it,
    // whose hash sorts their fields) is made from the key at read-back instead.
    if (!line.startsWith(hash, 1) || line.charCodeAt(hash.length + 1) !== 0x2c) {
      row.pop();
      if (!row[4]) row.pop();
      line = JSON.stringify(row);
    }
    const entry: Encoded = {
      data: state.data,
      updatedAt: state.dataUpdatedAt,
      invalidated: state.isInvalidated,
      line,
      size: -1,
    };
    encoded.set(query, entry);
    return entry;
  };

  /** What the runs add to the lines, at most, in a copy that fits the size limit. */
  const runsSize = Number.isFinite(maxSize)
    ? RUN_UNITS * (Math.floor(maxSize / RESTORE_RUN_UNITS) + 1)
    : 0;

  /** Picks the lines to keep: all of them, or the newest that fit the size limit. */
  const fit = (entries: Encoded[], headerSize: number): Encoded[] => {
    let total = headerSize + runsSize;
    for (const entry of entries) total += entry.size;
    if (total <= maxSize) return entries;
    const byRecency = entries
      .map((_, i) => i)
      .sort((a, b) => entries[b].updatedAt - entries[a].updatedAt);
    const keep = new Array<boolean>(entries.length).fill(false);
    let room = maxSize - headerSize - runsSize;
    for (const i of byRecency) {
      if (entries[i].size <= room) {
        keep[i] = true;
        room -= entries[i].size;
      }
    }
    return entries.filter((_, i) => keep[i]);
  };

  /** One save: encode what changed, and write the copy when it differs. */
  const save = async (): Promise<boolean> => {
    const target = client;
    if (!target) return false;
    const startedIn = generation;
    const cancelled = () => generation !== startedIn;
    dirty = false;

    // Every query that holds data, also one whose latest refetch failed: its data
    // is still the best there is. Queries that never loaded have nothing to keep.
    const queries = target
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.data !== undefined);
    const entries: Encoded[] = [];
    const complete = await inSlices(
      queries,
      sliceMs,
      (query) => {
        const entry = encode(query);
        if (!entry) return;
        if (entry.size < 0) entry.size = measure(entry.line) + LINE_END.length;
        entries.push(entry);
      },
      cancelled,
    );
    if (!complete) return false;

    // Paused mutations are rare and small; they are kept as the library dehydrates them.
    const mutations = dehydrate(target, { shouldDehydrateQuery: () => false }).mutations;
    const mutationLines = mutations.map((mutation) => JSON.stringify(mutation));

    const header = JSON.stringify({ format: CACHE_FORMAT, timestamp: now(), buster });
    const kept = fit(
      entries,
      measure(header) + mutationLines.reduce((n, l) => n + measure(l) + LINE_END.length, 0),
    );
    const lines = kept.map((entry) => entry.line).concat(mutationLines);
    if (
      lastWritten &&
      lastWritten.length === lines.length &&
      lines.every((line, i) => line === lastWritten![i])
    ) {
      return false;
    }
    const value = header + '\n' + inRuns(lines);
    if (cancelled()) return false;
    await storage.setItem(key, value);
    if (cancelled()) return false;
    lastWritten = lines;
    return true;
  };

  const run = (): Promise<void> => {
    timer = null;
    if (running) return running;
    running = save()
      .then(
        (wrote) => {
          if (wrote) nextWriteAt = now() + throttleMs;
        },
        () => {
          // A failed write (store full, store gone) is tried again at the next change.
          lastWritten = null;
          nextWriteAt = now() + throttleMs;
        },
      )
      .finally(() => {
        running = null;
        if (dirty) schedule();
      });
    return running;
  };

  const schedule = () => {
    dirty = true;
    if (timer || running || !client) return;
    timer = setTimeout(run, Math.max(0, nextWriteAt - now()));
  };

  const cancelTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  /**
   * Puts one line of the copy back into the cache; a damaged line costs only its own query.
   * `restoredAt` is the time of the read; `copyAhead` says the copy was written
   * later than that (a device clock that ran ahead and was set right). A query
   * stamped in the future would count as fresh until then and never be fetched
   * again: it shows, but counts as stale, with its stamp brought back to now.
   */
  const readLine = (
    target: QueryClient,
    parsed: ReturnType<typeof asLine>,
    text: string,
    restoredAt: number,
    copyAhead: boolean,
    plain: boolean,
  ) => {
    if (!parsed) return;
    if (!Array.isArray(parsed)) {
      hydrate(target, { mutations: [parsed] });
      return;
    }
    const [queryKey, stampedAt, flags, data] = parsed;
    const meta = parsed[4] ?? undefined;
    const ahead = copyAhead || stampedAt > restoredAt;
    const updatedAt = Math.min(stampedAt, restoredAt);
    const queryHash = hashInLine(parsed, text) ?? hashOf(queryKey);
    const cache = target.getQueryCache();
    const state = successState(parsed, ahead, updatedAt);
    let query = cache.get(queryHash);
    if (!query && plain && !(flags & FLAG_INFINITE)) {
      // What hydrate does for a new query, without copying the options and the state again
      // (its options of one shape, meta or none, as hydrate's).
      query = cache.build(target, { queryKey, queryHash, meta }, state);
    } else {
      hydrate(target, {
        queries: [
          {
            queryKey,
            queryHash,
            state,
            dehydratedAt: updatedAt,
            ...(meta ? { meta } : {}),
            ...(flags & FLAG_INFINITE ? { queryType: 'infinite' as const } : {}),
          },
        ],
      });
      query = cache.get(queryHash);
    }
    // The line just read is this query's encoding, so the first save after
    // start needs to encode only what has changed since.
    if (query && query.state.data === data && !ahead) {
      encoded.set(query, {
        data,
        updatedAt,
        invalidated: (flags & FLAG_INVALIDATED) !== 0,
        line: text,
        size: -1,
      });
    }
  };

  return {
    async restore(target) {
      const startedIn = generation;
      const cancelled = () => generation !== startedIn;
      const discard = async () => {
        try {
          await storage.removeItem(key);
        } catch {
          // Nothing more can be done; the next write replaces it.
        }
      };

      let value: string | null;
      const readFrom = clock();
      try {
        value = await storage.getItem(key);
      } catch {
        // A value the store cannot hand back (too large for the device, say).
        await discard();
        return;
      }
      if (!value) return;
      // A copy of more than one run is read back from tasks of its own: the task that asked
      // for it may have been long already (the app's first render), and reading a large value
      // may be a block of its own. A small one is read at once within the slice's time.
      let sliceFrom = readFrom;
      if (value.length > RESTORE_RUN_UNITS || clock() >= readFrom + restoreSliceMs - 1) {
        await yieldToEventLoop();
        if (cancelled()) return;
        sliceFrom = clock();
      }
      const pace = restorePace(restoreSliceMs, clock);
      const headerEnd = value.indexOf('\n');
      const header = parseHeader(headerEnd < 0 ? value : value.slice(0, headerEnd));
      if (!header || header.buster !== buster || now() - header.timestamp > maxAge) {
        await discard();
        return;
      }
      const restoredAt = now();
      const copyAhead = header.timestamp > restoredAt;
      const text = value;
      // A copy of the first layout has no commas to make runs of its lines: a line at a time.
      const byLine = header.format === CACHE_FORMAT_LINES;
      const bracketed = header.format === CACHE_FORMAT;

      // Runs of lines from the value, in slices, with one notification flush per slice.
      // Without hydrate defaults of the client's own, a new query is built as hydrate would.
      const plain = target.getDefaultOptions().hydrate === undefined;
      const readRun = (start: number, end: number) => {
        const run = text.slice(start, end);
        const { lines, values } = byLine
          ? { lines: [run], values: [parseJson(run)] }
          : parseRun(run, bracketed);
        for (let i = 0; i < values.length; i++) {
          try {
            readLine(target, asLine(values[i]), lines[i], restoredAt, copyAhead, plain);
          } catch {
            // Skipped: the next save writes the cache without it.
          }
        }
      };
      let at = headerEnd < 0 ? text.length : headerEnd + 1;
      // A slice ends before a run that would take it past its time, judged by the run before.
      let runMs = 0;
      while (at < text.length) {
        pace.begin(sliceFrom);
        notifyManager.batch(() => {
          while (at < text.length) {
            const runFrom = clock();
            let end = byLine
              ? text.indexOf('\n', at)
              : bracketed
                ? text.indexOf(RUN_CLOSE, at)
                : text.indexOf(LINE_END, Math.min(at + RESTORE_RUN_UNITS, text.length));
            if (end < 0) end = text.length;
            else if (bracketed) end += RUN_CLOSE.length;
            if (end > at) readRun(at, end);
            at = end + (byLine || bracketed ? 1 : LINE_END.length);
            const ranTo = clock();
            runMs = ranTo - runFrom;
            if (pace.due(runMs)) break;
          }
        });
        if (at < text.length) {
          await yieldToEventLoop();
          if (cancelled()) return;
          sliceFrom = clock();
        }
      }
    },

    subscribe(target) {
      client = target;
      const onChange = (event: { type: string }) => {
        if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') {
          schedule();
        }
      };
      const stopQueries = target.getQueryCache().subscribe(onChange);
      const stopMutations = target.getMutationCache().subscribe(onChange);
      return () => {
        stopQueries();
        stopMutations();
        cancelTimer();
        if (client === target) client = null;
      };
    },

    async flush() {
      if (running) await running;
      if (!dirty || !client) return;
      cancelTimer();
      await run();
    },

    async remove() {
      generation++;
      cancelTimer();
      dirty = false;
      lastWritten = null;
      encoded = new WeakMap();
      // A write already handed to the store must land before the removal, not after
      // it: a store that does not keep its calls in order would bring the copy back.
      if (running) await running;
      await storage.removeItem(key);
    },
  };
}
