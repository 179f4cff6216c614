/*
 * Tests the event stream parser with fixed streams and their expected events, with random streams
 * cut at random byte positions, and with checks of read counts, reader release and the size limit.
 * Many tests go through `collect`, which runs the pull form and the callback form over the same
 * chunks and demands the same outcome from both. Random streams are compared with a slow reference
 * written here: `cutReference` works on decoded text, and the limit test puts a decoder in front
 * of it to find where a failure is due.
 */
import * as fc from 'fast-check';

import { createUtf8Decoder } from '../utf8Decoder';
import {
  EventCutter,
  parseSSEStream,
  readSSEStream,
  SSE_BUFFER_LIMIT,
  type SSEByteReader,
  type SSEEvent,
} from '../parseSSEStream';

const encoder = new TextEncoder();

/** A body reader over fixed chunks that counts its reads and notes its release. */
function readerOf(chunks: (string | Uint8Array)[], failWith?: Error) {
  const queue = chunks.map((c) => (typeof c === 'string' ? encoder.encode(c) : c));
  // `reads` counts calls, including the last one that reports the end or throws: a one-chunk body
  // read to its end shows 2.
  const state = { reads: 0, released: false };
  const reader: SSEByteReader = {
    read: async () => {
      state.reads += 1;
      if (queue.length) return { done: false, value: queue.shift() };
      // Reached only once the queue is empty, so a failure comes after all the chunks have been
      // delivered.
      if (failWith) throw failWith;
      return { done: true };
    },
    releaseLock: () => {
      state.released = true;
    },
  };
  return { reader, state };
}

type Outcome = { events: SSEEvent[]; failure?: unknown };

/**
 * The events of a stream read both ways, one pull at a time and handed out by chunk: the two
 * must give the same events, and fail alike after the same events.
 */
async function collect(chunks: (string | Uint8Array)[]): Promise<SSEEvent[]> {
  const pulled: Outcome = { events: [] };
  try {
    for await (const event of parseSSEStream(readerOf(chunks).reader)) pulled.events.push(event);
  } catch (error) {
    pulled.failure = error;
  }
  // Needs a reader of its own, since the first pass has emptied the other one's queue.
  const handed: Outcome = { events: [] };
  try {
    // The braces keep the number `push` returns out of the callback's result, because that result
    // can tell the reader to stop.
    await readSSEStream(readerOf(chunks).reader, (event) => {
      handed.events.push(event);
    });
  } catch (error) {
    handed.failure = error;
  }
  // Compared before the failure is thrown on, so the events that came before it are checked too.
  // The two passes throw separate Error objects, which compare equal when name and message agree.
  expect(handed).toEqual(pulled);
  if ('failure' in pulled) throw pulled.failure;
  return pulled.events;
}

/** Cuts bytes at the given positions. */
function cutBytes(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  // The modulo folds any number into 0 to the length, and the set drops repeats: for 10 bytes, the
  // cuts 25, 3 and 7 become 3 and 7, giving pieces of 3, 4 and 3 bytes. A cut at 0 or at the
  // length gives an empty piece, so empty chunks are tested as well.
  const at = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
  const pieces: Uint8Array[] = [];
  let from = 0;
  for (const cut of [...at, bytes.length]) {
    // Views into one shared buffer, so most start at an offset other than 0, and code that read
    // the underlying buffer from its start would get the wrong bytes.
    pieces.push(bytes.subarray(from, cut));
    from = cut;
  }
  return pieces;
}

/**
 * The stream's rules written out plainly, to check the parser against: the earliest boundary
 * in the whole buffer, then the raw event before it split into lines.
 */
function referenceEvents(text: string): SSEEvent[] {
  return cutReference(text).events;
}

