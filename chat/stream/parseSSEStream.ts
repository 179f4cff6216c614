import { NOT_FLAT, parseFlatJson } from './flatJson';
import { decodeText, textDecoding } from './textDecoding';
import { asciiString, utf16Length, type Utf8StreamDecoder } from './utf8Decoder';

/** One event of a streamed reply. */
export interface SSEEvent {
  /** The `event` field, or "message" when it is missing or empty. */
  type: string;
  /** The data lines parsed as JSON, or their text when that fails; "" without data. */
  data: unknown;
  /** Present only when the event has a non-empty `id`. */
  id?: string;
}

/** What the parser needs of a response body reader. */
export interface SSEByteReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  releaseLock(): void;
}

/** The most UTF-16 units the parser holds after appending a chunk. */
export const SSE_BUFFER_LIMIT = 1048576;
export const SSE_BUFFER_ERROR = 'SSE buffer exceeded maximum size (1MB)';

const LF = 0x0a;
const CR = 0x0d;

/** Parses a data text as JSON when it can be JSON at all, else gives the text. */
function parseData(text: string): unknown {
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
    i++;
  }
  if (i === text.length) return text;
  const c = text.charCodeAt(i);
  // Only these can open a JSON value; anything else is plain text, without the cost of a throw.
  const couldBeJson =
    c === 0x7b || // {
    c === 0x5b || // [
    c === 0x22 || // "
    c === 0x2d || // -
    (c >= 0x30 && c <= 0x39) ||
    c === 0x74 || // t
    c === 0x66 || // f
    c === 0x6e; // n
  if (!couldBeJson) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// Where a run of line ends stands on the way to a boundary (CR LF CR LF, LF LF or CR CR):
// the line-end units since the last boundary that may still begin one.
const RUN_NONE = 0;
const RUN_LF = 1;
const RUN_CR = 2;
const RUN_CR_LF = 3;
const RUN_CR_LF_CR = 4;

const BOM_BYTES = [0xef, 0xbb, 0xbf];

/** The ASCII characters that String.prototype.trim removes (CR and LF never reach a line). */
function isAsciiBlank(c: number): boolean {
  return c === 0x20 || (c >= 0x09 && c <= 0x0d);
}

/**
 * Cuts an event stream into events on its bytes, in one pass.
 *
 * CR and LF are single bytes that no UTF-8 sequence contains, so lines and
 * boundaries are found in the bytes, and only field values are decoded, each
 * as a whole line (a character split between chunks is whole by then). Each
 * byte is looked at once: a line's start is held in a byte buffer until its
 * end arrives, and the run of line ends is followed by a small state machine
 * that carries over from one chunk to the next. Of all the boundaries a run
 * holds, the earliest counted from the last one wins, as in a search of the
 * buffer; none of the three can overlap another, so the machine decides each
 * one on its last byte.
 */
export class EventCutter {
  /** Complete events not yet handed out, from `taken` on. */
  private ready: (SSEEvent | undefined)[] = [];
  private taken = 0;
  private readyCount = 0;
  private run = RUN_NONE;
  /** The start of a line whose end has not arrived. */
  private line: Uint8Array = new Uint8Array(256);
  private lineLength = 0;
  /** The bytes of the unfinished line ORed together: below 0x80 when it is all ASCII. */
  private lineBits = 0;
  /** Until the first bytes are known, whether they are a byte-order mark; `lead` holds its start. */
  private atStart = true;
  private lead = 0;
  /**
   * The buffer limit counts decoded units since the last boundary. A byte gives at most one
   * unit, so the bytes held bound it; units are counted exactly only once that bound passes
   * the limit: `deficit` is bytes less units of the complete lines held, and `counter`
   * decodes the held part of an unfinished line (`counted` bytes of it, `lineDeficit`).
   */
  private heldBytes = 0;
  private deficit = 0;
  private counter: Utf8StreamDecoder | null = null;
  private counted = 0;
  private lineDeficit = 0;
  /** Bytes less units of the chunk counted last, for when it all goes to the unfinished line. */
  private chunkDeficit = 0;
  /** The event being read. */
  private sawField = false;
  private type: string | undefined;
  private id: string | undefined;
  private data: string | null = null;
  private dataLines: string[] | null = null;
  /**
   * The event's only data line so far, still as bytes: dataBytes[dataFrom..dataTo). Its units
   * are counted only if the limit comes near before the event ends (`dataUncounted`).
   */
  private dataBytes: Uint8Array | null = null;
  private dataFrom = 0;
  private dataTo = 0;
  private dataAscii = true;
  /** Whether dataBytes is a held-line buffer (then `line` is another one). */
  private dataInLine = false;
  /** A held-line buffer free for use. */
  private spareLine: Uint8Array | null = null;
  private dataUncounted = false;
  /** The last `event` value, as bytes and as text: most streams repeat a few types. */
  private typeBytes: Uint8Array | null = null;
  private typeText = '';
  private typeTrimmed = '';

