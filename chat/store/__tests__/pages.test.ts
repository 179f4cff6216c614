/*
 * Checks how a chat's cached message pages are addressed, merged, trimmed and extended, and how
 * the conversation list follows a send. Pages hold records newest first, page 0 is the newest end,
 * and pageParams runs parallel to pages. The page tests hand fixtures to a function and read what
 * it returns, while the conversation list tests write to a query client and read it back. Checks
 * with toBe are about identity: there the function has to give back the very object it received,
 * not an equal copy.
 */
import { cutTitle, resetUnreadCount, updateConversationRow } from '../conversationRow';
import { insertOptimisticMessagesToFirstPage } from '../optimistic';
import { messageListPath } from '../pageRequest';
import {
  carryStableKeys,
  carryLiveRecords,
  mergeLoadedPages,
  newerPageParam,
  olderPageParam,
  trimOnEntry,
} from '../pages';

import { conversations, entry, message, page, records, newClient } from './fixtures';

describe('page parameters', () => {
  it.each([
    [
      'older page after the last record',
      page(records(40, 20)),
      { message_id: 21, direction: 'older' },
    ],
    [
      'no older page when has_older is false',
      page(records(40, 20), { has_older: false }),
      undefined,
    ],
    ['no older page when has_older holds no records', page([], { has_older: true }), undefined],
  ])('%s', (_, last, expected) => {
    // The cursor is the id of the last, oldest record: a page from 40 down to 21 gives 21. An
    // empty page has no id to continue from, so it yields undefined even with has_older set.
    expect(olderPageParam(last)).toEqual(expected);
  });

  it('offers a newer page only when page 0 says so and has a record', () => {
    // The mirror case takes the first record instead, 40 out of 40, 39, 38. Both conditions are
    // needed: without has_newer, or without a record to name, there is no param.
    expect(newerPageParam(page(records(40, 3), { has_newer: true }))).toEqual({
      message_id: 40,
      direction: 'newer',
    });
    expect(newerPageParam(page(records(40, 3)))).toBeUndefined();
    expect(newerPageParam(page([], { has_newer: true }))).toBeUndefined();
  });

  it('builds the msglist query in the service order, skipping an empty cursor', () => {
    // A null cursor leaves out message_id and direction together. Whole strings are compared, so
    // the order of the parameters counts too.
    expect(messageListPath('5', 20, null)).toBe('/conversation/msglist?conversation_id=5&limit=20');
    expect(messageListPath('5', 20, { message_id: 77, direction: 'current' })).toBe(
      '/conversation/msglist?conversation_id=5&limit=20&message_id=77&direction=current',
    );
  });
});

describe('stable keys on reload', () => {
  it('copies a cached stableKey onto the reloaded record with the same id', () => {
    const cached = entry([page([message(12, { stableKey: 'msg_1_abcde' }), message(11)])]);
    // Records are matched by id: 12 takes its key from the cache, 13 is not cached, and 11 is
    // cached without a key, so both of those stay undefined.
    const reloaded = carryStableKeys(page([message(13), message(12), message(11)]), cached);
    expect(reloaded.messages.map((m) => m.stableKey)).toEqual([
      undefined,
      'msg_1_abcde',
      undefined,
    ]);
  });
});

describe('trim on entry', () => {
  // Ids 60 to 41, 40 to 21 and 20 to 1. Several tests share this entry, so trimOnEntry must build
  // a new one and leave its argument as it was.
  const three = entry([page(records(60, 20)), page(records(40, 20)), page(records(20, 20))]);

  it('keeps only page 0 of a chat opened normally', () => {
    const trimmed = trimOnEntry(three, false);
    expect(trimmed.pages).toHaveLength(1);
    // pageParams has to be cut along with pages; a leftover cursor would belong to no page.
    expect(trimmed.pageParams).toEqual([null]);
  });

  it('keeps a single page as it is', () => {
    const one = entry([page(records(20, 20))]);
    expect(trimOnEntry(one, false)).toBe(one);
  });

  it.each([
    [
      'keeps the newer page and the current one',
      [
        { message_id: 50, direction: 'newer' },
        { message_id: 40, direction: 'current' },
        { message_id: 30, direction: 'older' },
      ],
      2,
    ],
    [
      'keeps only a current page that is first',
      [
        { message_id: 40, direction: 'current' },
        { message_id: 30, direction: 'older' },
        { message_id: 20, direction: 'older' },
      ],
      1,
    ],
  ] as const)('anchored: %s', (_, params, kept) => {
    // The pages are the same in both cases, so the directions alone decide the cut: newer,
    // current, older keeps two pages, and current, older, older keeps one. The cast gets the
    // readonly tuple past the parameter type.
    const anchored = entry(three.pages, params as never);
    const trimmed = trimOnEntry(anchored, true);
    expect(trimmed.pages).toHaveLength(kept);
    expect(trimmed.pageParams.at(-1)?.direction).toBe('current');
  });

  it('drops streamed placeholders left over from an ended stream, and nothing else', () => {
    const leftover = entry([
      page([
        message(1700000000001, { message_type: 'assistant', tempId: 'stream_1700', typing: true }),
        message(1700000000000, { message_type: 'user', tempId: '1700-1' }),
        ...records(20, 3),
      ]),
    ]);
    const trimmed = trimOnEntry(leftover, false);
    // Having a tempId is not enough to be dropped: the user record with '1700-1' stays, and only
    // the assistant's streamed placeholder goes.
    expect(trimmed.pages[0].messages.map((m) => m.id)).toEqual([1700000000000, 20, 19, 18]);
  });
});

