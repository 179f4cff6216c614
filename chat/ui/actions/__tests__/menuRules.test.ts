/*
 * Checks the pure rules behind the message menu: which entries a row gets and which of them are
 * disabled, where the bar is placed, and which row a rewrite or continue follows. The cases build
 * rows from one confirmed reply by overriding a few fields, so each case names just what sets it
 * apart. Entry lists are compared as whole arrays, which fixes their order as well as their
 * content.
 */
import type { ChatListItem, DisplayMessage } from '../../rows/types';
import { fixFollowKey, isNewestRow, menuEntries, placeMenu, type MenuState } from '../menuRules';

/**
 * A confirmed reply by default: type left, an empty tempId, neither failed nor typing. Setting
 * tempId, failed or unconfirmed is enough to reduce its menu to copy.
 */
const row = (patch: Partial<DisplayMessage> = {}): DisplayMessage => ({
  id: 10,
  stableKey: 'k10',
  listKey: 'msg-10',
  text: 'hi',
  time: 1,
  failed: false,
  typing: false,
  tempId: '',
  templateId: 3,
  type: 'left',
  ...patch,
});
const separator = (key: string): ChatListItem => ({
  kind: 'time-separator',
  listKey: key,
  time: 1,
});
const idle: MenuState = { newest: false, pendingFix: null, busy: false, isDeleting: false };
/**
 * Keeps only the ids, so disabled flags go unseen here; the test on running work reads them from
 * the entries themselves.
 */
const ids = (r: DisplayMessage, state: Partial<MenuState> = {}) =>
  menuEntries(r, { ...idle, ...state }).map((e) => e.id);

describe('menu entries', () => {
  it.each<[string, DisplayMessage, Partial<MenuState>, string[]]>([
    [
      'newest reply',
      row(),
      { newest: true },
      ['insight', 'rewrite', 'continue', 'edit', 'copy', 'report', 'recall'],
    ],
    ['older reply', row(), {}, ['edit', 'copy', 'report', 'recall']],
    ['user message', row({ type: 'right' }), { newest: true }, ['edit', 'copy', 'recall']],
    ['system message', row({ type: 'system' }), {}, ['edit', 'copy', 'recall']],
    ['user message still sending', row({ type: 'right', tempId: '17-1' }), {}, ['copy']],
    [
      'failed message',
      row({ type: 'right', failed: true, tempId: '17-2' }),
      { newest: true },
      ['copy'],
    ],
    ['newest reply still streaming', row({ tempId: 'p-1' }), { newest: true }, ['copy']],
    // Its reply was recovered, but the record still has the device's id until a reload.
    ['user message not confirmed yet', row({ type: 'right', unconfirmed: true }), {}, ['copy']],
  ])('%s', (_name, r, state, expected) => {
    expect(ids(r, state)).toEqual(expected);
  });

  // A running action stays in the list and is only disabled. A pending fix blocks just its own
  // entry: with a rewrite pending, continue is still enabled, and the other way round.
  it('disables what is running: a pending fix, edit while busy, recall while deleting', () => {
    const entries = menuEntries(row(), {
      newest: true,
      pendingFix: 'rewrite',
      busy: true,
      isDeleting: true,
    });
    expect(entries.filter((e) => e.disabled).map((e) => e.id)).toEqual([
      'rewrite',
      'edit',
      'recall',
    ]);
    const continuing = menuEntries(row(), { ...idle, newest: true, pendingFix: 'continue' });
    expect(continuing.filter((e) => e.disabled).map((e) => e.id)).toEqual(['continue']);
  });
});

describe('menu placement', () => {
  // A 844-high window, a 24 inset on top, none below, a 68-high header.
  const base = {
    headerHeight: 68,
    windowHeight: 844,
    insetTop: 24,
    insetBottom: 0,
    keyboardHeight: 0,
  };
  // A bubble edge at 400 puts the bar 36 higher, at 364; an edge at 150 puts it 36 lower, at 186.
  // An edge at 90 would give 54, under the header, so the top is held at 76, 8 below the 68-high
  // header. Where the bar cannot go at the edge, as with 780 + 36 = 816, it falls back to 96 and
  // reports position top, even if bottom was asked for.
  it.each<
    [
      string,
      Partial<typeof base> & { y: number; position: 'top' | 'bottom' },
      { position: string; top: number },
    ]
  >([
    ['above a bubble', { y: 400, position: 'top' }, { position: 'top', top: 364 }],
    [
      'below a bubble near the header',
      { y: 150, position: 'bottom' },
      { position: 'bottom', top: 186 },
    ],
    ['below, past the highest top', { y: 780, position: 'bottom' }, { position: 'top', top: 96 }],
    [
      'with the keyboard open the highest top rises',
      { y: 460, position: 'bottom', keyboardHeight: 300 },
      { position: 'top', top: 96 },
    ],
    ['an edge above the window', { y: -30, position: 'top' }, { position: 'top', top: 96 }],
    ['kept below the header', { y: 90, position: 'top' }, { position: 'top', top: 76 }],
  ])('%s', (_name, input, expected) => {
    expect(placeMenu({ ...base, ...input })).toEqual(expected);
  });
});

describe('newest row and fix targets', () => {
  // Row c carries a tempId, so it is not confirmed, and it stands with a separator between b and
  // d. Finding the row before d therefore has to skip both.
  const rows: ChatListItem[] = [
    separator('sep-1'),
    row({ id: 1, listKey: 'a', type: 'right' }),
    row({ id: 2, listKey: 'b' }),
    separator('sep-2'),
    row({ id: 3, listKey: 'c', type: 'right', tempId: '9-1' }),
    row({ id: 4, listKey: 'd' }),
  ];

  // The rows passed in are fresh objects with the default list key msg-10, so the match has to go
  // by id, not by reference or list key.
  it('takes the last message row, past a trailing separator, a failed row included', () => {
    expect(isNewestRow(rows, row({ id: 4 }))).toBe(true);
    expect(isNewestRow([...rows, separator('x')], row({ id: 4 }))).toBe(true);
    expect(isNewestRow(rows, row({ id: 2 }))).toBe(false);
    const failed = row({ id: 99, type: 'right', failed: true, tempId: '5-1' });
    expect(isNewestRow([...rows, failed], row({ id: 4 }))).toBe(false);
  });

  // From d, a rewrite passes over c and sep-2 and lands on b. Row a has only a separator before
  // it, so there is nothing to follow and the key is null.
  it('follows the confirmed row before a rewrite, the target itself for a continue', () => {
    const target = rows[5] as DisplayMessage;
    expect(fixFollowKey(rows, target, 'rewrite')).toBe('b');
    expect(fixFollowKey(rows, target, 'continue')).toBe('d');
    expect(fixFollowKey(rows, rows[1] as DisplayMessage, 'rewrite')).toBeNull();
  });
});
