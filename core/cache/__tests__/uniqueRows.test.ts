/*
 * Tests dropping repeated rows by key, where the first row wins and 1 and '1' are the same key.
 */
import { rowKeyOf, uniqueRows } from '../uniqueRows';

describe('uniqueRows', () => {
  it('keeps the first of rows sharing a key, in order, numbers and texts alike', () => {
    const rows = [
      { id: 1, v: 'a' },
      { id: '2', v: 'b' },
      { id: '1', v: 'c' },
      { id: 2, v: 'd' },
      { id: 3, v: 'e' },
    ];
    expect(uniqueRows(rows, (r) => rowKeyOf(r.id)).map((r) => r.v)).toEqual(['a', 'b', 'e']);
  });

  it('keeps every row without a key', () => {
    const rows = [{ id: null }, { id: undefined }, {}, { id: 0 }, { id: 0 }];
    // Three rows have no key and stay; 0 is a key, so its second row goes.
    expect(uniqueRows(rows, (r: { id?: unknown }) => rowKeyOf(r.id))).toHaveLength(4);
  });
});