describe('insertion of optimistic records', () => {
  // Newest first, as in the pages: the reply's placeholder stands before the user message it
  // answers.
  const fresh = [message(1001, { tempId: 'stream_1' }), message(1000, { tempId: '1-1' })];

  it('spills over into a new page 1 when page 0 is full', () => {
    // 19 records and 2 fresh ones make 21, one over the window of 20, so record 1 moves to a new
    // page 1. That page takes over has_older from page 0, and its cursor is 2, the last id left on
    // page 0.
    const data = entry([page(records(19, 19), { has_older: false })]);
    const next = insertOptimisticMessagesToFirstPage(data, fresh, 20)!;
    expect(next.pages.map((p) => p.messages.length)).toEqual([20, 1]);
    expect(next.pages[1]).toMatchObject({ has_older: false, has_newer: false });
    expect(next.pages[1].messages[0].id).toBe(1);
    expect(next.pageParams).toEqual([null, { message_id: 2, direction: 'older' }]);
  });

  it('pushes the overflow in front of an existing page 1, which may then exceed the window', () => {
    // Page 0 would hold 22, so its two oldest, 22 and 21, go in front of page 1, which grows to 22
    // records. The overflow is not passed on further, hence page 2 stays the same object.
    const data = entry([page(records(40, 20)), page(records(20, 20)), page(records(0, 1))]);
    const next = insertOptimisticMessagesToFirstPage(data, fresh, 20)!;
    expect(next.pages.map((p) => p.messages.length)).toEqual([20, 22, 1]);
    expect(next.pages[1].messages.slice(0, 2).map((m) => m.id)).toEqual([22, 21]);
    expect(next.pages[2]).toBe(data.pages[2]);
  });

  it('changes nothing before the first page has arrived', () => {
    expect(insertOptimisticMessagesToFirstPage(undefined, fresh, 20)).toBeUndefined();
  });
});

describe('conversation row', () => {
  it('cuts a title to 60 units without splitting a surrogate pair', () => {
    expect(cutTitle('a'.repeat(61))).toHaveLength(60);
    // The emoji takes two units, at positions 60 and 61, so a plain cut at 60 would keep half of
    // it. The half is dropped and 59 units remain; after 58 letters the pair ends exactly at 60
    // and stays.
    const cut = cutTitle(`${'a'.repeat(59)}😀tail`);
    expect(cut).toBe('a'.repeat(59));
    expect(cutTitle(`${'a'.repeat(58)}😀tail`)).toBe(`${'a'.repeat(58)}😀`);
  });

  it('marks the row read, sets time and title and moves it to the front of its page only', () => {
    const client = newClient();
    const before = conversations([1, 2, 5, 3], [7, 8]);
    client.setQueryData(['conversations'], before);
    updateConversationRow(client, '5', 1234, 'hello');
    const after = client.getQueryData<typeof before>(['conversations'])!;
    expect(after.pages[0].list!.map((r) => r.conversation_id)).toEqual([5, 1, 2, 3]);
    expect(after.pages[0].list![0]).toMatchObject({
      unread_count: 0,
      last_message_time: 1234,
      title: 'hello',
    });
    // Row 1 is only shifted by the move, and the second page is not touched, so both keep their
    // identity.
    expect(after.pages[0].list![1]).toBe(before.pages[0].list![0]);
    expect(after.pages[1]).toBe(before.pages[1]);

    // An undefined title means the old one is kept, not cleared.
    updateConversationRow(client, '5', 1300, undefined);
    expect(client.getQueryData<typeof before>(['conversations'])!.pages[0].list![0].title).toBe(
      'hello',
    );
  });

  it('changes nothing without a conversation list, and resets unread in place', () => {
    const client = newClient();
    updateConversationRow(client, '5', 1, 'x');
    expect(client.getQueryData(['conversations'])).toBeUndefined();
    client.setQueryData(['conversations'], conversations([1, 5]));
    // Unlike updateConversationRow, this leaves the order alone: 5 stays second, and the other row
    // keeps its count of 3.
    resetUnreadCount(client, '5');
    const rows = client.getQueryData<ReturnType<typeof conversations>>(['conversations'])!.pages[0]
      .list!;
    expect(rows.map((r) => [r.conversation_id, r.unread_count])).toEqual([
      [1, 3],
      [5, 0],
    ]);
  });
});

