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

const CRLFCRLF = '\r\n\r\n';
const LFLF = '\n\n';
const CRCR = '\r\r';
// A boundary is made of CR and LF only and is at most four units long, so one that new text
// completes starts in the last three units of what is held, and only where those are CR or LF.
const CARRY = 3;

/** The trailing CR and LF units of `text`, at most CARRY of them. */
function lineEndTail(text: string): string {
  let i = text.length;
  const stop = Math.max(0, text.length - CARRY);
  while (i > stop) {
    const c = text.charCodeAt(i - 1);
    if (c !== 0x0a && c !== 0x0d) break;
    i--;
  }
  return i === text.length ? '' : text.slice(i);
}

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

/** Turns one raw event (the text before a boundary) into a record, or null when it has no field. */
export function parseRawEvent(rawEvent: string, mayHoldCR = true): SSEEvent | null {
  // Every line end counts as LF from here on.
  const raw =
    !mayHoldCR || rawEvent.indexOf('\r') === -1 ? rawEvent : rawEvent.replace(/\r\n?/g, '\n');
  let type: string | undefined;
  let id: string | undefined;
  let sawField = false;
  let dataLines: string[] | null = null;
  let singleData: string | null = null;

  const length = raw.length;
  let start = 0;
  while (start < length) {
    let end = raw.indexOf('\n', start);
    if (end < 0) end = length;
    const first = raw.charCodeAt(start);
    // Empty lines and comments (":") are skipped; field names match exactly, in lower case.
    if (first === 0x64 /* d */ && raw.startsWith('data:', start)) {
      sawField = true;
      const from = raw.charCodeAt(start + 5) === 0x20 && start + 5 < end ? start + 6 : start + 5;
      const value = raw.slice(from, end);
      if (dataLines) dataLines.push(value);
      else if (singleData === null) singleData = value;
      else dataLines = [singleData, value];
    } else if (first === 0x65 /* e */ && raw.startsWith('event:', start)) {
      sawField = true;
      type = raw.slice(start + 6, end).trim();
    } else if (first === 0x69 /* i */ && raw.startsWith('id:', start)) {
      sawField = true;
      id = raw.slice(start + 3, end).trim();
    }
    start = end + 1;
  }
  if (!sawField) return null;

  let data: unknown = '';
  if (dataLines) data = parseData(dataLines.join('\n'));
  else if (singleData !== null && singleData !== '') data = parseData(singleData);

  return id ? { type: type ? type : 'message', data, id } : { type: type ? type : 'message', data };
}

/**
 * Cuts a text stream into raw events at the boundaries CR LF CR LF, LF LF and
 * CR CR. Appending searches only the text that can hold a new boundary (the
 * last units of what was held plus the new text), so a long event that
 * arrives in many small chunks costs time in proportion to its length.
 */
class EventCutter {
  /** Text held since the last boundary, in pieces; a boundary can begin only in `tail`, its end. */
  private pieces: string[] = [];
  length = 0;
  private tail = '';
  /** Text being cut, and where its next boundary of each kind is (-1: none, -2: not looked for). */
  private work = '';
  private workFrom = 0;
  private nextCrlf = -2;
  private nextLf = -2;
  private nextCr = -2;
  /** Whether the text being cut, or the held text, holds a CR at all. */
  workHasCR = true;
  private heldHasCR = false;

  /** Appends text; the caller then takes raw events with `next()` until it gives null. */
  append(text: string): void {
    if (text.length === 0) return;
    const textHasCR = text.indexOf('\r') >= 0;
    if (!textHasCR && text.indexOf('\n') < 0) {
      // No line end: nothing can end here, and nothing held can still begin a boundary.
      this.pieces.push(text);
      this.length += text.length;
      this.tail = '';
      return;
    }
    const searchable = this.tail === '' ? text : this.tail + text;
    // Most streams end lines with LF alone; the CR boundaries are only looked for where a CR is.
    const anyCR = textHasCR || this.tail.indexOf('\r') >= 0;
    const crlf = anyCR ? searchable.indexOf(CRLFCRLF) : -1;
    const lf = searchable.indexOf(LFLF);
    const cr = anyCR ? searchable.indexOf(CRCR) : -1;
    this.heldHasCR = this.heldHasCR || textHasCR;
    if (crlf < 0 && lf < 0 && cr < 0) {
      this.pieces.push(text);
      this.length += text.length;
      this.tail = lineEndTail(searchable);
      return;
    }
    // A boundary is near: the held text becomes one string to cut from.
    const offset = this.length - this.tail.length;
    this.pieces.push(text);
    this.work = this.pieces.length === 1 ? this.pieces[0] : this.pieces.join('');
    this.pieces = [];
    this.workFrom = 0;
    this.nextCrlf = crlf < 0 ? -1 : crlf + offset;
    this.nextLf = lf < 0 ? -1 : lf + offset;
    this.nextCr = cr < 0 ? -1 : cr + offset;
    this.workHasCR = this.heldHasCR;
    this.length += text.length;
  }

  /** The next raw event, or null when the held text has no further boundary. */
  next(): string | null {
    if (this.work === '') return null;
    const work = this.work;
    const from = this.workFrom;
    if (this.nextCrlf !== -1 && this.nextCrlf < from) this.nextCrlf = work.indexOf(CRLFCRLF, from);
    if (this.nextLf !== -1 && this.nextLf < from) this.nextLf = work.indexOf(LFLF, from);
    if (this.nextCr !== -1 && this.nextCr < from) this.nextCr = work.indexOf(CRCR, from);

    let at = -1;
    let size = 0;
    if (this.nextCrlf >= 0) {
      at = this.nextCrlf;
      size = 4;
    }
    if (this.nextLf >= 0 && (at < 0 || this.nextLf < at)) {
      at = this.nextLf;
      size = 2;
    }
    if (this.nextCr >= 0 && (at < 0 || this.nextCr < at)) {
      at = this.nextCr;
      size = 2;
    }
    if (at < 0) {
      // No boundary left: what remains is held, searchable only at its end.
      const rest = from === 0 ? work : work.slice(from);
      this.work = '';
      this.pieces = rest === '' ? [] : [rest];
      this.heldHasCR = this.workHasCR && rest.indexOf('\r') >= 0;
      this.length = rest.length;
      this.tail = lineEndTail(rest);
      return null;
    }
    this.workFrom = at + size;
    this.length = work.length - this.workFrom;
    return work.slice(from, at);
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

  /** The next complete event already held, or null. */
  const held = (): SSEEvent | null => {
    for (let raw = cutter.next(); raw !== null; raw = cutter.next()) {
      const event = parseRawEvent(raw, cutter.workHasCR);
      if (event) return event;
    }
    return null;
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
          cutter.append(decoder.flush());
        } else if (value && value.length > 0) {
          cutter.append(decoder.decode(value));
          if (cutter.length > SSE_BUFFER_LIMIT) throw new Error(SSE_BUFFER_ERROR);
        }
        const event = held();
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
      let event: SSEEvent | null;
      try {
        event = held();
      } catch (error) {
        end();
        return Promise.reject(error);
      }
      // Events already held are handed out without waiting on the reader.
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
