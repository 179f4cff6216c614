/*
 * Checks three rules on plain objects, without rendering: when a row has come close enough to the
 * list's top to be pinned, which row a target names, and which row counts as the newest confirmed
 * one. The pin cases sit one unit either side of each limit.
 */
import type { ChatListItem, DisplayMessage } from '../../rows/types';
import { findAnchorRow, newestConfirmedKey, reachedTop } from '../followRules';

const row = (listKey: string, patch: Partial<DisplayMessage> = {}): DisplayMessage => ({
  id: 1,
  stableKey: listKey,
  listKey,
  text: '',
  time: 0,
  failed: false,
  typing: false,
  tempId: '',
  ...patch,
});
const separator: ChatListItem = { kind: 'time-separator', listKey: 'time-1', time: 60 };

describe('the pin rule', () => {
  it.each([
    ['top 20 below the list top', { position: 120, size: 40, scroll: 100, keyboardLift: 0 }, true],
    ['top 21 below', { position: 121, size: 40, scroll: 100, keyboardLift: 0 }, false],
    [
      'top 21 below with a keyboard lift of 5',
      { position: 121, size: 40, scroll: 100, keyboardLift: 5 },
      true,
    ],
    [
      'a negative lift counts as none',
      { position: 121, size: 40, scroll: 100, keyboardLift: -50 },
      false,
    ],
    ['a tall row, bottom 56 below', { position: 0, size: 756, scroll: 700, keyboardLift: 0 }, true],
    [
      'a tall row, bottom 57 below',
      { position: 0, size: 757, scroll: 700, keyboardLift: 0 },
      false,
    ],
  ])('%s', (_name, measure, pins) => {
    // A short row goes by its top: 120 - 100 = 20 pins, 121 - 100 = 21 does not unless a lift
    // widens the limit. A row taller than the 600 visible goes by its bottom: 0 + 756 - 700 = 56
    // pins.
    expect(reachedTop({ ...measure, visibleLength: 600 })).toBe(pins);
  });
});

describe('anchor and avatar targets', () => {
  const rows: ChatListItem[] = [
    row('a', { tempId: '5-1' }),
    separator,
    row('b', { tempId: '5-1' }),
    row('c', { id: 9 }),
    row('d', { id: 10, tempId: 'stream_5' }),
  ];
  it('finds the last row with the temp id or the list key, and none without a target', () => {
    // Row a carries the same temp id, so this fails if the search stops at the first match.
    expect(findAnchorRow(rows, { tempId: '5-1' })).toBe('b');
    expect(findAnchorRow(rows, { listKey: 'c' })).toBe('c');
    expect(findAnchorRow(rows, { tempId: 'nope' })).toBeNull();
    expect(findAnchorRow(rows, null)).toBeNull();
  });
  it('takes the newest row with an id and no temp id for an avatar tap', () => {
    // Row d is later and has an id, but its temp id rules it out.
    expect(newestConfirmedKey(rows)).toBe('c');
    expect(newestConfirmedKey([separator])).toBeNull();
  });
});