describe('a page load written onto the entry as it is when the load ends', () => {
  // The entry the load began with, and the same entry after a reply was written into page 0.
  const began = entry([page(records(60, 20)), page(records(40, 20))]);
  const now = entry([
    page([message(99, { content: 'Hello world' }), ...records(60, 20)]),
    began.pages[1],
  ]);
  const older = page(records(20, 20), { has_older: false });
  const newer = page(records(80, 20), { has_newer: false });
  const olderParam = { message_id: 21, direction: 'older' as const };
  const newerParam = { message_id: 60, direction: 'newer' as const };
  // Holds the page objects themselves, so the predicate given to mergeLoadedPages tells by
  // identity which pages this load fetched.
  const fresh = new Set([older, newer]);

  it.each([
    [
      'an older page goes after the current pages',
      entry([...began.pages, older], [null, began.pageParams[1], olderParam]),
      [99, 40, 20],
    ],
    [
      'a newer page goes before them',
      entry([newer, ...began.pages], [newerParam, null, began.pageParams[1]]),
      [80, 99, 40],
    ],
  ])('%s', (_, loaded, firstIds) => {
    // The loaded entry still has page 0 without record 99. Finding 99 in the result shows that
    // pages already held come from the current entry and only the fetched one from the load. The
    // newer page's cursor 60 need not be the first record any more; it is enough that page 0 still
    // holds it.
    const merged = mergeLoadedPages(now, loaded, (p) => fresh.has(p));
    expect(merged.pages.map((p) => p.messages[0].id)).toEqual(firstIds);
    expect(merged.pageParams).toHaveLength(merged.pages.length);
  });

  it('a page whose cursor is no longer on the current end page is dropped, not put after it', () => {
    // Pages 80..61 and 60..41 were loaded, 40..21 was asked for, and the chat was
    // cut back to page 0 meanwhile.
    const trimmed = entry([page(records(80, 20))]);
    const asked = entry([page(records(80, 20)), page(records(60, 20)), page(records(40, 20))]);
    const fetched = asked.pages[2];
    // The fetched page continues from 41, but the entry now ends at 61. Appending it would leave a
    // hole from 60 to 41, so the current entry comes back untouched.
    expect(mergeLoadedPages(trimmed, asked, (p) => p === fetched)).toBe(trimmed);
  });

  it('a reload keeps the records of sends still on their way in front of page 0', () => {
    const live = [
      message(0, { message_type: 'assistant', tempId: 'stream_17', content: 'Hal' }),
      message(0, { message_type: 'user', tempId: '17-1', content: 'hi' }),
    ];
    const before = entry([page([...live, ...records(40, 2)])]);
    const reloaded = entry([page(records(40, 2))]);
    const isLive = (key?: string) => key === 'stream_17' || key === '17-1';
    const kept = carryLiveRecords(before, reloaded, isLive);
    expect(kept.pages[0].messages.map((m) => m.tempId ?? m.id)).toEqual([
      'stream_17',
      '17-1',
      40,
      39,
    ]);
    // The service holds the message already (page 0 names its temp id): only the reply's
    // placeholder is carried.
    const held = entry([page(records(41, 3), { tempId: 17 })]);
    expect(
      carryLiveRecords(before, held, isLive).pages[0].messages.map((m) => m.tempId ?? m.id),
    ).toEqual(['stream_17', 41, 40, 39]);
  });

  it('a reload of every page stands as it came', () => {
    // With every page fetched there is nothing to merge into: even record 99 of the current entry
    // gives way to the reload.
    const reloaded = entry([page(records(61, 20)), page(records(41, 20))]);
    expect(mergeLoadedPages(now, reloaded, () => true)).toBe(reloaded);
  });
});
