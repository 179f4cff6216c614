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

const fromCharCode = String.fromCharCode;

// A plain array: engines pass one to String.fromCharCode.apply faster than a typed array.
let scratch: number[] = new Array<number>(1024).fill(0);

function unitsToString(units: number[], from: number, length: number): string {
  if (length - from === 1) return fromCharCode(units[from]);
  if (length - from <= APPLY_SLICE) {
    return fromCharCode.apply(null, units.slice(from, length));
  }
  let text = '';
  for (let start = from; start < length; start += APPLY_SLICE) {
    const end = Math.min(length, start + APPLY_SLICE);
    text += fromCharCode.apply(null, units.slice(start, end));
  }
  return text;
}

/**
 * The bytes from..to, all below 0x80, as text. Calls with a fixed number of
 * arguments are several times faster than String.fromCharCode.apply over an
 * array, and most of an event stream is ASCII.
 */
function asciiToParts(b: Uint8Array, from: number, to: number, parts: string[]): void {
  let i = from;
  for (; i + 16 <= to; i += 16) {
    parts.push(
      fromCharCode(
        b[i],
        b[i + 1],
        b[i + 2],
        b[i + 3],
        b[i + 4],
        b[i + 5],
        b[i + 6],
        b[i + 7],
        b[i + 8],
        b[i + 9],
        b[i + 10],
        b[i + 11],
        b[i + 12],
        b[i + 13],
        b[i + 14],
        b[i + 15],
      ),
    );
  }
  if (i + 8 <= to) {
    parts.push(
      fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7]),
    );
    i += 8;
  }
  if (i + 4 <= to) {
    parts.push(fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3]));
    i += 4;
  }
  for (; i < to; i++) parts.push(fromCharCode(b[i]));
}

/** A multi-byte sequence in progress, and where `decodeSequences` stopped. */
class SequenceState {
  need = 0;
  got = 0;
  codePoint = 0;
  lower = 0x80;
  upper = 0xbf;
  /** The next byte to read. */
  at = 0;
  /** The next free place in the output. */
  units = 0;

  reset(): void {
    this.need = this.got = this.codePoint = 0;
    this.lower = 0x80;
    this.upper = 0xbf;
  }
}

/**
 * Decodes the bytes of multi-byte sequences (and malformed ones) from `st.at`, writing UTF-16
 * units into `out` from `st.units`, up to `end` or the next ASCII byte that starts afresh. A
 * byte gives at most one unit, except a completed four-byte sequence (two units from its last
 * byte) and a failed pending one (U+FFFD, then the byte itself again).
 */
function decodeSequences(bytes: Uint8Array, end: number, out: number[], st: SequenceState): void {
  // The state in locals for the loop, written back after it.
  let need = st.need;
  let got = st.got;
  let cp = st.codePoint;
  let lo = st.lower;
  let hi = st.upper;
  let n = st.units;
  let i = st.at;
  for (; i < end; i++) {
    const byte = bytes[i];
    if (need === 0) {
      if (byte < 0x80) break;
      if (byte >= 0xc2 && byte <= 0xdf) {
        need = 1;
        cp = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lo = 0xa0;
        else if (byte === 0xed) hi = 0x9f;
        need = 2;
        cp = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lo = 0x90;
        else if (byte === 0xf4) hi = 0x8f;
        need = 3;
        cp = byte & 0x07;
      } else {
        out[n++] = REPLACEMENT;
      }
      continue;
    }
    if (byte < lo || byte > hi) {
      // The sequence so far is malformed; the byte starts afresh.
      need = got = cp = 0;
      lo = 0x80;
      hi = 0xbf;
      out[n++] = REPLACEMENT;
      i--;
      continue;
    }
    lo = 0x80;
    hi = 0xbf;
    cp = (cp << 6) | (byte & 0x3f);
    if (++got === need) {
      if (cp > 0xffff) {
        const v = cp - 0x10000;
        out[n++] = 0xd800 | (v >> 10);
        out[n++] = 0xdc00 | (v & 0x3ff);
      } else {
        out[n++] = cp;
      }
      need = got = cp = 0;
    }
  }
  st.need = need;
  st.got = got;
  st.codePoint = cp;
  st.lower = lo;
  st.upper = hi;
  st.units = n;
  st.at = i;
}