  /** `limit` is SSE_BUFFER_LIMIT but in tests, which reach it with small streams. */
  constructor(private readonly limit = SSE_BUFFER_LIMIT) {}

  /** The next complete event, or null. */
  next(): SSEEvent | null {
    if (this.taken === this.readyCount) return null;
    const event = this.ready[this.taken] as SSEEvent;
    // Not held past its hand-out: an event may carry a large text.
    this.ready[this.taken] = undefined;
    if (++this.taken === this.readyCount) {
      // The places are written over by the next events; no length change, which costs more.
      this.readyCount = 0;
      this.taken = 0;
    }
    return event;
  }

  /** Reads the next chunk. Events it completes wait in `ready`. */
  append(chunk: Uint8Array): void {
    let bytes: Uint8Array | null = chunk;
    if (this.atStart) bytes = this.skipBOM(chunk);
    if (bytes === null || bytes.length === 0) return;
    // The limit applies once the chunk is held and before any event is cut from it.
    if (this.heldBytes + bytes.length > this.limit) this.checkLimit(bytes);
    this.cut(bytes);
  }

  /** Drops a byte-order mark at the very start, which may come split across chunks. */
  private skipBOM(chunk: Uint8Array): Uint8Array | null {
    let k = this.lead;
    let i = 0;
    while (k < 3 && i < chunk.length && chunk[i] === BOM_BYTES[k]) {
      k++;
      i++;
    }
    if (k === 3) {
      this.atStart = false;
      return chunk.subarray(i);
    }
    if (i === chunk.length) {
      // All a mark's start so far: wait for more.
      this.lead = k;
      return null;
    }
    this.atStart = false;
    if (this.lead === 0) return chunk;
    // Not a mark after all: the bytes held back are text.
    const bytes = new Uint8Array(this.lead + chunk.length);
    bytes.set(BOM_BYTES.slice(0, this.lead));
    bytes.set(chunk, this.lead);
    return bytes;
  }

  /** Fails when the units held, with the chunk's, are over the limit. */
  private checkLimit(bytes: Uint8Array): void {
    if (this.dataUncounted && this.dataBytes !== null) {
      const size = this.dataTo - this.dataFrom;
      this.deficit += size - utf16Length(this.dataBytes, this.dataFrom, this.dataTo);
      this.dataUncounted = false;
    }
    let units = this.heldBytes - this.deficit;
    const counter = this.counter ?? (this.counter = textDecoding.stream({ ignoreBOM: true }));
    if (this.counted < this.lineLength) {
      const part = this.line.subarray(this.counted, this.lineLength);
      this.lineDeficit += part.length - counter.decode(part).length;
      this.counted = this.lineLength;
    }
    units -= this.lineDeficit;
    // The counter goes on through the chunk; `cut` keeps its count only while no line ends.
    const chunkUnits = counter.decode(bytes).length;
    units += chunkUnits;
    this.counted = -1;
    this.chunkDeficit = bytes.length - chunkUnits;
    if (units > this.limit) throw new Error(SSE_BUFFER_ERROR);
  }

