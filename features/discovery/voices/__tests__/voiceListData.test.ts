/*
 * Checks the pure functions behind the voice queries: building request paths, turning replies into
 * pages, finding the next page and merging pages. No network or rendering is involved, so each
 * case compares plain input with output.
 */
import {
  mergeVoicePages,
  nextVoicePage,
  toVoicePage,
  userVoiceListPath,
  voiceListPath,
} from '../voiceListData';

const start = { gender: 'all', search: '', sort: 'createtime', order: 'desc', source: 'dream' };

describe('voice list data', () => {
  // The second case shows the keyword trimmed at its ends and its inner space encoded as "+". In
  // the third, a keyword of spaces counts as none, and absent sort, order and source add nothing.
  it.each([
    [start, '/voice/list?page=1&limit=20&order_type=createtime&order_by=desc&source=dream'],
    [
      { ...start, gender: 'male', search: '  warm voice ' },
      '/voice/list?page=1&limit=20&gender=male&search=warm+voice&order_type=createtime&order_by=desc&source=dream',
    ],
    [{ gender: 'all', search: '   ' }, '/voice/list?page=1&limit=20'],
  ])('public path %j', (filters, path) => {
    expect(voiceListPath(1, filters)).toBe(path);
  });

  it('asks for the own voices by status, page and limit only', () => {
    expect(userVoiceListPath(3, 'review')).toBe('/voice/userlist?status=review&page=3&limit=20');
  });

  it('turns empty replies into empty pages that end the list', () => {
    for (const data of [null, undefined, { list: null, total: null }]) {
      const page = toVoicePage(1, data);
      expect(page).toEqual({ page: 1, limit: 20, total: 0, list: [] });
      expect(nextVoicePage(page)).toBeUndefined();
    }
    // Whether a next page exists depends on the row count, not the total: 20 rows fill the page
    // and lead to page 2, while a single row ends the list although the total says 19.
    const full = toVoicePage(1, {
      total: 41,
      list: Array.from({ length: 20 }, (_, i) => ({ id: i })),
    });
    expect(nextVoicePage(full)).toBe(2);
    expect(nextVoicePage(toVoicePage(1, { list: [{ id: 1 }], total: 19 }))).toBeUndefined();
  });

  it('lists each id once at its first place and keeps the first page total', () => {
    // Id 1 appears on both pages and the last row of page 1 has no id, so five rows merge into
    // three. The total is read from the first page, so 99 is ignored.
    const merged = mergeVoicePages([
      toVoicePage(1, { total: 30, list: [{ id: 1, name: 'first' }, { id: 2 }, { name: 'no id' }] }),
      toVoicePage(2, { total: 99, list: [{ id: 1, name: 'again' }, { id: 3 }] }),
    ]);
    expect(merged.voices.map((v) => v.id)).toEqual([1, 2, 3]);
    expect(merged.voices[0].name).toBe('first');
    expect(merged.total).toBe(30);
  });
});
