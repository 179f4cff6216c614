/*
 * Tests the two pure functions behind the conversation lists: one works out the next page to
 * request, the other picks rows of a type and sums their unread counts.
 */
import {
  nextConversationPage,
  selectConversations,
  type Conversation,
  type ConversationPage,
} from '../useConversations';

/**
 * Ids run upwards from `from` and each row has one unread message, so a block adds its length to
 * the sum.
 */
const rows = (count: number, type = 'single', from = 1): Conversation[] =>
  Array.from({ length: count }, (_, i) => ({
    conversation_id: from + i,
    type,
    unread_count: 1,
  }));

describe('the conversation pages', () => {
  // Twenty rows make a full page; 19 already mean the end.
  it.each([
    ['a full first page makes page 2 available', [{ list: rows(20) }], 2],
    ['a short first page ends the list', [{ list: rows(19) }], undefined],
    ['an empty page 2 ends the list', [{ list: rows(20) }, { list: [] }], undefined],
    ['a page without a list ends it', [{ list: rows(20) }, {}], undefined],
  ])('%s', (_name, pages: ConversationPage[], next) => {
    expect(nextConversationPage(pages.at(-1), pages)).toBe(next);
  });

  it('picks the rows of one type in the service order, with their unread sum', () => {
    const data = {
      pages: [
        { list: [...rows(2, 'group', 1), ...rows(1, 'single', 3)] },
        {
          list: [
            { conversation_id: -1, type: 'system', unread_count: 4 },
            { conversation_id: 9, type: 'single' },
          ],
        },
      ],
      pageParams: [1, 2],
    };
    const all = selectConversations(data, 'all');
    expect(all.rows.map((r) => r.conversation_id)).toEqual([1, 2, 3, -1, 9]);
    // 2 group rows + 1 single row + 4 on the system row = 7; row 9 has no count and adds 0.
    expect(all.unreadCount).toBe(7);
    const sums = (['single', 'group', 'system'] as const).map(
      (t) => selectConversations(data, t).unreadCount,
    );
    expect(sums).toEqual([1, 2, 4]);
    expect(sums.reduce((a, b) => a + b)).toBe(all.unreadCount);
    expect(selectConversations(undefined, 'all')).toEqual({ rows: [], unreadCount: 0 });
  });
});
