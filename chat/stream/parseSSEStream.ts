import { createUtf8Decoder } from './utf8Decoder';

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

/**
 * Cuts a text stream into events in one pass, line by line.
 *
 * An event ends only at CR LF CR LF, LF LF or CR CR, the earliest of them
 * counted from the end of the last one; every CR, LF or CR LF ends a line.
 * Each line is read once, when its end arrives, and a line end is looked for
 * only in new text, so a long event in many small chunks costs time in
 * proportion to its length. Whether a run of line ends holds a boundary can
 * hang on units still to come: only those last units (at most three) are
 * held back and looked at again with the next text.
 */
class EventCutter {
  /** Complete events not yet handed out, from `taken` on. */
  private ready: SSEEvent[] = [];
  private taken = 0;
  /** UTF-16 units held since the end of the last boundary: the buffer the limit applies to. */
  length = 0;
  /** Trailing line-end units whose boundary is not yet decided. */
  private tail = '';
  /** The start of a line whose end has not arrived, in pieces. */
  private partial: string[] = [];
  /** The event being read. */
  private sawField = false;
  private type: string | undefined;
  private id: string | undefined;
  private data: string | null = null;
  private dataLines: string[] | null = null;

  /** The next complete event, or null. */
  next(): SSEEvent | null {
    if (this.taken === this.ready.length) return null;
    const event = this.ready[this.taken];
    if (++this.taken === this.ready.length) {
      this.ready = [];
      this.taken = 0;
    }
    return event;
  }

  /**
   * Reads decoded text; `final` marks the end of the stream, after which held
   * line ends are decided with nothing more to come. Text after the last
   * boundary then stays unread: a final event without a boundary is no event.
   * `mayHoldCR` false promises that `text` holds no CR (most streams end lines with LF alone).
   */
  append(text: string, final: boolean, mayHoldCR = true): void {
    // The limit applies once the text is held and before any event is cut from it.
    this.length += text.length;
    if (!final && this.length > SSE_BUFFER_LIMIT) throw new Error(SSE_BUFFER_ERROR);
    const s = this.tail === '' ? text : this.tail + text;
    const n = s.length;
    if (n === 0) return;
    let lf = s.indexOf('\n');
    let cr = mayHoldCR || this.tail !== '' ? s.indexOf('\r') : -1;
    this.tail = '';
    let pos = 0;
    while (pos < n) {
      if (lf !== -1 && lf < pos) lf = s.indexOf('\n', pos);
      if (cr !== -1 && cr < pos) cr = s.indexOf('\r', pos);
      const end = lf === -1 ? cr : cr === -1 || lf < cr ? lf : cr;
      if (end === -1) {
        if (!final) this.partial.push(pos === 0 ? s : s.slice(pos));
        return;
      }
      if (this.partial.length > 0) {
        const line =
          this.partial.length === 1
            ? this.partial[0] + s.slice(pos, end)
            : this.partial.join('') + s.slice(pos, end);
        this.partial = [];
        this.readLine(line, 0, line.length);
      } else if (end > pos) {
        this.readLine(s, pos, end);
      }

      // A run of line ends from `end`: find the boundaries in it, earliest first.
      let k = end;
      for (;;) {
        const c = s.charCodeAt(k);
        let size = 0;
        let undecided = false;
        if (k + 1 >= n) {
          undecided = true;
        } else {
          const c1 = s.charCodeAt(k + 1);
          if (c === LF) {
            if (c1 === LF) size = 2;
          } else if (c1 === CR) {
            size = 2;
          } else if (c1 === LF) {
            if (k + 2 >= n) undecided = true;
            else if (s.charCodeAt(k + 2) === CR) {
              if (k + 3 >= n) undecided = true;
              else if (s.charCodeAt(k + 3) === LF) size = 4;
            }
          }
        }
        if (undecided) {
          if (final) return;
          // The rest is line ends only; it is read again with the next text.
          this.tail = s.slice(k);
          return;
        }
        if (size > 0) {
          this.dispatch();
          k += size;
          this.length = n - k;
        } else {
          k += 1;
        }
        if (k >= n) return;
        const next = s.charCodeAt(k);
        if (next !== LF && next !== CR) break;
      }
      pos = k;
    }
  }

  /** Reads one non-empty line, s[from..to). Field names match exactly, in lower case. */
  private readLine(s: string, from: number, to: number): void {
    const first = s.charCodeAt(from);
    if (first === 0x64 /* d */) {
      if (
        to - from >= 5 &&
        s.charCodeAt(from + 1) === 0x61 &&
        s.charCodeAt(from + 2) === 0x74 &&
        s.charCodeAt(from + 3) === 0x61 &&
        s.charCodeAt(from + 4) === 0x3a
      ) {
        this.sawField = true;
        // One leading space, and only a space, is dropped.
        const at = from + 5 < to && s.charCodeAt(from + 5) === 0x20 ? from + 6 : from + 5;
        const value = s.slice(at, to);
        if (this.dataLines) this.dataLines.push(value);
        else if (this.data === null) this.data = value;
        else this.dataLines = [this.data, value];
      }
    } else if (first === 0x65 /* e */) {
      if (
        to - from >= 6 &&
        s.charCodeAt(from + 1) === 0x76 &&
        s.charCodeAt(from + 2) === 0x65 &&
        s.charCodeAt(from + 3) === 0x6e &&
        s.charCodeAt(from + 4) === 0x74 &&
        s.charCodeAt(from + 5) === 0x3a
      ) {
        this.sawField = true;
        this.type = s.slice(from + 6, to).trim();
      }
    } else if (first === 0x69 /* i */) {
      if (to - from >= 3 && s.charCodeAt(from + 1) === 0x64 && s.charCodeAt(from + 2) === 0x3a) {
        this.sawField = true;
        this.id = s.slice(from + 3, to).trim();
      }
    }
    // Comments (":") and every other line are skipped.
  }

  /** Ends the event being read; one with no field at all gives nothing. */
  private dispatch(): void {
    if (!this.sawField) return;
    let data: unknown = '';
    if (this.dataLines) data = parseData(this.dataLines.join('\n'));
    else if (this.data !== null && this.data !== '') data = parseData(this.data);
    const type = this.type ? this.type : 'message';
    this.ready.push(this.id ? { type, data, id: this.id } : { type, data });
    this.sawField = false;
    this.type = undefined;
    this.id = undefined;
    this.data = null;
    this.dataLines = null;
  }
}

/**
 * Reads an event stream from a byte reader, one event per pull: a chunk is
 * read only when no complete event is held. Ends with the stream, with a
 * read failure (the same error), or when the consumer stops; the reader's
 * lock is released on every way out (the stream itself is not cancelled).
 */
export function parseSSEStream(reader: SSEByteReader): AsyncIterableIterator<SSEEvent> {
  const decoder = createUtf8Decoder();
  const cutter = new EventCutter();
  let ended = false;
  let streamDone = false;
  const DONE: IteratorResult<SSEEvent> = { done: true, value: undefined };

  const end = () => {
    if (ended) return;
    ended = true;
    decoder.flush();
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
        if (done) {
          streamDone = true;
          cutter.append(decoder.flush(), true);
        } else if (value && value.length > 0) {
          // A CR byte is a CR unit: the bytes tell without a scan of the text.
          cutter.append(decoder.decode(value), false, value.indexOf(CR) !== -1);
        }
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
