/**
 * A streaming UTF-8 decoder that behaves like the Encoding standard's decoder
 * in streaming mode (a leading byte-order mark dropped, U+FFFD for each
 * maximal malformed subpart, a sequence split between chunks held until it is
 * whole). It is ours rather than the platform's because the engines the app
 * runs on differ in how they handle a character split between chunks.
 */
export interface Utf8StreamDecoder {
  /** Decodes the next chunk; an incomplete sequence at its end is held back. */
  decode(bytes: Uint8Array): string;
  /** Ends the stream: a held incomplete sequence becomes U+FFFD. The decoder may then start anew. */
  flush(): string;
}

const REPLACEMENT = 0xfffd;
const BOM = 0xfeff;
// String.fromCharCode.apply takes this many units at a time (engines bound the argument count).
const APPLY_SLICE = 8192;

let scratch = new Uint16Array(1024);

function unitsToString(units: Uint16Array, length: number): string {
  if (length <= APPLY_SLICE) {
    return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
  }
  let text = '';
  for (let start = 0; start < length; start += APPLY_SLICE) {
    const end = Math.min(length, start + APPLY_SLICE);
    text += String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]);
  }
  return text;
}

function asciiToString(bytes: Uint8Array, from: number): string {
  const length = bytes.length - from;
  if (length <= APPLY_SLICE) {
    return String.fromCharCode.apply(null, bytes.subarray(from) as unknown as number[]);
  }
  let text = '';
  for (let start = from; start < bytes.length; start += APPLY_SLICE) {
    const end = Math.min(bytes.length, start + APPLY_SLICE);
    text += String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  }
  return text;
}

export function createUtf8Decoder(): Utf8StreamDecoder {
  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  // Whether the first code point of the stream has been emitted (it is dropped when it is a BOM).
  let started = false;

  const decode = (bytes: Uint8Array): string => {
    const count = bytes.length;
    if (count === 0) return '';

    // Fast path: no sequence pending and the whole chunk is ASCII.
    if (needed === 0) {
      let i = 0;
      while (i < count && bytes[i] < 0x80) i++;
      if (i === count) {
        started = true;
        return asciiToString(bytes, 0);
      }
    }

    // A byte gives at most one unit, except a completed four-byte sequence (two units from its
    // last byte) and a failed pending one (U+FFFD, then the byte itself again).
    if (scratch.length < count + 4) scratch = new Uint16Array(count + 1024);
    const out = scratch;
    let n = 0;

    const emit = (cp: number) => {
      if (!started) {
        started = true;
        if (cp === BOM) return;
      }
      if (cp > 0xffff) {
        const v = cp - 0x10000;
        out[n++] = 0xd800 | (v >> 10);
        out[n++] = 0xdc00 | (v & 0x3ff);
      } else {
        out[n++] = cp;
      }
    };

    for (let i = 0; i < count; i++) {
      const byte = bytes[i];
      if (needed === 0) {
        if (byte < 0x80) {
          if (started) out[n++] = byte;
          else emit(byte);
        } else if (byte >= 0xc2 && byte <= 0xdf) {
          needed = 1;
          codePoint = byte & 0x1f;
        } else if (byte >= 0xe0 && byte <= 0xef) {
          if (byte === 0xe0) lower = 0xa0;
          else if (byte === 0xed) upper = 0x9f;
          needed = 2;
          codePoint = byte & 0x0f;
        } else if (byte >= 0xf0 && byte <= 0xf4) {
          if (byte === 0xf0) lower = 0x90;
          else if (byte === 0xf4) upper = 0x8f;
          needed = 3;
          codePoint = byte & 0x07;
        } else {
          emit(REPLACEMENT);
        }
        continue;
      }
      if (byte < lower || byte > upper) {
        // The sequence so far is malformed; the byte starts afresh.
        needed = seen = codePoint = 0;
        lower = 0x80;
        upper = 0xbf;
        emit(REPLACEMENT);
        i--;
        continue;
      }
      lower = 0x80;
      upper = 0xbf;
      codePoint = (codePoint << 6) | (byte & 0x3f);
      if (++seen === needed) {
        const cp = codePoint;
        needed = seen = codePoint = 0;
        emit(cp);
      }
    }
    return n === 0 ? '' : unitsToString(out, n);
  };

  const flush = (): string => {
    const pending = needed !== 0;
    needed = seen = codePoint = 0;
    lower = 0x80;
    upper = 0xbf;
    started = false;
    // A held sequence that never completed is one malformed subpart.
    return pending ? '\ufffd' : '';
  };

  return { decode, flush };
}