  private cut(b: Uint8Array): void {
    const n = b.length;
    let boundaryEnd = -1;
    let sawLineEnd = false;
    let pos = 0;
    while (pos < n) {
      let c = b[pos];
      if (c === LF || c === CR) {
        sawLineEnd = true;
        if (this.lineLength > 0) this.endHeldLine();
        let run = this.run;
        do {
          pos++;
          if (c === LF) {
            if (run === RUN_LF || run === RUN_CR_LF || run === RUN_CR_LF_CR) {
              this.dispatch();
              run = RUN_NONE;
              boundaryEnd = pos;
            } else {
              run = run === RUN_CR ? RUN_CR_LF : RUN_LF;
            }
          } else if (run === RUN_CR || run === RUN_CR_LF_CR) {
            this.dispatch();
            run = RUN_NONE;
            boundaryEnd = pos;
          } else {
            run = run === RUN_CR_LF ? RUN_CR_LF_CR : RUN_CR;
          }
          // Read only inside the chunk: a load past its end slows every later load here.
          if (pos === n) break;
          c = b[pos];
        } while (c === LF || c === CR);
        this.run = run;
        continue;
      }
      this.run = RUN_NONE;
      // Lines are short: a plain loop finds their end sooner than indexOf calls do, and tells
      // on the way whether the line is all ASCII.
      let bits = c;
      let end = pos + 1;
      while (end < n) {
        c = b[end];
        if (c <= CR && (c === LF || c === CR)) break;
        bits |= c;
        end++;
      }
      if (end === n) {
        this.hold(b, pos, n, bits);
        break;
      }
      sawLineEnd = true;
      if (this.lineLength > 0) {
        this.hold(b, pos, end, bits);
        this.endHeldLine();
      } else {
        this.readLine(b, pos, end, bits < 0x80);
      }
      pos = end;
    }
    this.heldBytes = boundaryEnd === -1 ? this.heldBytes + n : n - boundaryEnd;
    if (this.counted === -1) {
      // Counted through the chunk in checkLimit: right only if the chunk went to one line.
      if (!sawLineEnd) {
        this.counted = this.lineLength;
        this.lineDeficit += this.chunkDeficit;
      } else this.resetCounter();
    }
  }

  /** Adds b[from..to), whose bytes OR to `bits`, to the unfinished line. */
  private hold(b: Uint8Array, from: number, to: number, bits: number): void {
    this.lineBits |= bits;
    const size = to - from;
    let line = this.line;
    const length = this.lineLength;
    if (length + size > line.length) {
      line = new Uint8Array(Math.max(line.length * 2, length + size));
      line.set(this.line.subarray(0, length));
      this.line = line;
    }
    // A loop copies a byte a nanosecond or so; set, with the view it needs, costs as much as
    // some 32 bytes by the loop, whatever the size.
    if (size <= 32) {
      for (let i = 0; i < size; i++) line[length + i] = b[from + i];
    } else {
      line.set(b.subarray(from, to), length);
    }
    this.lineLength = length + size;
  }

  private endHeldLine(): void {
    const length = this.lineLength;
    this.lineLength = 0;
    if (this.counter) this.resetCounter();
    const line = this.line;
    const ascii = this.lineBits < 0x80;
    this.lineBits = 0;
    this.readLine(line, 0, length, ascii);
    if (this.line === line && line.length > 65536) this.line = new Uint8Array(256);
  }

  private resetCounter(): void {
    this.counter = null;
    this.counted = 0;
    this.lineDeficit = 0;
  }

