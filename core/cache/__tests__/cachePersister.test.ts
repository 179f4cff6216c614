/*
 * Tests the persister that saves a TanStack Query cache as one stored string and restores it into
 * another client. A typical test fills a client, writes it with `persist`, then restores through a
 * second persister from the same `setup`, so the stored string is what links the two, as after an
 * app restart. Tests of damage, age and older layouts change that string or the clock between the
 * write and the read. Timers are real here, so a save or a read-back needs a short wait to get
 * going before a test can check or interrupt it.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import {
  CACHE_FORMAT,
  CACHE_MAX_AGE_MS,
  createCachePersister,
  RESTORE_RUN_UNITS,
  utf8Length,
  type CachePersisterOptions,
  type CacheStorage,
} from '../cachePersister';

const KEY = 'cache';

/**
 * Keeps the copy in a map that is handed out as well, so a test can plant or damage a stored
 * string without going through the persister. A missing key reads as null, and the methods are
 * mocks so that calls can be counted or made to fail.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  // `satisfies` checks the shape but keeps the mock types; annotated as `CacheStorage`, the object
  // would lose `mockRejectedValueOnce` and `mock.calls` for the type checker.
  const storage = {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  } satisfies CacheStorage & { values: Map<string, string> };
  return storage;
}

/**
 * An infinite `gcTime` sets no collection timers, so no query disappears during a test and no long
 * timer outlives it. Without retries a failing query settles at its first error instead of waiting
 * out a backoff.
 */
const newClient = () =>
  new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity },
    },
  });

/**
 * Each call of `make` gives a new persister over the same storage and clock. The overrides are
 * spread last, so they win even over the clock: the throttle test passes `Date.now`, because the
 * clock here stands still until it is advanced.
 */
function setup(overrides: Partial<CachePersisterOptions> = {}) {
  const storage = memoryStorage();
  // An hour past the real clock, by which the cache stamps its queries: none is ahead of it.
  let time = Date.now() + 3_600_000;
  const clock = {
    now: () => time,
    advance: (ms: number) => {
      time += ms;
    },
  };
  const make = () =>
    createCachePersister({ storage, key: KEY, throttleMs: 0, now: clock.now, ...overrides });
  return { storage, clock, make };
}

/**
 * Five real milliseconds let an unthrottled save get through its timers and promises. Against a
 * throttle of 200 ms the same wait is short enough to show that nothing has been written yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Writes `client` through a fresh persister and waits for the write. */
async function persist(client: QueryClient, persister = setup().make()) {
  const stop = persister.subscribe(client);
  client.setQueryData(['__touch'], 1);
  await settle();
  await persister.flush();
  stop();
  return persister;
}

