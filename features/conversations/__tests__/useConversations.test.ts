import type { InfiniteData } from '@tanstack/react-query';

import {
  nextConversationPage,
  selectConversations,
  type Conversation,
  type ConversationPage,
} from '../useConversations';

const row = (id: number, type: string, unread?: number): Conversation => ({
  conversation_id: id,
  type,
  ...(unread === undefined ? {} : { unread_count: unread }),
});
const pages = (...lists: (Conversation[] | undefined)[]): InfiniteData<ConversationPage> => ({
  pages: lists.map((list) => (list ? { list } : {})),
  pageParams: lists.map((_, i) => i + 1),
});

// Page 2 brings conversation 3 again: a new row at the head pushed it over the page edge.
const loaded = pages(
  [row(-1, 'system', 2), row(1, 'single', 1), row(2, 'group', 4), row(3, 'single')],
  [row(3, 'single'), row(4, 'group', 0), row(5, 'single', 3)],
  undefined,
);

describe('conversations by kind', () => {
  it.each([
    ['all', [-1, 1, 2, 3, 4, 5], 10],
    ['single', [1, 3, 5], 4],
    ['group', [2, 4], 4],
    ['system', [-1], 2],
    ['other', [], 0],
  ])('%s: rows in service order, each once, with their unread sum', (type, ids, unread) => {
    const selected = selectConversations(loaded, type);
    expect(selected.rows.map((r) => r.conversation_id)).toEqual(ids);
    expect(selected.unreadCount).toBe(unread);
  });

  it('counts a conversation on two pages once, the first copy kept', () => {
    const twice = pages([row(7, 'single', 5)], [{ ...row(7, 'single', 9), title: 'later' }]);
    const { rows, unreadCount } = selectConversations(twice, 'all');
    expect(rows).toHaveLength(1);
    expect(rows[0].title).toBeUndefined();
    expect(unreadCount).toBe(5);
  });

  it('has no rows before the first page', () => {
    expect(selectConversations(undefined, 'all')).toEqual({ rows: [], unreadCount: 0 });
  });
});

describe('next conversation page', () => {
  const full = Array.from({ length: 20 }, (_, i) => row(i + 1, 'single'));
  it.each([
    ['a full first page opens page 2', [{ list: full }], 2],
    ['19 rows end the list', [{ list: full.slice(1) }], undefined],
    ['an empty page 2 ends it', [{ list: full }, { list: [] }], undefined],
    ['a page without a list ends it', [{}], undefined],
    [
      'the count of loaded pages, not the reply, numbers it',
      [{ list: full, page: 9 }, { list: full }],
      3,
    ],
  ])('%s', (_, loadedPages, next) => {
    const all = loadedPages as ConversationPage[];
    expect(nextConversationPage(all.at(-1), all)).toBe(next);
  });
});
