import { decodeEmojis, findEmojiByNumericId } from '@/chat/stickers/catalogue';
import type { TextSelection } from '@/chat/stickers/emojiInput';

/*
 * A plain text field cannot draw a picture inside its text. There the sticker
 * field shows each sticker as its caption in brackets ("[smile]") and treats
 * that label as one unbreakable piece: an edit that touches a label removes the
 * sticker. Offsets of the field ("field units") are mapped to the display
 * units of the sticker input model, where a sticker is one position.
 */

export interface FieldPiece {
  /** The text the field shows for this piece. */
  field: string;
  /** The raw text it stands for. */
  raw: string;
  sticker: boolean;
  /** Where the piece starts in the field text. */
  at: number;
}

export const stickerLabel = (caption: string) => `[${caption}]`;

export function fieldPieces(raw: string): FieldPiece[] {
  const pieces: FieldPiece[] = [];
  let at = 0;
  for (const segment of decodeEmojis(raw)) {
    const sticker = segment.type === 'emoji' ? findEmojiByNumericId(segment.emoji.id) : undefined;
    const field = sticker ? stickerLabel(sticker.name) : segment.content;
    pieces.push({ field, raw: segment.content, sticker: Boolean(sticker), at });
    at += field.length;
  }
  return pieces;
}

export const toFieldText = (raw: string) =>
  fieldPieces(raw)
    .map((piece) => piece.field)
    .join('');

/** The raw text before a field offset; an offset inside a label leaves that sticker out. */
function rawBefore(pieces: FieldPiece[], offset: number): string {
  let out = '';
  for (const piece of pieces) {
    const end = piece.at + piece.field.length;
    if (end <= offset) out += piece.raw;
    else {
      if (!piece.sticker) out += piece.raw.slice(0, offset - piece.at);
      break;
    }
  }
  return out;
}

/** The raw text from a field offset on; an offset inside a label leaves that sticker out. */
function rawFrom(pieces: FieldPiece[], offset: number): string {
  let out = '';
  for (const piece of pieces) {
    const end = piece.at + piece.field.length;
    if (piece.at >= offset) out += piece.raw;
    else if (end > offset && !piece.sticker) out += piece.raw.slice(offset - piece.at);
  }
  return out;
}

/**
 * The raw text after the field's text changed from `toFieldText(raw)` to
 * `next`. `caret` is where the edit began (the field's selection start before
 * it), which settles where an edit stands when the text alone is ambiguous.
 */
export function rawAfterFieldEdit(raw: string, next: string, caret?: number): string {
  const pieces = fieldPieces(raw);
  const previous = pieces.map((piece) => piece.field).join('');
  if (previous === next) return raw;
  const shorter = Math.min(previous.length, next.length);
  let prefix = 0;
  while (prefix < shorter && previous[prefix] === next[prefix]) prefix += 1;
  if (caret !== undefined) prefix = Math.min(prefix, Math.max(0, caret));
  let suffix = 0;
  while (
    suffix < previous.length - prefix &&
    suffix < next.length - prefix &&
    previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]
  )
    suffix += 1;
  const typed = next.slice(prefix, next.length - suffix);
  return rawBefore(pieces, prefix) + typed + rawFrom(pieces, previous.length - suffix);
}

/** A field offset as a display offset; inside a label it counts as the label's start. */
export function fieldToDisplayOffset(raw: string, offset: number): number {
  let display = 0;
  for (const piece of fieldPieces(raw)) {
    const end = piece.at + piece.field.length;
    if (offset <= piece.at) break;
    if (piece.sticker) {
      if (offset >= end) display += 1;
      else break;
    } else display += Math.min(offset, end) - piece.at;
  }
  return display;
}

export function displayToFieldOffset(raw: string, offset: number): number {
  let left = offset;
  let field = 0;
  for (const piece of fieldPieces(raw)) {
    if (left <= 0) break;
    const width = piece.sticker ? 1 : piece.field.length;
    if (left >= width) {
      field += piece.field.length;
      left -= width;
    } else {
      field += left;
      left = 0;
    }
  }
  return field;
}

export const fieldToDisplaySelection = (raw: string, s: TextSelection): TextSelection => ({
  start: fieldToDisplayOffset(raw, s.start),
  end: fieldToDisplayOffset(raw, s.end),
});
