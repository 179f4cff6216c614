import { decodeEmojis, findEmojiByNumericId } from './catalogue';

/*
 * A field that shows stickers as pictures edits a display text in which each
 * sticker is one object replacement character; the raw text that is stored and
 * sent keeps the five-character tokens. Offsets are UTF-16 units on both sides.
 */

export const INPUT_EMOJI_PLACEHOLDER = '\uFFFC';

const TOKEN_LENGTH = 5;

export interface EmojiInputToken {
  /** The token as it stands in the raw text ("[:001"). */
  code: string;
  id: string;
  name: string;
  url: string;
}

export interface EmojiInput {
  displayText: string;
  /** One for each placeholder of the display text, in order. */
  tokens: EmojiInputToken[];
}

export interface TextSelection {
  start: number;
  end: number;
}

export const EMPTY_EMOJI_INPUT: EmojiInput = Object.freeze({
  displayText: '',
  tokens: Object.freeze([]) as unknown as EmojiInputToken[],
});

/** Raw text to display text: only tokens of known stickers become placeholders. */
export function parseEmojiInputFromRaw(raw: string | null | undefined): EmojiInput {
  if (!raw) return { displayText: '', tokens: [] };
  let displayText = '';
  const tokens: EmojiInputToken[] = [];
  for (const segment of decodeEmojis(raw)) {
    const sticker = segment.type === 'emoji' ? findEmojiByNumericId(segment.emoji.id) : undefined;
    if (!sticker) {
      displayText += segment.content;
      continue;
    }
    displayText += INPUT_EMOJI_PLACEHOLDER;
    tokens.push({ code: segment.content, id: sticker.id, name: sticker.name, url: sticker.url });
  }
  return { displayText, tokens };
}

/** Display text back to raw text; null when a placeholder has no token to stand for. */
export function buildRawFromEmojiInput(
  displayText: string,
  tokens: readonly Partial<EmojiInputToken>[],
): string | null {
  if (!displayText) return '';
  let raw = '';
  let next = 0;
  for (const unit of displayText) {
    if (unit !== INPUT_EMOJI_PLACEHOLDER) {
      raw += unit;
      continue;
    }
    const code = tokens[next]?.code;
    next += 1;
    if (!code) return null;
    raw += code;
  }
  return raw;
}

export function countEmojiPlaceholders(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) if (text[i] === INPUT_EMOJI_PLACEHOLDER) count += 1;
  return count;
}

/** A selection of the field (placeholders one unit wide) as offsets into the raw text. */
export function displaySelectionToRawSelection(
  raw: string,
  selection: TextSelection,
): TextSelection {
  const { displayText, tokens } = parseEmojiInputFromRaw(raw);
  let unit = 0;
  let taken = 0;
  const widthOf = (i: number): number => {
    if (i >= displayText.length || displayText[i] !== INPUT_EMOJI_PLACEHOLDER) return 1;
    const code = tokens[taken]?.code;
    taken += 1;
    return code ? code.length : TOKEN_LENGTH;
  };
  let rawStart = 0;
  for (; unit < selection.start && unit < displayText.length; unit += 1) rawStart += widthOf(unit);
  if (selection.end <= selection.start) return { start: rawStart, end: rawStart };
  let rawEnd = rawStart;
  for (; unit < selection.end; unit += 1) rawEnd += widthOf(unit);
  return { start: rawStart, end: rawEnd };
}

/**
 * A raw selection as offsets into the display text. An offset at or inside a
 * token snaps to just before its placeholder, one at its end to just after.
 */
export function rawSelectionToDisplaySelection(
  raw: string,
  selection: TextSelection,
): TextSelection {
  let start: number | null = null;
  let end: number | null = null;
  let r = 0;
  let d = 0;
  for (const segment of decodeEmojis(raw)) {
    const sticker = segment.type === 'emoji' ? findEmojiByNumericId(segment.emoji.id) : undefined;
    if (sticker) {
      if (r <= selection.start && selection.start < r + TOKEN_LENGTH) start = d;
      if (r <= selection.end && selection.end <= r + TOKEN_LENGTH) end = d;
      r += TOKEN_LENGTH;
      d += 1;
      continue;
    }
    for (let i = 0; i < segment.content.length; i += 1) {
      if (r === selection.start) start = d;
      if (r === selection.end) end = d;
      r += 1;
      d += 1;
    }
  }
  if (selection.start === r) start = d;
  if (selection.end === r) end = d;
  return { start: start ?? 0, end: end ?? 0 };
}

/**
 * The token list for a display text after an edit, or null when the edit holds
 * placeholders that no removed sticker accounts for (then rebuild from raw).
 */
export function reconcileEmojiInputTokens(
  previousText: string,
  nextText: string,
  previousTokens: readonly EmojiInputToken[],
): EmojiInputToken[] | null {
  if (previousText === nextText) return previousTokens as EmojiInputToken[];
  const shorter = Math.min(previousText.length, nextText.length);
  let p = 0;
  while (p < shorter && previousText[p] === nextText[p]) p += 1;
  let prevEnd = previousText.length;
  let nextEnd = nextText.length;
  while (prevEnd > p && nextEnd > p && previousText[prevEnd - 1] === nextText[nextEnd - 1]) {
    prevEnd -= 1;
    nextEnd -= 1;
  }
  const before = countEmojiPlaceholders(previousText.slice(0, p));
  const removed = countEmojiPlaceholders(previousText.slice(p, prevEnd));
  const inserted = countEmojiPlaceholders(nextText.slice(p, nextEnd));
  const candidates = previousTokens.slice(before, before + removed);
  if (inserted > candidates.length) return null;
  return [
    ...previousTokens.slice(0, before),
    ...candidates.slice(0, inserted),
    ...previousTokens.slice(before + removed),
  ];
}
