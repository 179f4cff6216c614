/*
 * Pins the tap cycle and the arrow choice of the sort rule by calling its functions on plain
 * values, without rendering.
 */
import { applySortTap, arrowStateOf, type SortSelection } from '../sortRule';

describe('sort rule', () => {
  it('cycles through the taps of the template list', () => {
    // A third tap on "createtime" returns to "desc" instead of clearing the sort; the key "" is
    // what clears it.
    const taps = ['createtime', 'createtime', 'createtime', 'likenums', '', ''];
    const seen: SortSelection[] = [];
    taps.reduce<SortSelection>(
      (current, key) => {
        const next = applySortTap(current, key);
        seen.push(next);
        return next;
      },
      { key: '', state: '' },
    );
    expect(seen).toEqual([
      { key: 'createtime', state: 'desc' },
      { key: 'createtime', state: 'asc' },
      { key: 'createtime', state: 'desc' },
      { key: 'likenums', state: 'desc' },
      { key: '', state: '' },
      { key: '', state: '' },
    ]);
  });

  it('shows both arrows except on the selected non-empty key', () => {
    expect(arrowStateOf('', '', '')).toBe('');
    // The direction belongs to the other, selected key, so it must not show here.
    expect(arrowStateOf('likenums', 'createtime', 'asc')).toBe('');
    expect(arrowStateOf('createtime', 'createtime', 'asc')).toBe('asc');
  });
});
