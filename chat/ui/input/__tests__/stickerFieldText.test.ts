/*
 * Checks the mapping between raw text, caption text and display offsets without rendering
 * anything. Expected values are built from the sticker's own label, so they hold whatever length
 * its caption has.
 */
import { findEmojiByNumericId } from '@/chat/stickers/catalogue';

import {
  displayToFieldOffset,
  fieldToDisplayOffset,
  rawAfterFieldEdit,
  toFieldText,
} from '../stickerFieldText';

const S = '[:001';
const label = `[${findEmojiByNumericId('001')!.name}]`;

describe('the caption field of a device', () => {
  it('shows known stickers by caption and unknown tokens as typed', () => {
    expect(toFieldText(`a${S}b[:999`)).toBe(`a${label}b[:999`);
  });

  // The number is the selection start before the edit. In the "[" case the old and new text share
  // two characters, but caret 1 limits the common prefix to 1; with 2 the edit would seem to lie
  // inside the label and the sticker would be dropped.
  it.each([
    ['typing after a sticker', `a${S}`, `a${label}x`, 1 + label.length, `a${S}x`],
    ['typing "[" just before a label keeps the sticker', `a${S}`, `a[${label}`, 1, `a[${S}`],
    [
      "deleting the label's last bracket removes the sticker",
      `a${S}b`,
      `a${label.slice(0, -1)}b`,
      1 + label.length - 1,
      'ab',
    ],
    [
      'typing inside a label replaces the sticker with the typed text',
      `${S}`,
      `${label.slice(0, 2)}z${label.slice(2)}`,
      2,
      'z',
    ],
    ['pasting over text and a sticker', `ab${S}c`, 'aXc', 1, 'aXc'],
  ])('%s', (_name, raw, next, caret, expected) => {
    expect(rawAfterFieldEdit(raw, next, caret)).toBe(expected);
  });

  it('maps field offsets to display offsets, a sticker one position', () => {
    const raw = `a${S}b`;
    expect(fieldToDisplayOffset(raw, 1)).toBe(1);
    expect(fieldToDisplayOffset(raw, 3)).toBe(1); // inside the label: its start
    expect(fieldToDisplayOffset(raw, 1 + label.length)).toBe(2);
    expect(displayToFieldOffset(raw, 2)).toBe(1 + label.length);
    expect(displayToFieldOffset(raw, 3)).toBe(2 + label.length);
  });
});
