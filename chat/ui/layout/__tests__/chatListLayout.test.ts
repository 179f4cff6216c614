/*
 * Pins the numbers of the chat list's height estimator, from bubble widths through character
 * widths and line wrapping to whole rows. The expected values are literals, not built from the
 * layout constants, so a changed constant fails here until its sums are redone.
 */
import type { ChatListItem, DisplayMessage } from '../../rows/types';
import {
  chatBubbleWidths,
  createChatListEstimatedItemSize,
  estimateMessageTextHeight,
  getCharacterWidthUnits,
  getChatListItemType,
} from '../chatListLayout';

/**
 * The defaults give a one-line row with no extras, so each case's patch names just what moves its
 * height or type.
 */
const row = (patch: Partial<DisplayMessage> = {}): DisplayMessage => ({
  id: 1,
  stableKey: 'k',
  listKey: 'k',
  text: '',
  time: 0,
  failed: false,
  typing: false,
  tempId: '',
  type: 'left',
  ...patch,
});
const separator: ChatListItem = { kind: 'time-separator', listKey: 'time-1', time: 60 };

describe('chat list estimator', () => {
  const estimate = createChatListEstimatedItemSize(390);

  it('derives the widths from the screen, with floors', () => {
    expect(chatBubbleWidths(390)).toEqual({ bubbleWidth: 307, textWidth: 281 });
    // 200 - 83 = 117 is raised to the 220 floor, and 220 - 26 leaves 194 for text.
    expect(chatBubbleWidths(200)).toEqual({ bubbleWidth: 220, textWidth: 194 });
  });

  it.each<[string, Partial<DisplayMessage>, number]>([
    ['an empty text', {}, 57],
    ['a typing row with a voice', { typing: true, voice: 2, text: 'long '.repeat(40) }, 95],
    ['a single sticker token', { text: '[:001' }, 103],
    ['text, sticker and text on one line', { text: 'hi [:001 ok' }, 103],
    ['a token no sticker has', { text: '[:999' }, 103],
    ['20 CJK characters', { text: '字'.repeat(20) }, 57],
    ['21 CJK characters', { text: '字'.repeat(21) }, 79],
    ['a failed one-line row', { text: 'hi', failed: true, type: 'right' }, 89],
    ['a one-line row with a voice', { text: 'hi', voice: 1 }, 95],
    ['voice 0 or below', { text: 'hi', voice: -1 }, 57],
    ['a row with no text at all', { text: undefined as unknown as string }, 57],
  ])('%s', (_name, patch, expected) => {
    // A row is 20 padding + text + 15 margin, so one line gives 57; a voice adds 38 and failed
    // actions 32. Typing counts one line whatever the text: 57 + 38 = 95.
    expect(estimate(row(patch))).toBe(expected);
  });

  it('gives separators 39 whatever they hold', () => {
    expect(estimate(separator)).toBe(39);
    expect(estimate({ ...separator, text: 'x'.repeat(900) } as ChatListItem)).toBe(39);
  });

  it.each([
    ['a\n\nb', 66],
    ['\na', 44],
    ['a\n', 22],
    ['', 22],
    // 281 / 14 = 20.07 ems a line: 36 small letters (0.56 each) are 20.16 ems, two lines.
    ['a'.repeat(35), 22],
    ['a'.repeat(36), 44],
    // A sticker on a line raises that line to 68; text wrapping after it gets 22.
    ['[:001' + '字'.repeat(20), 90],
  ])('text %j is %p high', (text, expected) => {
    // A newline closes its line, but a trailing one opens no further line. In the sticker case 4.6
    // + 15 characters fill 19.6 of 20.07 ems, and the other five wrap: 68 + 22 = 90.
    expect(estimateMessageTextHeight(text, 281)).toBe(expected);
  });

  it.each([
    ['\t', 1.4],
    [' ', 0.34],
    ['Q', 0.68],
    ['q', 0.56],
    ['7', 0.56],
    ['~', 0.4],
    ['@', 0.4],
    ['あ', 1],
    ['한', 1],
    ['！', 1],
    ['é', 0.92],
    ['😀', 0.92],
    ['\u3000', 0.92],
  ])('character %j is %p ems', (character, units) => {
    // U+3000 lies outside the full-width ranges, so it gets the 0.92 fallback.
    expect(getCharacterWidthUnits(character)).toBe(units);
  });

  it.each<[ChatListItem, string]>([
    [separator, 'time-separator'],
    [row({ typing: true, voice: 3 }), 'typing-message'],
    [row({ voice: 3 }), 'voice-message'],
    [row({ type: 'right' }), 'right-message'],
    [row({ type: 'system' }), 'system-message'],
    [row({ type: undefined }), 'message-message'],
  ])('item type of %j', (item, type) => {
    // Typing is tested before voice, so a row with both is a typing row.
    expect(getChatListItemType(item)).toBe(type);
  });
});