/** The events complete in a text buffer, and the text left after them. */
function cutReference(text: string): { events: SSEEvent[]; rest: string } {
  let buffer = text;
  const events: SSEEvent[] = [];
  for (;;) {
    // The leftmost boundary wins, whatever its kind; no two kinds can start at the same place. In
    // `data: a\r\n\n` only LF LF is found, at 8, so the raw event is `data: a\r`, and the empty
    // line left by splitting at that CR is ignored.
    const found = (['\r\n\r\n', '\n\n', '\r\r'] as const)
      .map((boundary) => ({ at: buffer.indexOf(boundary), size: boundary.length }))
      .filter(({ at }) => at >= 0)
      .sort((a, b) => a.at - b.at)[0];
    if (!found) return { events, rest: buffer };
    const raw = buffer.slice(0, found.at);
    // Removes the boundary and no more. Of three LFs the third stays in the buffer, where it
    // counts towards the limit and can start the next boundary.
    buffer = buffer.slice(found.at + found.size);
    let type = '';
    let id = '';
    // Set by a data, event or id line even when its value is empty. A block with nothing but
    // comments, `retry` or unknown names yields no event.
    let known = false;
    const data: string[] = [];
    for (const line of raw.split(/\r\n|\r|\n/)) {
      if (line.startsWith('data:')) data.push(line.slice(line.startsWith('data: ') ? 6 : 5));
      else if (line.startsWith('event:')) type = line.slice(6).trim();
      else if (line.startsWith('id:')) id = line.slice(3).trim();
      else continue;
      known = true;
    }
    if (!known) continue;
    const joined = data.join('\n');
    let value: unknown = joined;
    try {
      if (joined !== '') value = JSON.parse(joined);
    } catch {
      // Not JSON: the text itself.
    }
    events.push(
      id ? { type: type || 'message', data: value, id } : { type: type || 'message', data: value },
    );
  }
}

const chunkHi = { type: 'chunk', data: { content: 'Hi' } };

