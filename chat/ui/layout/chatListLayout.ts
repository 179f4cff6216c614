import { decodeEmojis } from '@/chat/stickers/catalogue';

import { isTimeSeparatorItem, type ChatListItem } from '../rows/types';

// Sizes of the message bubble, counted by the estimator: a change to the
// bubble's layout changes these with it.
export const TIME_SEPARATOR_ESTIMATED_HEIGHT = 39;
export const CHAT_ROW_VERTICAL_MARGIN = 15;
export const CHAT_MIN_ROW_HEIGHT = 55;
export const CHAT_TEXT_FONT_SIZE = 14;
export const CHAT_TEXT_LINE_HEIGHT = 22;
export const CHAT_BUBBLE_VERTICAL_PADDING = 20;
export const CHAT_BUBBLE_HORIZONTAL_PADDING = 26;
export const CHAT_BUBBLE_WIDTH_OFFSET = 83;
export const CHAT_MIN_TEXT_WIDTH = 140;
export const CHAT_EMOJI_BLOCK_HEIGHT = 68;
export const CHAT_EMOJI_BLOCK_WIDTH_UNITS = 4.6;
export const CHAT_VOICE_ROW_HEIGHT = 38;
export const CHAT_FAILED_ACTIONS_HEIGHT = 32;

const MIN_BUBBLE_WIDTH = 220;
const MIN_LINE_UNITS = 10;

export { isTimeSeparatorItem };

/** The list's container type of an item; containers of one type are recycled together. */
export function getChatListItemType(item: ChatListItem): string {
  if (isTimeSeparatorItem(item)) return 'time-separator';
  if (item.typing) return 'typing-message';
  if ((item.voice ?? 0) > 0) return 'voice-message';
  return `${item.type ?? 'message'}-message`;
}

const inRange = (code: number, from: number, to: number) => code >= from && code <= to;

function isFullWidth(code: number): boolean {
  return (
    inRange(code, 0x3040, 0x30ff) ||
    inRange(code, 0x3100, 0x312f) ||
    inRange(code, 0x3130, 0x318f) ||
    inRange(code, 0x31a0, 0x31bf) ||
    inRange(code, 0x3400, 0x4dbf) ||
    inRange(code, 0x4e00, 0x9fff) ||
    inRange(code, 0xf900, 0xfaff) ||
    inRange(code, 0xac00, 0xd7af) ||
    inRange(code, 0xff01, 0xff60) ||
    inRange(code, 0xffe0, 0xffe6)
  );
}

/** The width of one character (one code point) in ems of the message font. */
export function getCharacterWidthUnits(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  if (code === 0x09) return 1.4;
  if (code === 0x20) return 0.34;
  if (inRange(code, 0x41, 0x5a)) return 0.68;
  if (inRange(code, 0x61, 0x7a) || inRange(code, 0x30, 0x39)) return 0.56;
  if (
    inRange(code, 0x21, 0x2f) ||
    inRange(code, 0x3a, 0x40) ||
    inRange(code, 0x5b, 0x60) ||
    inRange(code, 0x7b, 0x7e)
  )
    return 0.4;
  if (isFullWidth(code)) return 1;
  return 0.92;
}

/** The height in pixels of a message text set in a given width, in a simple line model. */
export function estimateMessageTextHeight(text: string, textWidth: number): number {
  const capacity = Math.max(MIN_LINE_UNITS, textWidth / CHAT_TEXT_FONT_SIZE);
  let total = 0;
  let lineHeight = CHAT_TEXT_LINE_HEIGHT;
  let used = 0;
  let lineHolds = false;
  let placedAny = false;

  const closeLine = () => {
    total += lineHeight;
    lineHeight = CHAT_TEXT_LINE_HEIGHT;
    used = 0;
    lineHolds = false;
  };
  const place = (units: number, height: number) => {
    const w = Math.min(units, capacity);
    if (lineHolds && used + w > capacity) closeLine();
    used += w;
    if (height > lineHeight) lineHeight = height;
    lineHolds = true;
    placedAny = true;
  };

  for (const segment of decodeEmojis(text)) {
    if (segment.type === 'emoji') {
      place(CHAT_EMOJI_BLOCK_WIDTH_UNITS, CHAT_EMOJI_BLOCK_HEIGHT);
      continue;
    }
    for (const character of segment.content) {
      if (character === '\n') {
        closeLine();
        placedAny = true;
      } else {
        place(getCharacterWidthUnits(character), CHAT_TEXT_LINE_HEIGHT);
      }
    }
  }
  if (!placedAny) return CHAT_TEXT_LINE_HEIGHT;
  if (lineHolds) closeLine();
  return Math.max(total, CHAT_TEXT_LINE_HEIGHT);
}

/** The widths the estimator lays text out in, for one screen width. */
export function chatBubbleWidths(screenWidth: number) {
  const bubbleWidth = Math.max(MIN_BUBBLE_WIDTH, screenWidth - CHAT_BUBBLE_WIDTH_OFFSET);
  const textWidth = Math.max(CHAT_MIN_TEXT_WIDTH, bubbleWidth - CHAT_BUBBLE_HORIZONTAL_PADDING);
  return { bubbleWidth, textWidth };
}

/** The estimated height of each list item, for one screen width; build it again when the width changes. */
export function createChatListEstimatedItemSize(screenWidth: number) {
  const { textWidth } = chatBubbleWidths(screenWidth);
  return (item: ChatListItem): number => {
    if (isTimeSeparatorItem(item)) return TIME_SEPARATOR_ESTIMATED_HEIGHT;
    const textHeight = item.typing
      ? CHAT_TEXT_LINE_HEIGHT
      : estimateMessageTextHeight(item.text ?? '', textWidth);
    const voice = (item.voice ?? 0) > 0 ? CHAT_VOICE_ROW_HEIGHT : 0;
    const failed = item.failed ? CHAT_FAILED_ACTIONS_HEIGHT : 0;
    return Math.max(
      CHAT_MIN_ROW_HEIGHT,
      CHAT_BUBBLE_VERTICAL_PADDING + textHeight + voice + failed + CHAT_ROW_VERTICAL_MARGIN,
    );
  };
}
