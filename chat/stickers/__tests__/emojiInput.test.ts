/*
 * Pins the conversion between raw message text, where a sticker is a five-character token, and the
 * input field's text, where it is one placeholder character. Parsing yields display text plus a
 * token list in placeholder order, and building needs both to restore the raw text. The selection
 * mappings translate offsets between the two forms, and reconciling trims the list after an edit.
 */
import {
  EMPTY_EMOJI_INPUT,
  INPUT_EMOJI_PLACEHOLDER as P,
  buildRawFromEmojiInput,
  countEmojiPlaceholders,
  displaySelectionToRawSelection,
  parseEmojiInputFromRaw,
  rawSelectionToDisplaySelection,
  reconcileEmojiInputTokens,
} from '../emojiInput';
import { findEmojiByNumericId } from '../catalogue';

/**
 * The token fills raw offsets 1 to 5, so `b` sits at 6 here and at 2 in the display text.
 */
const RAW = 'a[:001b';
const sel = (start: number, end = start) => ({ start, end });
const token = (code: string) => {
  const item = findEmojiByNumericId(code.slice(2))!;
  return { code, id: item.id, name: item.name, url: item.url };
};

describe('parseEmojiInputFromRaw', () => {
  it('turns known stickers into one placeholder each and leaves unknown numbers as text', () => {
    expect(parseEmojiInputFromRaw(RAW)).toEqual({
      displayText: `a${P}b`,
      tokens: [token('[:001')],
    });
    expect(parseEmojiInputFromRaw('[:999x')).toEqual({ displayText: '[:999x', tokens: [] });
    expect(parseEmojiInputFromRaw('[:394[:000[:072')).toEqual({
      displayText: `${P}[:000${P}`,
      tokens: [token('[:394'), token('[:072')],
    });
    expect(parseEmojiInputFromRaw('')).toEqual(EMPTY_EMOJI_INPUT);
    expect(countEmojiPlaceholders(`${P}x${P}`)).toBe(2);
  });
});

describe('buildRawFromEmojiInput', () => {
  it('gives back the raw text, or null when a placeholder has no token', () => {
    expect(buildRawFromEmojiInput(`a${P}b`, [token('[:001')])).toBe(RAW);
    expect(buildRawFromEmojiInput(`a${P}b`, [])).toBeNull();
    // A token without a `code` counts as missing.
    expect(buildRawFromEmojiInput(`${P}`, [{ id: 'x' }])).toBeNull();
    expect(buildRawFromEmojiInput('', [])).toBe('');
  });
});

describe('selection mappings', () => {
  // A reversed selection collapses at its start: (2, 1) gives 6 to 6. 😀 takes two UTF-16 units in
  // both forms, so display offset 3 is raw 7.
  it.each([
    // [raw, display selection, raw selection]
    [RAW, sel(2), sel(6)],
    [RAW, sel(1, 2), sel(1, 6)],
    [RAW, sel(0, 3), sel(0, 7)],
    [RAW, sel(2, 1), sel(6)],
    ['😀[:001', sel(3), sel(7)],
    ['😀[:001', sel(2), sel(2)],
    ['[:001[:002', sel(1, 2), sel(5, 10)],
  ])('display to raw on %p: %p gives %p', (raw, display, expected) => {
    expect(displaySelectionToRawSelection(raw, display)).toEqual(expected);
  });

  // An offset inside a token snaps back to its placeholder's start, so raw 3 gives 1. An offset
  // past the end, such as 9 of 7, gives 0.
  it.each([
    [RAW, sel(3), sel(1)],
    [RAW, sel(1, 4), sel(1, 1)],
    [RAW, sel(2, 6), sel(1, 2)],
    [RAW, sel(6, 7), sel(2, 3)],
    [RAW, sel(7), sel(3)],
    [RAW, sel(9), sel(0)],
    [RAW, sel(1), sel(1)],
    ['😀[:001', sel(2, 7), sel(2, 3)],
    ['[:001[:002', sel(3, 8), sel(0, 1)],
    ['[:001[:002', sel(5), sel(1)],
  ])('raw to display on %p: %p gives %p', (raw, rawSel, expected) => {
    expect(rawSelectionToDisplaySelection(raw, rawSel)).toEqual(expected);
  });

  it('maps every offset to itself in both directions when no token resolves', () => {
    for (let i = 0; i <= 6; i += 1) {
      expect(displaySelectionToRawSelection('[:999x', sel(i))).toEqual(sel(i));
      expect(rawSelectionToDisplaySelection('[:999x', sel(i))).toEqual(sel(i));
    }
  });
});

describe('reconcileEmojiInputTokens', () => {
  const A = token('[:001');
  const B = token('[:002');
  // `null` means a placeholder has no token to stand for, which differs from an empty list.
  it.each([
    ['deleting the second sticker', `a${P}b${P}`, `a${P}`, [A, B], [A]],
    ['deleting all of them', `${P}${P}`, 'x', [A, B], []],
    ['typing beside a sticker', `a${P}`, `a${P}c`, [A], [A]],
    ['an unchanged text', `a${P}`, `a${P}`, [A], [A]],
    ['a placeholder that no sticker accounts for', 'ab', `a${P}b`, [], null],
  ])('after %s', (_label, previous, next, tokens, expected) => {
    expect(reconcileEmojiInputTokens(previous, next, tokens)).toEqual(expected);
  });
});