describe('cache persister', () => {
  it('gives back what was cached: data, update times, flags, paged queries; not failed ones', async () => {
    const { storage, make } = setup();
    const source = newClient();
    source.setQueryData(['/index/userinfo'], { userinfo: { id: 7, nickname: '小明' } });
    source.setQueryData(['chatMessages', 42], { list: [{ id: 1, content: 'hi\nthere' }] });
    // The old update time and the invalidated flag are both unlike what a fresh `setQueryData`
    // would give, so finding them after the restore shows they were stored and not made up anew.
    // `refetchType: 'none'` sets the flag without fetching.
    source.setQueryData(['conversations'], { list: [] }, { updatedAt: 1234 });
    await source.invalidateQueries({ queryKey: ['conversations'], refetchType: 'none' });
    await source.prefetchInfiniteQuery({
      queryKey: ['templates'],
      queryFn: ({ pageParam }) => ({ page: pageParam }),
      initialPageParam: 1,
      getNextPageParam: () => undefined,
    });
    // The failed fetch leaves a query in the error state without data in the source cache; it has
    // to be there for its absence from the target to mean something.
    await source
      .fetchQuery({ queryKey: ['broken'], queryFn: () => Promise.reject(new Error('no')) })
      .catch(() => undefined);

    await persist(source, make());
    const target = newClient();
    await make().restore(target);

    expect(target.getQueryData(['/index/userinfo'])).toEqual({
      userinfo: { id: 7, nickname: '小明' },
    });
    expect(target.getQueryData(['chatMessages', 42])).toEqual({
      list: [{ id: 1, content: 'hi\nthere' }],
    });
    const conversations = target.getQueryCache().find({ queryKey: ['conversations'] })!;
    expect(conversations.state).toMatchObject({
      dataUpdatedAt: 1234,
      isInvalidated: true,
      status: 'success',
      fetchStatus: 'idle',
    });
    const templates = target.getQueryCache().find({ queryKey: ['templates'] })!;
    expect(templates.queryType).toBe('infinite');
    expect(templates.state.data).toEqual({ pages: [{ page: 1 }], pageParams: [1] });
    // Five queries are stored: the four that hold data and `__touch`. With the header and two
    // bracket lines that makes 8 lines, so a stored failure would show up as a ninth.
    expect(target.getQueryCache().find({ queryKey: ['broken'] })).toBeUndefined();
    // The header, and one run of the 5 queries between its brackets.
    expect(storage.values.get(KEY)!.split('\n')).toHaveLength(1 + 2 + 5);
  });

  it('gives every kind of key back under the hash the cache looks it up by', async () => {
    const { make } = setup();
    const source = newClient();
    const keys = [
      ['plain', 1, true, null],
      ['templates', { sort: 'hot', tag: 'anime', page_size: 20 }],
      ['nested', [1, 'a'], { b: { d: 1, c: 2 } }],
      [],
    ];
    // Each key holds its own index, so a query restored under another key's hash would give the
    // wrong number rather than pass unnoticed. The empty list is a valid key too.
    keys.forEach((key, i) => source.setQueryData(key, { i }));
    await persist(source, make());
    const target = newClient();
    await make().restore(target);
    keys.forEach((key, i) => expect(target.getQueryData(key)).toEqual({ i }));
    // The cache sorts an object's keys in its hash: another order finds the same query.
    expect(
      target.getQueryData(['templates', { page_size: 20, tag: 'anime', sort: 'hot' }]),
    ).toEqual({ i: 1 });
    expect(target.getQueryData(['nested', [1, 'a'], { b: { c: 2, d: 1 } }])).toEqual({ i: 2 });
  });

  // The limit is inclusive: a copy aged exactly `CACHE_MAX_AGE_MS` is restored, and one
  // millisecond more drops it. An expired copy is also removed from storage, while a restored one
  // stays.
  it.each([
    ['a day old', 86_400_000, true],
    ['exactly seven days old', CACHE_MAX_AGE_MS, true],
    ['older than seven days', CACHE_MAX_AGE_MS + 1, false],
  ])('restores a copy %s: %s', async (_label, age, kept) => {
    const { storage, clock, make } = setup();
    const source = newClient();
    source.setQueryData(['/index/userinfo'], { id: 1 });
    await persist(source, make());

    clock.advance(age);
    const target = newClient();
    await make().restore(target);
    expect(target.getQueryData(['/index/userinfo'])).toEqual(kept ? { id: 1 } : undefined);
    expect(storage.values.has(KEY)).toBe(kept);
  });

  // Both cases leave a query stamped a day after the present. Freshness is counted from that
  // stamp, so taken as it is it would put off a refetch for the whole day. The restored query must
  // keep its data, yet be stale and carry a stamp no later than now.
  it.each([
    ['a copy written while the clock ran a day ahead', 'copy'],
    ['a query stamped a day ahead in a copy of now', 'query'],
  ])('keeps %s, but counts it as stale so that it is fetched again', async (_label, ahead) => {
    const { storage, clock, make } = setup();
    const source = newClient();
    const day = 86_400_000;
    // The clock runs ahead during the write and is set back before the restore, so the header's
    // time lies in the future as well. In the other case the clock stays put and just the query's
    // own stamp is ahead.
    if (ahead === 'copy') clock.advance(day);
    source.setQueryData(
      ['/index/initdata'],
      { ossdomain: 'm' },
      { updatedAt: clock.now() + (ahead === 'query' ? day : 0) },
    );
    await persist(source, make());
    if (ahead === 'copy') clock.advance(-day);

    const target = newClient();
    await make().restore(target);
    const query = target.getQueryCache().find({ queryKey: ['/index/initdata'] })!;
    expect(query.state.data).toEqual({ ossdomain: 'm' });
    expect(query.isStale()).toBe(true);
    expect(query.state.dataUpdatedAt).toBeLessThanOrEqual(clock.now());
    expect(storage.values.has(KEY)).toBe(true);
  });

  // The first value is valid JSON but has no known format; the second has a header that does not
  // parse, though a line follows it. In both cases nothing is restored and the stored string is
  // removed, so the next start does not meet it again.
  it.each([
    ['a copy of another layout', JSON.stringify({ timestamp: Date.now(), clientState: {} })],
    ['an unreadable header', '{"format":\n["x"]'],
  ])('discards %s', async (_label, value) => {
    const { storage, make } = setup();
    storage.values.set(KEY, value);
    const target = newClient();
    await make().restore(target);
    expect(target.getQueryCache().getAll()).toHaveLength(0);
    expect(storage.values.has(KEY)).toBe(false);
  });

  // Each function replaces the line of query `a`. The first four leave out the comma that
  // separates it from a following line, and two of them are valid JSON of the wrong shape, so
  // parsing alone is not enough to reject them.
  it.each([
    ['cut short', (line: string) => line.slice(0, 5)],
    ['cut before its data', () => '[["a"],1234,0]'],
    ['with a key that is not a list', () => '["a",1234,0,1]'],
    ['of another shape', () => '{"queryKey":["a"]}'],
    // Still one JSON array with the lines around it, but one value short of the lines.
    ['broken across two lines', () => '[["a"],1234,0,[1,\n2]],'],
  ])('loses only the query of a line %s', async (_label, damage) => {
    const { storage, make } = setup();
    const source = newClient();
    source.setQueryData(['a'], 1);
    source.setQueryData(['b'], 2);
    // Null is data like any other: the query must come back as a success. The check reads its
    // status because that also shows that the query exists.
    source.setQueryData(['c'], null);
    await persist(source, make());
    const lines = storage.values.get(KEY)!.split('\n');
    const damaged = lines.map((line) => (line.startsWith('[["a"]') ? damage(line) : line));
    storage.values.set(KEY, damaged.join('\n'));

    const target = newClient();
    await make().restore(target);
    expect(target.getQueryCache().find({ queryKey: ['a'] })).toBeUndefined();
    expect(target.getQueryData(['b'])).toBe(2);
    expect(target.getQueryCache().find({ queryKey: ['c'] })?.state.status).toBe('success');
  });

  it('reads a copy of many runs of lines, a damaged line in one costing only its own query', async () => {
    const { storage, make } = setup();
    const source = newClient();
    // 300 texts of 2000 characters come to at least 600,000 UTF-16 units. The length check below
    // guards the test itself: were `RESTORE_RUN_UNITS` raised far enough, the copy would fit in a
    // few runs and no longer show that the damage stays within one.
    for (let i = 0; i < 300; i++) source.setQueryData(['q', i], { i, text: '字'.repeat(2000) });
    await persist(source, make());
    const value = storage.values.get(KEY)!;
    expect(value.length).toBeGreaterThan(4 * RESTORE_RUN_UNITS);
    // The stray brace makes the line of query 150 invalid JSON and, with it, the run it belongs
    // to. Its neighbour 149 and the last query, 299, must still arrive whole, which takes reading
    // that run line by line.
    storage.values.set(KEY, value.replace('[["q",150],', '[["q",150],}'));

    const target = newClient();
    await make().restore(target);
    const restored = target.getQueryCache().findAll({ queryKey: ['q'] });
    expect(restored).toHaveLength(299);
    expect(target.getQueryData(['q', 150])).toBeUndefined();
    expect(target.getQueryData(['q', 149])).toEqual({ i: 149, text: '字'.repeat(2000) });
    expect(target.getQueryData(['q', 299])).toEqual({ i: 299, text: '字'.repeat(2000) });
  });

  // Here the lines are joined by a bare newline, so they cannot be parsed together as one array.
  // The third value of a line is the invalidated flag, 1 for `b`, and the last line is cut off in
  // its update time.
  it('reads a copy of the layout before, one line per query without commas, and replaces it', async () => {
    const { storage, clock, make } = setup();
    const header = JSON.stringify({ format: 'query-lines/1', timestamp: clock.now(), buster: '' });
    storage.values.set(
      KEY,
      [header, '[["a"],1234,0,{"n":1}]', '[["b"],1234,1,[2]]', '[["broken"],12'].join('\n'),
    );
    const target = newClient();
    const persister = make();
    await persister.restore(target);
    expect(target.getQueryData(['a'])).toEqual({ n: 1 });
    expect(target.getQueryCache().find({ queryKey: ['b'] })?.state.isInvalidated).toBe(true);
    expect(target.getQueryCache().find({ queryKey: ['broken'] })).toBeUndefined();

    // The save goes through the persister that did the restore, so it starts from whatever that
    // one kept of the old copy. Reading back with a fresh persister shows that the result is
    // complete in the current layout.
    await persist(target, persister);
    const again = newClient();
    await make().restore(again);
    expect(storage.values.get(KEY)).toContain(CACHE_FORMAT);
    expect(again.getQueryData(['b'])).toEqual([2]);
  });

  // In this layout a comma ends each line but the last, and a fifth value holds the query's
  // `meta`. The cut line sits in the middle, so the lines after it must be read despite it.
  it('reads a copy of the layout before, without runs or hash lengths, hashing its keys', async () => {
    const { storage, clock, make } = setup();
    const header = JSON.stringify({ format: 'query-lines/2', timestamp: clock.now(), buster: '' });
    const lines = [
      '[["a"],1234,0,{"n":1}]',
      '[["t",{"sort":"hot","page":1}],1234,0,[2],{"source":"list"}]',
      '[["broken"],12',
      '[["b",2],1234,1,null]',
    ];
    storage.values.set(KEY, header + '\n' + lines.join(',\n'));
    const target = newClient();
    const persister = make();
    await persister.restore(target);
    expect(target.getQueryData(['a'])).toEqual({ n: 1 });
    // The stored key has `sort` before `page`, while the cache hashes object keys in sorted order,
    // `page` first. Taking the key's stored text as its hash would file the query where this
    // lookup never finds it.
    const listed = target.getQueryCache().find({ queryKey: ['t', { page: 1, sort: 'hot' }] });
    expect(listed?.state.data).toEqual([2]);
    expect(listed?.meta).toEqual({ source: 'list' });
    expect(target.getQueryCache().find({ queryKey: ['b', 2] })?.state.isInvalidated).toBe(true);
    expect(target.getQueryCache().find({ queryKey: ['broken'] })).toBeUndefined();

    await persist(target, persister);
    expect(storage.values.get(KEY)).toContain(CACHE_FORMAT);
    const again = newClient();
    await make().restore(again);
    expect(again.getQueryData(['t', { sort: 'hot', page: 1 }])).toEqual([2]);
    expect(again.getQueryData(['a'])).toEqual({ n: 1 });
  });

  it('starts empty and removes the copy when the store cannot hand it back', async () => {
    const { storage, make } = setup();
    storage.values.set(KEY, 'x');
    // The copy exists but reading it rejects. `restore` must still resolve, since a caller waiting
    // on it would otherwise fail, and it must remove the copy so that the same error does not
    // return at the next start.
    storage.getItem.mockRejectedValueOnce(new Error('Row too big to fit into CursorWindow'));
    await expect(make().restore(newClient())).resolves.toBeUndefined();
    expect(storage.removeItem).toHaveBeenCalledWith(KEY);
  });

  it('after a restore, encodes only the query that changed', async () => {
    const { storage, make } = setup();
    const source = newClient();
    for (let i = 0; i < 50; i++)
      source.setQueryData(['/template/info?template_id=' + i], { id: i });
    await persist(source, make());

    const client = newClient();
    const persister = make();
    await persister.restore(client);
    const stop = persister.subscribe(client);
    // The spy is set after the restore and counts just what the save encodes. A query is encoded
    // as a list of at least four values: key, update time, flag and data. The cache also calls
    // `JSON.stringify` to hash keys, but the keys here are lists of one, so the filter leaves them
    // out.
    const stringify = jest.spyOn(JSON, 'stringify');
    client.setQueryData(['/template/info?template_id=3'], { id: 3, name: 'changed' });
    await settle();
    await persister.flush();
    const encodedQueries = stringify.mock.calls.filter(
      ([value]) => Array.isArray(value) && value.length >= 4,
    );
    stringify.mockRestore();
    stop();

    expect(encodedQueries).toHaveLength(1);
    const again = newClient();
    await make().restore(again);
    expect(again.getQueryData(['/template/info?template_id=3'])).toEqual({
      id: 3,
      name: 'changed',
    });
    // 50 templates and the `__touch` query from the first write: the queries that were not encoded
    // again are still in the second copy.
    expect(again.getQueryCache().getAll()).toHaveLength(51);
    expect(storage.setItem).toHaveBeenCalledTimes(2);
  });

  it('writes nothing when a change leaves the copy as it was', async () => {
    const { storage, make } = setup();
    const client = newClient();
    client.setQueryData(['a'], 1);
    const persister = await persist(client, make());
    const stop = persister.subscribe(client);
    const writes = storage.setItem.mock.calls.length;

    // A query that is added, fetches and fails has nothing to keep.
    await client
      .fetchQuery({ queryKey: ['b'], queryFn: () => Promise.reject(new Error('x')) })
      .catch(() => undefined);
    await settle();
    await persister.flush();
    stop();
    expect(storage.setItem).toHaveBeenCalledTimes(writes);
  });

  // The first change is written within the 5 ms wait. The next two fall inside the 200 ms interval
  // and share one later write, which must carry the last value, 3, and not the one that was
  // current when that write was scheduled.
  it('writes at once after a quiet spell, then at most once per throttle interval', async () => {
    const { storage, make } = setup({ throttleMs: 200, now: Date.now });
    const client = newClient();
    const persister = make();
    const stop = persister.subscribe(client);
    client.setQueryData(['a'], 1);
    await settle();
    expect(storage.setItem).toHaveBeenCalledTimes(1);

    client.setQueryData(['a'], 2);
    await settle();
    client.setQueryData(['a'], 3);
    await settle();
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(storage.setItem).toHaveBeenCalledTimes(2);
    expect(storage.values.get(KEY)).toContain('[["a"],');
    expect(JSON.parse(storage.values.get(KEY)!.split('\n')[2])[3]).toBe(3);
    stop();
  });

  // Ten texts of 60 bytes already exceed the 400 allowed, so some must go. `__touch` is stamped
  // with the real time, far later than 1000 to 1009, so it takes up room as the newest query and
  // is filtered out before counting.
  it('keeps the newest queries when the cache outgrows the size limit', async () => {
    const { storage, make } = setup({ maxSize: 400, measure: utf8Length });
    const client = newClient();
    for (let i = 0; i < 10; i++) {
      client.setQueryData(['item', i], 'x'.repeat(60), { updatedAt: 1000 + i });
    }
    await persist(client, make());
    expect(utf8Length(storage.values.get(KEY)!)).toBeLessThanOrEqual(400);

    const target = newClient();
    await make().restore(target);
    const kept = target
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey as QueryKey)
      .filter((key) => key[0] === 'item')
      .map((key) => key[1]);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(10);
    // With n distinct items kept out of 0 to 9, a smallest one of 10 - n means they are exactly
    // the last n: four kept must be 6, 7, 8 and 9.
    expect(Math.min(...(kept as number[]))).toBe(10 - kept.length);
  });

  it('measures UTF-8 bytes', () => {
    expect(utf8Length('abc')).toBe(3);
    expect(utf8Length('é')).toBe(2);
    expect(utf8Length('中文')).toBe(6);
    // The emoji is a surrogate pair, two UTF-16 units that make four bytes together; measured one
    // by one as three bytes each they would come to six.
    expect(utf8Length('😀')).toBe(4);
  });

  it('never writes a save that was under way when the copy was removed', async () => {
    const { storage, make } = setup({ sliceMs: 0 });
    const client = newClient();
    for (let i = 0; i < 20; i++) client.setQueryData(['q', i], i);
    const persister = make();
    const stop = persister.subscribe(client);
    client.setQueryData(['q', 0], 'changed');
    // Let the save start (it yields after every query with no time per slice).
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The removal comes while the save is between two queries. The save must notice and give up,
    // or it would put back the copy after the removal; the wait and the flush give it every chance
    // to do so.
    await persister.remove();
    await settle();
    await persister.flush();
    stop();
    expect(storage.values.has(KEY)).toBe(false);
  });

  it('lets a write under way land before the copy is removed, even in a store out of order', async () => {
    // A store whose writes take effect when they finish, removals at once.
    const values = new Map<string, string>();
    const storage: CacheStorage = {
      getItem: async (key) => values.get(key) ?? null,
      // The value lands 20 ms after the call, so the 5 ms of `settle` leave the write pending. A
      // removal sent to the store at once would find nothing, and the write would then bring the
      // copy back.
      setItem: (key, value) =>
        new Promise((resolve) =>
          setTimeout(() => {
            values.set(key, value);
            resolve();
          }, 20),
        ),
      removeItem: async (key) => {
        values.delete(key);
      },
    };
    const persister = createCachePersister({ storage, key: KEY, throttleMs: 0 });
    const client = newClient();
    const stop = persister.subscribe(client);
    client.setQueryData(['/index/userinfo'], { userinfo: { id: 1 } });
    await settle(); // the write has been handed to the store

    client.clear();
    await persister.remove();
    // Longer than the store's 20 ms, so a write that had outlived the removal would have landed by
    // the time of the check.
    await new Promise((resolve) => setTimeout(resolve, 40));
    stop();
    expect(values.has(KEY)).toBe(false);
  });

  it('stops reading the copy back once it is removed, so nothing lands after a clear', async () => {
    const { storage, make } = setup({ sliceMs: 0 });
    const source = newClient();
    // Several runs of lines, each read in a slice of its own.
    for (let i = 0; i < 20; i++) source.setQueryData(['q', i], 'x'.repeat(RESTORE_RUN_UNITS / 4));
    await persist(source, make());

    const target = newClient();
    const persister = make();
    // Left unawaited on purpose: the two timer turns let the read-back get under way, then the
    // client is cleared and the copy removed in the middle of it. Awaiting it afterwards gives any
    // remaining run the chance to land, which must not happen.
    const restoring = persister.restore(target);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    target.clear();
    await persister.remove();
    await restoring;
    expect(target.getQueryCache().getAll()).toHaveLength(0);
    expect(storage.values.has(KEY)).toBe(false);
  });
});