describe('parseSSEStream', () => {
  // Each stream comes as one chunk, so these rows pin the rules apart from chunking. Boundaries
  // are matched as whole strings: `\n\r\n` contains none of the three, so both data lines end up
  // in one event, whereas `\r\n\n` contains LF LF and ends the first.
  it.each<[string, string, SSEEvent[]]>([
    ['an event with LF line ends', 'event: chunk\ndata: {"content":"Hi"}\n\n', [chunkHi]],
    ['CR LF line ends', 'event: chunk\r\ndata: {"content":"Hi"}\r\n\r\n', [chunkHi]],
    ['lone CR line ends', 'event: chunk\rdata: {"content":"Hi"}\r\r', [chunkHi]],
    ['text data that is not JSON', 'data: hello\n\n', [{ type: 'message', data: 'hello' }]],
    ['only one leading space is dropped', 'data:  x\n\n', [{ type: 'message', data: ' x' }]],
    ['no space after the colon', 'data:{"a":1}\n\n', [{ type: 'message', data: { a: 1 } }]],
    [
      'two data lines joined with LF and parsed',
      'data: {"a":\ndata: 1}\n\n',
      [{ type: 'message', data: { a: 1 } }],
    ],
    [
      'two data lines that are no JSON',
      'data: a\ndata: b\n\n',
      [{ type: 'message', data: 'a\nb' }],
    ],
    [
      'JSON of other kinds',
      'data: 42\n\ndata: null\n\ndata: "s"\n\n',
      [
        { type: 'message', data: 42 },
        { type: 'message', data: null },
        { type: 'message', data: 's' },
      ],
    ],
    ['an empty data line', 'data:\n\n', [{ type: 'message', data: '' }]],
    ['comments only', ': keep-alive\n: again\n\n', []],
    ['retry only', 'retry: 1000\n\n', []],
    ['id only', 'id: 7\n\n', [{ type: 'message', data: '', id: '7' }]],
    ['an empty id is left out', 'id:\ndata: 1\n\n', [{ type: 'message', data: 1 }]],
    [
      'the id is trimmed of white space only',
      'id:\t \u00017\u000b \n\n',
      [{ type: 'message', data: '', id: '\u00017' }],
    ],
    ['the event type is trimmed', 'event:  done \ndata: 1\n\n', [{ type: 'done', data: 1 }]],
    ['an empty type is "message"', 'event:\ndata: 1\n\n', [{ type: 'message', data: 1 }]],
    ['a later event line wins', 'event: a\nevent: b\n\n', [{ type: 'b', data: '' }]],
    [
      'unknown fields, a bare name and a blank before the colon are ignored',
      'data\nDATA: x\ndata : y\nfoo: z\nevent: e\n\n',
      [{ type: 'e', data: '' }],
    ],
    [
      'LF then CR LF is no boundary',
      'data: a\n\r\ndata: b\n\n',
      [{ type: 'message', data: 'a\nb' }],
    ],
    [
      'CR LF then a lone CR is no boundary',
      'data: a\r\n\rdata: b\n\n',
      [{ type: 'message', data: 'a\nb' }],
    ],
    [
      'CR LF LF ends an event',
      'data: a\r\n\ndata: b\n\n',
      [
        { type: 'message', data: 'a' },
        { type: 'message', data: 'b' },
      ],
    ],
    [
      'a last event without a boundary is dropped',
      'data: 1\n\ndata: 2\n',
      [{ type: 'message', data: 1 }],
    ],
    ['a leading byte-order mark', '\ufeffdata: 1\n\n', [{ type: 'message', data: 1 }]],
  ])('%s', async (_name, stream, expected) => {
    expect(await collect([stream])).toEqual(expected);
  });

  it('yields every chunking of a stream exactly as the whole stream', async () => {
    // Any piece may follow any other, and after the tail without a boundary the next piece runs on
    // in the same line. That is why the expected events come from parsing the uncut bytes, not
    // from a fixed list.
    const pieces = [
      'event: chunk\r\ndata: {"content":"héllo 你好 😀"}\r\n\r\n',
      'data: plain\n\n',
      'data: a\rdata: b\r\r',
      ': keep-alive\n\n',
      'id: 9\nevent: done\ndata: {"message_id":9}\n\n',
      'data: 😀\r\n\n',
      'data: {"n":-0,"s":"ü 你"}\nid: 3\n\n',
      'data: {"a":01}\r\n\r\n',
      'data: tail without boundary',
    ];
    const eventStream = fc
      .array(fc.constantFrom(...pieces), { minLength: 1, maxLength: 8 })
      .map((list) => encoder.encode(list.join('')));
    await fc.assert(
      fc.asyncProperty(eventStream, fc.array(fc.nat(), { maxLength: 12 }), async (bytes, cuts) => {
        // The parser is its own yardstick here, so a mistake it makes in every chunking would
        // pass; the next test compares with the reference instead.
        const whole = await collect([bytes]);
        expect(await collect(cutBytes(bytes, cuts))).toEqual(whole);
      }),
      { numRuns: 500 },
    );
    // One byte at a time, through every multi-byte character and CR LF CR LF boundary.
    const all = encoder.encode(pieces.join(''));
    // Cuts at 0 to n-1 give one empty piece and then n pieces of one byte.
    expect(await collect(cutBytes(all, Array.from(all.keys())))).toEqual(await collect([all]));
  });

  it('follows the plain rules for any mix of fields and line ends, in any chunking', async () => {
    // Several lines only make sense together: `data:  [1,` and `data: 2]` in one event join to the
    // array [1, 2], and the two `"k"` lines to an object with a repeated key, where 3 must win.
    const line = fc.constantFrom(
      'data: a',
      'data:{"k":"é"}',
      'data:  [1,',
      'data: 2]',
      'data: {"k":"é","n":1}',
      'data: {"k":2,',
      'data: "k":3}',
      'data:{"__proto__":1}',
      'data',
      'event: chunk',
      'event:',
      'id: 7',
      ': note',
      'retry: 5',
      '😀 x',
    );
    const lineEnd = fc.constantFrom('\n', '\r', '\r\n');
    // Line ends are listed twice to make up about two thirds of the parts, so that boundaries,
    // including mixed and overlapping ones, come up often.
    const stream = fc
      .array(fc.oneof(line, lineEnd, lineEnd), { minLength: 1, maxLength: 24 })
      .map((parts) => parts.join(''));
    await fc.assert(
      fc.asyncProperty(stream, fc.array(fc.nat(), { maxLength: 10 }), async (text, cuts) => {
        const bytes = encoder.encode(text);
        expect(await collect(cutBytes(bytes, cuts))).toEqual(referenceEvents(text));
      }),
      { numRuns: 1000 },
    );
  });

  it('yields an event split inside a character and inside its boundary once, after its end', async () => {
    const bytes = encoder.encode('data: "é"\r\n\r\n');
    const e = bytes.indexOf(0xc3);
    // 0xc3 is the first of the two bytes of `é`. The chunks are the start up to that byte, then
    // its second byte, the quote and one CR LF, then the CR LF that completes the boundary.
    // Exactly 3 reads show that the event came neither before its end nor after a further read.
    const { reader, state } = readerOf([
      bytes.subarray(0, e + 1),
      bytes.subarray(e + 1, -2),
      bytes.subarray(-2),
    ]);
    const iterator = parseSSEStream(reader);
    const first = await iterator.next();
    expect(first.value).toEqual({ type: 'message', data: 'é' });
    expect(state.reads).toBe(3);
  });

  it('reads nothing ahead: two events in one chunk come before the next read', async () => {
    const { reader, state } = readerOf(['data: 1\n\ndata: 2\n\n', 'data: 3\n\n']);
    const iterator = parseSSEStream(reader);
    expect((await iterator.next()).value).toEqual({ type: 'message', data: 1 });
    expect((await iterator.next()).value).toEqual({ type: 'message', data: 2 });
    // Still one read after the second event, so it came from what the parser already held.
    expect(state.reads).toBe(1);
  });

  it('releases the reader and reads no more when the consumer stops early', async () => {
    const { reader, state } = readerOf(['data: 1\n\n', 'data: 2\n\n']);
    for await (const event of parseSSEStream(reader)) {
      expect(event.data).toBe(1);
      // Leaving the loop makes `for await` call the iterator's `return()`, which is the parser's
      // chance to release the reader.
      break;
    }
    expect(state).toEqual({ reads: 1, released: true });
  });

  it('fails with the read failure and releases the reader', async () => {
    const failure = Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });
    const { reader, state } = readerOf(['data: 1\n\n', 'data: 2'], failure);
    const events: unknown[] = [];
    await expect(
      (async () => {
        for await (const event of parseSSEStream(reader)) events.push(event.data);
      })(),
    ).rejects.toBe(failure);
    // `data: 2` had no boundary when the read failed, so it is not handed out as an event.
    expect(events).toEqual([1]);
    expect(state.released).toBe(true);
  });

  describe('handed out by chunk', () => {
    it("hands out a chunk's events before the next read, and stops when told", async () => {
      const { reader, state } = readerOf(['data: 1\n\ndata: 2\n\ndata: 3\n\n', 'data: 4\n\n']);
      const seen: unknown[] = [];
      await readSSEStream(reader, (event) => {
        // Notes the read count at the moment of delivery: `[2, 1]` means event 2 was given before
        // any second read.
        seen.push([event.data, state.reads]);
        return event.data !== 2;
      });
      // Returning false at event 2 also holds back event 3, although it was complete in the same
      // chunk.
      expect(seen).toEqual([
        [1, 1],
        [2, 1],
      ]);
      expect(state).toEqual({ reads: 1, released: true });
    });

    it("fails with the read failure or the consumer's error, and releases the reader", async () => {
      const failure = new Error('reset');
      const failing = readerOf(['data: 1\n\n', 'data: 2'], failure);
      const seen: unknown[] = [];
      // `void` turns the number from `push` into undefined, so the callback does not decide about
      // going on.
      await expect(
        readSSEStream(failing.reader, (event) => void seen.push(event.data)),
      ).rejects.toBe(failure);
      expect(seen).toEqual([1]);
      expect(failing.state.released).toBe(true);

      const thrown = new Error('consumer');
      const consumer = readerOf(['data: 1\n\n', 'data: 2\n\n']);
      await expect(
        readSSEStream(consumer.reader, () => {
          throw thrown;
        }),
      ).rejects.toBe(thrown);
      // One read only: the consumer's error ends the reading before the second chunk is asked for.
      expect(consumer.state).toEqual({ reads: 1, released: true });
    });
  });

  describe('buffer limit', () => {
    // "data: " plus the filler plus LF LF makes an event of exactly `units` units.
    const eventOf = (units: number) => `data: ${'x'.repeat(units - 8)}\n\n`;

    it('takes a buffer of exactly the limit', async () => {
      const events = await collect([eventOf(SSE_BUFFER_LIMIT)]);
      expect(events).toHaveLength(1);
    });

    it('fails one unit over it, even when the chunk completes events', async () => {
      // The chunk has limit - 1 + 2 units, one too many. Had the event been cut out first, only
      // `dd` would be held and nothing would fail, so this pins that the size is tested before
      // events are cut.
      const { reader, state } = readerOf([eventOf(SSE_BUFFER_LIMIT - 1) + 'dd']);
      const iterator = parseSSEStream(reader);
      await expect(iterator.next()).rejects.toThrow('SSE buffer exceeded maximum size (1MB)');
      expect(state.released).toBe(true);
    });

    it('counts what is held across chunks, not only the last chunk', async () => {
      // Each chunk is well under the limit, but `data: ` and two halves held together pass it by 6
      // units. Below, the two events also add up to more than the limit, yet the first is gone
      // before the second arrives.
      const half = 'x'.repeat(SSE_BUFFER_LIMIT / 2);
      await expect(collect([`data: ${half}`, half])).rejects.toThrow('SSE buffer exceeded');
      // Once events are cut out, their text no longer counts.
      expect(await collect([`data: ${half}\n\n`, `data: ${half}\n\n`])).toHaveLength(2);
    });

    it('counts units, not bytes, of text that is not ASCII, in any chunking', async () => {
      // Two bytes and one unit each: far more bytes than the limit, units just at it.
      const wide = (units: number) => encoder.encode(`: é\ndata: ${'é'.repeat(units - 12)}\n\n`);
      const at = wide(SSE_BUFFER_LIMIT);
      const over = wide(SSE_BUFFER_LIMIT + 1);
      // The same cuts serve both streams. From byte 11 on, each `é` starts at an odd position, so
      // 1800000 falls inside a character; the last cut separates the two closing LFs.
      for (const cuts of [[], [1], [9], [10, 11, 1000001], [1500001, 1800000], [at.length - 1]]) {
        const events = await collect(cutBytes(at, cuts));
        expect(events).toHaveLength(1);
        expect((events[0].data as string).length).toBe(SSE_BUFFER_LIMIT - 12);
        await expect(collect(cutBytes(over, cuts))).rejects.toThrow('SSE buffer exceeded');
      }
    });

    it('fails exactly where a decoded text buffer would pass the limit, in any chunking', () => {
      // The plain form: decode each chunk, append, test the length, then cut events.
      const reference = (chunks: Uint8Array[], limit: number) => {
        // One decoder for all the chunks, since a character may begin in one and end in the next.
        const decoder = createUtf8Decoder();
        const log: (SSEEvent[] | 'fail')[] = [];
        let buffer = '';
        for (const chunk of chunks) {
          buffer += decoder.decode(chunk);
          if (buffer.length > limit) return [...log, 'fail'];
          const { events, rest } = cutReference(buffer);
          buffer = rest;
          // One entry per chunk, so the comparison also checks after which chunk each event comes
          // out, not just the total.
          log.push(events);
        }
        return log;
      };
      const ours = (chunks: Uint8Array[], limit: number) => {
        const cutter = new EventCutter(limit);
        const log: (SSEEvent[] | 'fail')[] = [];
        for (const chunk of chunks) {
          try {
            cutter.append(chunk);
          } catch {
            // A failure ends the log: nothing more is fed in, in this form or in the reference.
            return [...log, 'fail'];
          }
          const events: SSEEvent[] = [];
          // Takes out every complete event before the next `append`, so that only the unfinished
          // rest counts towards the limit, as in the reference.
          for (let event = cutter.next(); event; event = cutter.next()) events.push(event);
          log.push(events);
        }
        return log;
      };
      // Bytes and units differ on purpose: `你` is three bytes and one unit, the emoji four bytes
      // and two units. With limits of 1 to 40 units, these short parts pass the limit in many runs
      // and stay under it in others.
      const part = fc.constantFrom(
        'data: éé',
        'data: {"k":"ü😀"}',
        'data: ab',
        ': 你好',
        'id: 1',
        '\ufeff',
        '\n',
        '\r',
        '\r\n',
        '\n\n',
      );
      const stream = fc.array(part, { minLength: 1, maxLength: 16 }).map((p) => p.join(''));
      fc.assert(
        fc.property(
          stream,
          fc.array(fc.nat(), { maxLength: 8 }),
          fc.integer({ min: 1, max: 40 }),
          (text, cuts, limit) => {
            // Empty pieces are dropped, so each log entry stands for a chunk that has bytes.
            const chunks = cutBytes(encoder.encode(text), cuts).filter((c) => c.length > 0);
            expect(ours(chunks, limit)).toEqual(reference(chunks, limit));
          },
        ),
        { numRuns: 3000 },
      );
    });

    it('counts line ends left after a boundary as held', async () => {
      // The filler alone is exactly the limit, so a single held LF makes it one too many. With
      // four LFs, the second pair is a boundary with no fields before it: it adds no event and
      // leaves nothing held, so the filler just fits.
      const fill = 'x'.repeat(SSE_BUFFER_LIMIT);
      // LF LF ends the event; the third LF stays in the buffer.
      await expect(collect(['data: 1\n\n\n', fill])).rejects.toThrow('SSE buffer exceeded');
      // Two boundaries leave nothing held.
      expect(await collect(['data: 1\n\n\n\n', fill])).toHaveLength(1);
    });
  });
});
