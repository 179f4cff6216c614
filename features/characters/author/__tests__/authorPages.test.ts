/*
 * Checks the paging rules, the joining of loaded pages and the header fallbacks of the author
 * screen as plain function calls, with no rendering and no network. Replies are built by hand, so
 * a case shows both what goes in and what must come out.
 */
import { headerValues } from '../UserInfoScreen';
import { joinAuthorPages, nextAuthorPage } from '../authorPages';

/**
 * Builds cards with consecutive ids: cards(4, 2) gives ids 4 and 5.
 */
const cards = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('author pages', () => {
  it.each([
    ['a full page', { list: cards(1, 20), page: 1 }, 2],
    ['a short page', { list: cards(21, 1), page: 3 }, undefined],
    ['an empty page', { list: [], page: 2 }, undefined],
    ['a page without a list', { page: 1 }, undefined],
  ])('after %s the next page is %s', (_name, page, next) => {
    expect(nextAuthorPage(page)).toBe(next);
  });

  it('joins the pages in order with each template once, the author of the first page', () => {
    // Id 3 stands in both pages; its second record is dropped, so six records give five templates.
    // Author and total come from the first page, so 'later' is ignored.
    const joined = joinAuthorPages([
      { author: { id: 9, nickname: 'Ink' }, list: cards(1, 3), total: 5 },
      { author: { id: 9, nickname: 'later' }, list: [{ id: 3 }, ...cards(4, 2)] },
    ]);
    expect(joined.templates.map((t) => t.id)).toEqual([1, 2, 3, 4, 5]);
    expect(joined.author?.nickname).toBe('Ink');
    expect(joined.total).toBe(5);
    expect(joinAuthorPages(undefined)).toEqual({ author: undefined, templates: [], total: 0 });
  });
});

describe('the author header', () => {
  it('reads "USER" with empty counts and day 0 when opened with the id only', () => {
    expect(headerValues(undefined, {})).toMatchObject({
      nickname: 'USER',
      joindays: 0,
      invitecode: '',
      level: '',
      like_count: '',
    });
  });

  it('takes every value from the reply once it is there, also one it lacks', () => {
    const preview = { nickname: 'Preview', level: '3', like_count: '10', avatar: 'p.png' };
    expect(headerValues(undefined, preview)).toMatchObject({ nickname: 'Preview', level: '3' });
    // Level and like_count turn empty although the preview has them: a loaded reply outranks the
    // preview.
    expect(headerValues({ id: 9, nickname: 'Ink', joindays: 12 }, preview)).toMatchObject({
      nickname: 'Ink',
      joindays: 12,
      level: '',
      like_count: '',
      // The picture falls back to the preview's while the reply has none.
      avatar: 'p.png',
    });
  });
});
