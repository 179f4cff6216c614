/*
 * Checks the streaming decoder, the range decoder and the UTF-16 length count, with Node's
 * TextDecoder as the reference. Fixed cases pin the replacement characters for malformed input;
 * generated ones vary the bytes, the cuts and the ranges. The streaming decoder drops a leading
 * byte-order mark while the range functions keep it, so the reference is set up differently for
 * each.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

import { createUtf8Decoder, decodeUtf8, utf16Length } from '../utf8Decoder';

const bytes = (...list: number[]) => Uint8Array.from(list);

/** Decodes `input` cut at the given positions, flushing at the end. */
function decodeInPieces(input: Uint8Array, cuts: number[]): string {
  const decoder = createUtf8Decoder();
  // Cuts are folded into 0..length, made unique and sorted as numbers, since the default sort
  // would put 10 before 9. For 4 bytes, the cuts [9, 2, 7] become 4, 2, 2 and then [2, 4].
  const at = [...new Set(cuts.map((c) => c % (input.length + 1)))].sort((a, b) => a - b);
  let text = '';
  let from = 0;
  // The input's length is the last cut, so no tail is missed. It may repeat a cut already there,
  // which feeds the decoder an empty piece.
  for (const cut of [...at, input.length]) {
    text += decoder.decode(input.subarray(from, cut));
    from = cut;
  }
  // Without the flush, a sequence cut off by the end of the input would vanish instead of giving
  // U+FFFD.
  return text + decoder.flush();
}

// Bytes that are mostly well-formed UTF-8 with stray malformed bytes mixed in, so that
// sequences of every length get split, truncated and broken.
const utf8ish = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'binary' }).map((s) => Array.from(Buffer.from(s, 'utf8'))),
      fc.array(fc.integer({ min: 0x80, max: 0xff }), { maxLength: 3 }),
      fc.constant([0xef, 0xbb, 0xbf]),
      fc.constantFrom([0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xe0, 0x80], [0xc0, 0xaf]),
    ),
    { maxLength: 12 },
  )
  .map((parts) => Uint8Array.from(parts.flat()));

// Runs of ASCII long enough to cross the decoder's blocks of 16, 8 and 4 bytes, between
// multi-byte characters, byte-order marks and malformed bytes.
const mostlyAscii = fc
  .array(
    fc.oneof(
      { weight: 3, arbitrary: fc.string({ unit: 'binary-ascii', maxLength: 70 }) },
      { weight: 2, arbitrary: fc.constantFrom('é', '你好', '😀', '\ufeff', '\u07ff', '\uffff') },
    ),
    { maxLength: 10 },
  )
  .chain((texts) =>
    fc
      .array(fc.integer({ min: 0x80, max: 0xff }), { maxLength: texts.length })
      .map((stray) =>
        Uint8Array.from(
          texts.flatMap((t, i) => [
            ...Buffer.from(t, 'utf8'),
            ...(i < stray.length ? [stray[i]] : []),
          ]),
        ),
      ),
  );

describe('streaming UTF-8 decoder', () => {
  // The number of U+FFFD matters: a valid start that breaks off gives one (E2 82), while bytes
  // that cannot go together give one each. ED allows only 80 to 9F after it, so ED A0 80 gives
  // three.
  it.each([
    ['a leading byte-order mark is dropped', bytes(0xef, 0xbb, 0xbf, 0x68, 0x69), 'hi'],
    ['only the first byte-order mark', bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf), '\ufeff'],
    ['a lone continuation byte', bytes(0x61, 0x80, 0x62), 'a\ufffdb'],
    ['an overlong form', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
    ['a surrogate encoded in three bytes', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['a truncated sequence before ASCII', bytes(0xe2, 0x82, 0x41), '\ufffdA'],
    ['a truncated sequence at the end', bytes(0x41, 0xf0, 0x9f, 0x98), 'A\ufffd'],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), '\ufffd\ufffd\ufffd\ufffd'],
    ['a four-byte character', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
  ])('%s', (_name, input, expected) => {
    expect(decodeInPieces(input, [])).toBe(expected);
    // Byte by byte gives the same.
    expect(decodeInPieces(input, Array.from(input.keys()))).toBe(expected);
  });

  it('holds a character split across chunks until it is whole', () => {
    const decoder = createUtf8Decoder();
    expect(decoder.decode(bytes(0x41, 0xe4))).toBe('A');
    // E4 BD can still become a character, so it gives no text yet, not even U+FFFD.
    expect(decoder.decode(bytes(0xbd))).toBe('');
    expect(decoder.decode(bytes(0xa0, 0x42))).toBe('你B');
    expect(decoder.flush()).toBe('');
  });

  it('decodes any chunking exactly as a standard decoder decodes the whole', () => {
    fc.assert(
      fc.property(utf8ish, fc.array(fc.nat(), { maxLength: 8 }), (input, cuts) => {
        // With its default options the reference also drops one leading byte-order mark, so both
        // sides treat it alike.
        const expected = new NodeTextDecoder('utf-8').decode(input);
        expect(decodeInPieces(input, cuts)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes ASCII runs mixed with other bytes under any chunking as a standard decoder does', () => {
    fc.assert(
      fc.property(mostlyAscii, fc.array(fc.nat(), { maxLength: 8 }), (input, cuts) => {
        const expected = new NodeTextDecoder('utf-8').decode(input);
        expect(decodeInPieces(input, cuts)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes long chunks (beyond one String.fromCharCode call)', () => {
    // This makes 60000 bytes in one chunk, 40000 of them two-byte characters and 20000 ASCII, so
    // both kinds of run are long.
    const text = 'é'.repeat(20000) + 'x'.repeat(20000);
    const input = new Uint8Array(Buffer.from(text, 'utf8'));
    expect(decodeInPieces(input, [])).toBe(text);
  });

  it('decodes a whole range as a standard decoder that keeps the byte-order mark', () => {
    fc.assert(
      fc.property(mostlyAscii, utf8ish, fc.nat(), fc.nat(), (a, b, x, y) => {
        // Joining both kinds of input lets one range run from long ASCII stretches into broken
        // sequences.
        const input = Uint8Array.from([...a, ...b]);
        const from = x % (input.length + 1);
        const to = from + (y % (input.length - from + 1));
        // Despite its name, `ignoreBOM: true` keeps the mark in the output. The range may also
        // start or end inside a character, which then shows as U+FFFD on both sides.
        const expected = new NodeTextDecoder('utf-8', { ignoreBOM: true }).decode(
          input.subarray(from, to),
        );
        expect(decodeUtf8(input, from, to)).toBe(expected);
        // The count is in UTF-16 units, not characters or bytes: the four bytes of 😀 count as 2,
        // and each U+FFFD counts as 1.
        expect(utf16Length(input, from, to)).toBe(expected.length);
      }),
      { numRuns: 2000 },
    );
    const long = new Uint8Array(Buffer.from('x'.repeat(300) + 'é'.repeat(300), 'utf8'));
    expect(decodeUtf8(long, 0, long.length)).toBe('x'.repeat(300) + 'é'.repeat(300));
    // The range stops exactly where the two-byte characters begin, so nothing past `to` may show
    // in the text.
    expect(decodeUtf8(long, 0, 300)).toBe('x'.repeat(300));
  });
});