  /**
   * Reads one non-empty line, b[from..to); `ascii` tells that its bytes are all below 0x80.
   * Field names match exactly, in lower case.
   */
  private readLine(b: Uint8Array, from: number, to: number, ascii: boolean): void {
    const first = b[from];
    if (first === 0x64 /* d */) {
      if (
        to - from >= 5 &&
        b[from + 1] === 0x61 &&
        b[from + 2] === 0x74 &&
        b[from + 3] === 0x61 &&
        b[from + 4] === 0x3a
      ) {
        this.sawField = true;
        // One leading space, and only a space, is dropped.
        const at = from + 5 < to && b[from + 5] === 0x20 ? from + 6 : from + 5;
        if (this.data === null && this.dataBytes === null) {
          // Most events have one data line: it is read from its bytes when the event ends.
          // The next held line would write over the held-line buffer, so the line keeps that
          // buffer and the next held line takes the spare one.
          if (b === this.line) {
            this.dataInLine = true;
            this.line = this.spareLine ?? new Uint8Array(256);
            this.spareLine = null;
          }
          this.dataBytes = b;
          this.dataFrom = at;
          this.dataTo = to;
          this.dataAscii = ascii;
          this.dataUncounted = !ascii;
          return;
        }
        if (this.dataBytes !== null) this.data = this.takeDataBytes();
        const value = ascii ? asciiString(b, at, to) : decodeText(b, at, to);
        this.deficit += to - at - value.length;
        if (this.dataLines) this.dataLines.push(value);
        else if (this.data === null) this.data = value;
        else this.dataLines = [this.data, value];
        return;
      }
    } else if (first === 0x65 /* e */) {
      if (
        to - from >= 6 &&
        b[from + 1] === 0x76 &&
        b[from + 2] === 0x65 &&
        b[from + 3] === 0x6e &&
        b[from + 4] === 0x74 &&
        b[from + 5] === 0x3a
      ) {
        this.sawField = true;
        this.type = this.typeOf(b, from + 6, to, ascii);
        return;
      }
    } else if (first === 0x69 /* i */) {
      if (to - from >= 3 && b[from + 1] === 0x64 && b[from + 2] === 0x3a) {
        this.sawField = true;
        if (ascii) {
          // ASCII text trims as its bytes do.
          let start = from + 3;
          let end = to;
          while (start < end && isAsciiBlank(b[start])) start++;
          while (end > start && isAsciiBlank(b[end - 1])) end--;
          this.id = asciiString(b, start, end);
        } else {
          const value = decodeText(b, from + 3, to);
          this.deficit += to - from - 3 - value.length;
          this.id = value.trim();
        }
        return;
      }
    }
    // Comments (":") and every other line are skipped; only their units are counted.
    if (!ascii) this.deficit += to - from - utf16Length(b, from, to);
  }

  /** Done with the held data line's bytes; a held-line buffer it kept becomes the spare. */
  private releaseData(): void {
    if (this.dataInLine) {
      const buffer = this.dataBytes as Uint8Array;
      if (buffer.length <= 65536) this.spareLine = buffer;
      this.dataInLine = false;
    }
    this.dataBytes = null;
  }

  /** The held single data line as text. */
  private takeDataBytes(): string {
    const bytes = this.dataBytes as Uint8Array;
    this.releaseData();
    if (this.dataAscii) return asciiString(bytes, this.dataFrom, this.dataTo);
    const text = decodeText(bytes, this.dataFrom, this.dataTo);
    if (this.dataUncounted) {
      this.deficit += this.dataTo - this.dataFrom - text.length;
      this.dataUncounted = false;
    }
    return text;
  }

  /** The trimmed `event` value of b[from..to), the last one's text again when its bytes repeat. */
  private typeOf(b: Uint8Array, from: number, to: number, ascii: boolean): string {
    const known = this.typeBytes;
    const size = to - from;
    if (known !== null && known.length === size) {
      let i = 0;
      while (i < size && known[i] === b[from + i]) i++;
      if (i === size) {
        this.deficit += size - this.typeText.length;
        return this.typeTrimmed;
      }
    }
    const text = ascii ? asciiString(b, from, to) : decodeText(b, from, to);
    this.deficit += size - text.length;
    const trimmed = text.trim();
    if (size <= 64) {
      this.typeBytes = b.slice(from, to);
      this.typeText = text;
      this.typeTrimmed = trimmed;
    }
    return trimmed;
  }