export interface Utf8DecoderOptions {
  /** Keeps a leading byte-order mark as a character (for text that does not begin a stream). */
  ignoreBOM?: boolean;
}

export function createUtf8Decoder(options?: Utf8DecoderOptions): Utf8StreamDecoder {
  const keepBOM = options?.ignoreBOM === true;
  const st = new SequenceState();
  // Whether the first code point of the stream has been emitted (it is dropped when it is a BOM).
  let started = keepBOM;

  const decode = (bytes: Uint8Array): string => {
    const count = bytes.length;
    if (count === 0) return '';
    if (scratch.length < count + 4) scratch = new Array<number>(count + 1024).fill(0);
    const out = scratch;
    // Pieces joined once at the end: join gives one flat string, which the parser then reads
    // and slices faster than a tree of concatenations.
    const parts: string[] = [];
    let i = 0;
    while (i < count) {
      if (st.need === 0 && bytes[i] < 0x80) {
        // A run of ASCII bytes, each one unit.
        const from = i;
        do i++;
        while (i < count && bytes[i] < 0x80);
        started = true;
        asciiToParts(bytes, from, i, parts);
        if (i === count) break;
      }
      st.at = i;
      st.units = 0;
      decodeSequences(bytes, count, out, st);
      i = st.at;
      const n = st.units;
      if (n > 0) {
        // The stream's first code point is dropped when it is a byte-order mark (one unit).
        let from = 0;
        if (!started) {
          started = true;
          if (out[0] === BOM) from = 1;
        }
        if (from < n) parts.push(unitsToString(out, from, n));
      }
    }
    return parts.length === 1 ? parts[0] : parts.join('');
  };

  const flush = (): string => {
    const pending = st.need !== 0;
    st.reset();
    started = keepBOM;
    // A held sequence that never completed is one malformed subpart.
    return pending ? '\ufffd' : '';
  };

  return { decode, flush };
}

// Arrays of each short length, reused: String.fromCharCode.apply over a plain array of the
// exact length gives one flat string without allocating the arguments.
const argPool: number[][] = [];
const POOLED = 256;

function pooledString(b: Uint8Array, from: number, size: number): string {
  let args = argPool[size];
  if (args === undefined) args = argPool[size] = new Array<number>(size).fill(0);
  for (let k = 0; k < size; k++) args[k] = b[from + k];
  return fromCharCode.apply(null, args);
}

/**
 * The bytes from..to, all below 0x80, as text. Short ranges (most field values) become one flat
 * string, which JSON.parse and later reads take faster than a string built from pieces.
 */
