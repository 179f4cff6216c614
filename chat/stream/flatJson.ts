import { decodeText } from './textDecoding';
import { asciiString } from './utf8Decoder';

/** What `parseFlatJson` gives for text it leaves to JSON.parse. */
export const NOT_FLAT: unique symbol = Symbol('not flat');

const SPACE = 0x20;
const TAB = 0x09;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN = 0x7b;
const CLOSE = 0x7d;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const DOT = 0x2e;
// Up to 15 digits an integer is exact in a double, as JSON.parse would give it.
const MAX_DIGITS = 15;

// Keys repeat from event to event; each slot keeps one key's bytes and its text.
const KEY_SLOTS = 64;
const keyBytes: (Uint8Array | null)[] = new Array<Uint8Array | null>(KEY_SLOTS).fill(null);
const keyTexts: string[] = new Array<string>(KEY_SLOTS).fill('');

function keyOf(b: Uint8Array, from: number, to: number): string {
  const size = to - from;
  const slot = size === 0 ? 0 : (size * 31 + b[from] * 7 + b[to - 1]) & (KEY_SLOTS - 1);
  const known = keyBytes[slot];
  if (known !== null && known.length === size) {
    let i = 0;
    while (i < size && known[i] === b[from + i]) i++;
    if (i === size) return keyTexts[slot];
  }
  const text = asciiString(b, from, to);
  keyBytes[slot] = b.slice(from, to);
  keyTexts[slot] = text;
  return text;
}

function skipBlanks(b: Uint8Array, i: number, to: number): number {
  while (i < to && (b[i] === SPACE || b[i] === TAB)) i++;
  return i;
}

// Set by stringEnd: whether the string held bytes above 0x7f.
let wide = false;

/**
 * The end of a string whose opening quote is at i - 1, or -1 when it holds an escape or a
 * control character. The closing quote is found in the bytes: no byte of a multi-byte
 * character is below 0x80, and a malformed one decodes to U+FFFD in the string either way.
 */
function stringEnd(b: Uint8Array, i: number, to: number): number {
  let bits = 0;
  for (; i < to; i++) {
    const c = b[i];
    if (c === QUOTE) {
      wide = bits >= 0x80;
      return i;
    }
    // Escapes and control characters are left to JSON.parse.
    if (c === BACKSLASH || c < SPACE) return -1;
    bits |= c;
  }
  return -1;
}

function isLiteral(b: Uint8Array, i: number, to: number, word: string): boolean {
  if (i + word.length > to) return false;
  for (let k = 0; k < word.length; k++) if (b[i + k] !== word.charCodeAt(k)) return false;
  return true;
}

/**
 * Parses the UTF-8 bytes b[from..to) when they are a flat JSON object: ASCII keys, and values
 * that are strings without escapes, integers of up to 15 digits, true, false or null. Gives exactly what JSON.parse would give for that text; anything else (nested values,
 * escapes, fractions, other bytes, text that is no JSON) gives NOT_FLAT, and the caller decodes
 * the text and hands it to JSON.parse. Most event data is such an object, and reading it
 * straight from the bytes saves building the text only to parse it again.
 */
export function parseFlatJson(b: Uint8Array, from: number, to: number): unknown {
  let i = skipBlanks(b, from, to);
  if (i >= to || b[i] !== OPEN) return NOT_FLAT;
  const record: Record<string, unknown> = {};
  i = skipBlanks(b, i + 1, to);
  if (i < to && b[i] === CLOSE) return skipBlanks(b, i + 1, to) === to ? record : NOT_FLAT;
  for (;;) {
    if (i >= to || b[i] !== QUOTE) return NOT_FLAT;
    const keyEnd = stringEnd(b, i + 1, to);
    if (keyEnd === -1 || wide) return NOT_FLAT;
    const key = keyOf(b, i + 1, keyEnd);
    // JSON.parse makes "__proto__" an own property; an assignment would set the prototype.
    if (key === '__proto__') return NOT_FLAT;
    i = skipBlanks(b, keyEnd + 1, to);
    if (i >= to || b[i] !== COLON) return NOT_FLAT;
    i = skipBlanks(b, i + 1, to);
    if (i >= to) return NOT_FLAT;
    const c = b[i];
    let value: unknown;
    if (c === QUOTE) {
      const end = stringEnd(b, i + 1, to);
      if (end === -1) return NOT_FLAT;
      value = wide ? decodeText(b, i + 1, end) : asciiString(b, i + 1, end);
      i = end + 1;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const negative = c === MINUS;
      const start = negative ? i + 1 : i;
      let k = start;
      let n = 0;
      while (k < to && b[k] >= ZERO && b[k] <= NINE) n = n * 10 + (b[k++] - ZERO);
      const digits = k - start;
      // No digits, a leading zero, too many digits, a fraction or an exponent: not ours.
      if (digits === 0 || digits > MAX_DIGITS || (digits > 1 && b[start] === ZERO)) {
        return NOT_FLAT;
      }
      if (k < to && (b[k] === DOT || b[k] === 0x65 || b[k] === 0x45)) return NOT_FLAT;
      value = negative ? -n : n;
      i = k;
    } else if (isLiteral(b, i, to, 'true')) {
      value = true;
      i += 4;
    } else if (isLiteral(b, i, to, 'false')) {
      value = false;
      i += 5;
    } else if (isLiteral(b, i, to, 'null')) {
      value = null;
      i += 4;
    } else {
      return NOT_FLAT;
    }
    record[key] = value;
    i = skipBlanks(b, i, to);
    if (i >= to) return NOT_FLAT;
    if (b[i] === COMMA) {
      i = skipBlanks(b, i + 1, to);
      continue;
    }
    if (b[i] === CLOSE && skipBlanks(b, i + 1, to) === to) return record;
    return NOT_FLAT;
  }
}