  /** Ends the event being read; one with no field at all gives nothing. */
  private dispatch(): void {
    // Nothing of the event is held once it ends.
    this.deficit = 0;
    this.dataUncounted = false;
    if (!this.sawField) return;
    let data: unknown = '';
    if (this.dataBytes !== null) {
      if (this.dataTo > this.dataFrom) {
        data = parseFlatJson(this.dataBytes, this.dataFrom, this.dataTo);
        if (data === NOT_FLAT) data = parseData(this.takeDataBytes());
      }
      this.releaseData();
    } else if (this.dataLines) data = parseData(this.dataLines.join('\n'));
    else if (this.data !== null && this.data !== '') data = parseData(this.data);
    const type = this.type ? this.type : 'message';
    this.ready[this.readyCount++] = this.id ? { type, data, id: this.id } : { type, data };
    this.sawField = false;
    this.type = undefined;
    this.id = undefined;
    this.data = null;
    this.dataLines = null;
  }
}

/**
 * Reads an event stream from a byte reader and hands each event to `onEvent` as soon as the
 * chunk that completes it is cut: the events of a chunk come in one go, without a promise and
 * a turn of the event loop's microtasks for each. `onEvent` returns false to stop: nothing
 * more is read or handed out. Resolves when the stream ends (text after the last boundary is
 * no event) or the consumer stops; rejects with a read failure (the same error), the buffer
 * limit's error or what `onEvent` throws. The reader's lock is released on every way out (the
 * stream itself is not cancelled).
 */
export async function readSSEStream(
  reader: SSEByteReader,
  onEvent: (event: SSEEvent) => boolean | void,
): Promise<void> {
  const cutter = new EventCutter();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value && value.length > 0) {
        cutter.append(value);
        for (let event = cutter.next(); event !== null; event = cutter.next()) {
          if (onEvent(event) === false) return;
        }
      }
    }
  } finally {
    try {
      reader.releaseLock();
    } catch {
      // Releasing a reader that is already released or broken changes nothing.
    }
  }
}

/**
 * Reads an event stream from a byte reader, one event per pull: a chunk is
 * read only when no complete event is held. Ends with the stream, with a
 * read failure (the same error), or when the consumer stops; the reader's
 * lock is released on every way out (the stream itself is not cancelled).
 */
export function parseSSEStream(reader: SSEByteReader): AsyncIterableIterator<SSEEvent> {
  const cutter = new EventCutter();
  let ended = false;
  let streamDone = false;
  const DONE: IteratorResult<SSEEvent> = { done: true, value: undefined };

  const end = () => {
    if (ended) return;
    ended = true;
    try {
      reader.releaseLock();
    } catch {
      // Releasing a reader that is already released or broken changes nothing.
    }
  };

  const pull = async (): Promise<IteratorResult<SSEEvent>> => {
    try {
      for (;;) {
        if (streamDone) {
          // Text after the last boundary is no event.
          end();
          return DONE;
        }
        const { done, value } = await reader.read();
        if (ended) return DONE;
        // At the end nothing more is cut: an unfinished line or event is no event.
        if (done) streamDone = true;
        else if (value && value.length > 0) cutter.append(value);
        const event = cutter.next();
        if (event) return { done: false, value: event };
      }
    } catch (error) {
      end();
      throw error;
    }
  };

  const iterator: AsyncIterableIterator<SSEEvent> = {
    next: () => {
      if (ended) return Promise.resolve(DONE);
      // The events of a chunk are cut together; those already held are handed out without
      // waiting on the reader.
      const event = cutter.next();
      return event ? Promise.resolve({ done: false, value: event }) : pull();
    },
    return: () => {
      end();
      return Promise.resolve(DONE);
    },
    [Symbol.asyncIterator]: () => iterator,
  };
  return iterator;
}