export function asciiString(b: Uint8Array, from: number, to: number): string {
  const i = from;
  const size = to - from;
  switch (size) {
    case 0:
      return '';
    case 1:
      return fromCharCode(b[i]);
    case 2:
      return fromCharCode(b[i], b[i + 1]);
    case 3:
      return fromCharCode(b[i], b[i + 1], b[i + 2]);
    case 4:
      return fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3]);
    case 5:
      return fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4]);
    case 6:
      return fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5]);
    case 7:
      return fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6]);
    case 8:
      return fromCharCode(
        b[i],
        b[i + 1],
        b[i + 2],
        b[i + 3],
        b[i + 4],
        b[i + 5],
        b[i + 6],
        b[i + 7],
      );
    case 9:
      return fromCharCode(
        b[i],
        b[i + 1],
        b[i + 2],
        b[i + 3],
        b[i + 4],
        b[i + 5],
        b[i + 6],
        b[i + 7],
        b[i + 8],
      );
    case 10:
      return fromCharCode(
        b[i],
        b[i + 1],
        b[i + 2],
        b[i + 3],
        b[i + 4],
        b[i + 5],
        b[i + 6],
        b[i + 7],
        b[i + 8],
        b[i + 9],
      );
    case 11:
      return fromCharCode(
        b[i],
        b[i + 1],
        b[i + 2],
        b[i + 3],
        b[i + 4],
        b[i + 5],
        b[i + 6],
        b[i + 7],
        b[i + 8],
        b[i + 9],
        b[i + 10],
      );
    case 12:
      return fromCharCode(
        b[i],
        b[i + 1],
        b[i + 2],
        b[i + 3],
        b[i + 4],
        b[i + 5],
        b[i + 6],
        b[i + 7],
        b[i + 8],
        b[i + 9],
        b[i + 10],
        b[i + 11],
      );
    case 13:
      return fromCharCode(
        b[i],
        b[i + 1],
        b[i + 2],
        b[i + 3],
        b[i + 4],
        b[i + 5],
        b[i + 6],
        b[i + 7],
        b[i + 8],
        b[i + 9],
        b[i + 10],
        b[i + 11],
        b[i + 12],
      );
    case 14:
      return fromCharCode(
        b[i],
        b[i + 1],
        b[i + 2],
        b[i + 3],
        b[i + 4],
        b[i + 5],
        b[i + 6],
        b[i + 7],
        b[i + 8],
        b[i + 9],
        b[i + 10],
        b[i + 11],
        b[i + 12],
        b[i + 13],
      );
    case 15:
      return fromCharCode(
        b[i],
        b[i + 1],
        b[i + 2],
        b[i + 3],
        b[i + 4],
        b[i + 5],
        b[i + 6],
        b[i + 7],
        b[i + 8],
        b[i + 9],
        b[i + 10],
        b[i + 11],
        b[i + 12],
        b[i + 13],
        b[i + 14],
      );
    case 16:
      return fromCharCode(
        b[i],
        b[i + 1],
        b[i + 2],
        b[i + 3],
        b[i + 4],
        b[i + 5],
        b[i + 6],
        b[i + 7],
        b[i + 8],
        b[i + 9],
        b[i + 10],
        b[i + 11],
        b[i + 12],
        b[i + 13],
        b[i + 14],
        b[i + 15],
      );
  }
  if (size <= POOLED) return pooledString(b, from, size);
  let text = '';
  for (let at = from; at < to; at += POOLED) text += pooledString(b, at, Math.min(POOLED, to - at));
  return text;
}

const wholeState = new SequenceState();

/** out[0..n) as one flat string. */
function unitsString(out: number[], n: number): string {
  if (n > POOLED) return unitsToString(out, 0, n);
  let args = argPool[n];
  if (args === undefined) args = argPool[n] = new Array<number>(n).fill(0);
  for (let k = 0; k < n; k++) args[k] = out[k];
  return fromCharCode.apply(null, args);
}

/**
 * Decodes the complete bytes from..to: nothing is held for later, an incomplete sequence at
 * the end is U+FFFD, and a byte-order mark is kept (the range is not the start of a stream).
 */
export function decodeUtf8(bytes: Uint8Array, from: number, to: number): string {
  let i = from;
  while (i < to && bytes[i] < 0x80) i++;
  if (i === to) return asciiString(bytes, from, to);
  if (scratch.length < to - from + 4) scratch = new Array<number>(to - from + 1024).fill(0);
  const out = scratch;
  let n = 0;
  for (let k = from; k < i; k++) out[n++] = bytes[k];
  const st = wholeState;
  while (i < to) {
    if (st.need === 0 && bytes[i] < 0x80) {
      out[n++] = bytes[i++];
      continue;
    }
    st.at = i;
    st.units = n;
    decodeSequences(bytes, to, out, st);
    i = st.at;
    n = st.units;
  }
  if (st.need !== 0) {
    out[n++] = REPLACEMENT;
    st.reset();
  }
  return unitsString(out, n);
}

/** How many UTF-16 units `decodeUtf8` gives for the same bytes, without building the text. */
export function utf16Length(bytes: Uint8Array, from: number, to: number): number {
  if (scratch.length < to - from + 4) scratch = new Array<number>(to - from + 1024).fill(0);
  const st = wholeState;
  let i = from;
  let n = 0;
  while (i < to) {
    if (st.need === 0 && bytes[i] < 0x80) {
      i++;
      n++;
      continue;
    }
    st.at = i;
    st.units = n;
    decodeSequences(bytes, to, scratch, st);
    i = st.at;
    n = st.units;
  }
  if (st.need !== 0) {
    n++;
    st.reset();
  }
  return n;
}
