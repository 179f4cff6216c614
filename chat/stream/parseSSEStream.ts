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
// The longest boundary is four units, so one may start at most three units before new text.
const CARRY = 3;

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
export function parseRawEvent(raw: string): SSEEvent | null {
  let type: string | undefined;
  let id: string | undefined;
  let sawField = false;
  let dataLines: string[] | null = null;
  let singleData: string | null = null;

  const lines = raw.indexOf('\r') === -1 ? raw.split('\n') : raw.split(/\r\n|\r|\n/);
  for (const line of lines) {
    if (line.length === 0 || line.charCodeAt(0) === 0x3a) continue;
    if (line.startsWith('data:')) {
      sawField = true;
      const value = line.charCodeAt(5) === 0x20 ? line.slice(6) : line.slice(5);
      if (dataLines) dataLines.push(value);
      else if (singleData === null) singleData = value;
      else dataLines = [singleData, value];
    } else if (line.startsWith('event:')) {
      sawField = true;
      type = line.slice(6).trim();
    } else if (line.startsWith('id:')) {
      sawField = true;
      id = line.slice(3).trim();
    }
  }
  if (!sawField) return null;

  let data: unknown = '';
  if (dataLines) data = parseData(dataLines.join('\n'));
  else if (singleData !== null && singleData !== '') data = parseData(singleData);

  const event: SSEEvent = { type: type ? type : 'message', data };
  if (id) event.id = id;
  return event;
}

/**
 * Cuts a text stream into raw events at the boundaries CR LF CR LF, LF LF and
 * CR CR. Appending searches only the text that can hold a new boundary (the
 * last units of what was held plus the new text), so a long event that
 * arrives in many small chunks costs time in proportion to its length.
 */
class EventCutter {
  /** Text held since the last boundary, in pieces; no boundary starts before its last CARRY units. */
  private pieces: string[] = [];
  length = 0;
  private tail = '';
  /** Text being cut, and where its next boundary of each kind is (-1: none, -2: not looked for). */
  private work = '';
  private workFrom = 0;
  private nextCrlf = -2;
  private nextLf = -2;
  private nextCr = -2;

  /** Appends text; the caller then takes raw events with `next()` until it gives null. */
  append(text: string): void {
    if (text.length === 0) return;
    const searchable = this.tail + text;
    const crlf = searchable.indexOf(CRLFCRLF);
    const lf = searchable.indexOf(LFLF);
    const cr = searchable.indexOf(CRCR);
    if (crlf < 0 && lf < 0 && cr < 0) {
      this.pieces.push(text);
      this.length += text.length;
      this.tail = searchable.length > CARRY ? searchable.slice(-CARRY) : searchable;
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
      this.length = rest.length;
      this.tail = rest.length > CARRY ? rest.slice(-CARRY) : rest;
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
export async function* parseSSEStream(reader: SSEByteReader): AsyncGenerator<SSEEvent, void> {
  const decoder = createUtf8Decoder();
  const cutter = new EventCutter();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        cutter.append(decoder.flush());
        for (let raw = cutter.next(); raw !== null; raw = cutter.next()) {
          const event = parseRawEvent(raw);
          if (event) yield event;
        }
        // Text after the last boundary is no event.
        return;
      }
      if (!value || value.length === 0) continue;
      cutter.append(decoder.decode(value));
      if (cutter.length > SSE_BUFFER_LIMIT) throw new Error(SSE_BUFFER_ERROR);
      for (let raw = cutter.next(); raw !== null; raw = cutter.next()) {
        const event = parseRawEvent(raw);
        if (event) yield event;
      }
    }
  } finally {
    decoder.flush();
    try {
      reader.releaseLock();
    } catch {
      // Releasing a reader that is already released or broken changes nothing.
    }
  }
}
