import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

import {
  isSoundTextDecoder,
  ownDecoding,
  platformDecoding,
  usesPlatformDecoder,
} from '../textDecoding';

type Options = { ignoreBOM?: boolean };

/** Forgets a character split between streamed calls, as some engines' decoders did. */
class LosesSplitCharacters {
  constructor(
    private readonly label?: string,
    private readonly options?: Options,
  ) {}
  /**
   * A new decoder serves each call and the `stream` option is not taken, so nothing carries over.
   * E4 followed by BD A0 gives replacement characters instead of 你.
   */
  decode(input?: Uint8Array) {
    return new NodeTextDecoder(this.label, this.options).decode(input);
  }
}

/** Throws on a malformed byte instead of giving U+FFFD. */
class ThrowsOnBadBytes extends NodeTextDecoder {
  constructor(label?: string, options?: Options) {
    // `fatal` comes after the spread, so it holds whatever options the caller passes.
    super(label, { ...options, fatal: true });
  }
}

/** Drops a malformed byte. */
class DropsBadBytes extends NodeTextDecoder {
  decode(input?: Uint8Array, options?: { stream?: boolean }) {
    return super.decode(input, options).replace(/\ufffd/g, '');
  }
}

describe('choosing the decoder', () => {
  // `Decoder` is `unknown` because the probe must also answer false, without throwing, for
  // undefined and for a plain object.
  it.each<[string, unknown, boolean]>([
    ['a standard TextDecoder', NodeTextDecoder, true],
    ['none at all', undefined, false],
    ['something that is no constructor', {}, false],
    ['one that loses a character split between chunks', LosesSplitCharacters, false],
    ['one that throws on a malformed byte', ThrowsOnBadBytes, false],
    ['one that drops a malformed byte', DropsBadBytes, false],
  ])('%s', (_name, Decoder, sound) => {
    expect(isSoundTextDecoder(Decoder)).toBe(sound);
  });

  it('takes the platform decoder where it is sound', () => {
    // So the parser's own tests run on the platform's decoder, and again on ours without it.
    expect(usesPlatformDecoder).toBe(true);
  });
});

// Mostly well-formed UTF-8 with malformed bytes and byte-order marks mixed in.
const bytesLike = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'binary' }).map((s) => Array.from(Buffer.from(s, 'utf8'))),
      fc.array(fc.integer({ min: 0x80, max: 0xff }), { maxLength: 3 }),
      fc.constant([0xef, 0xbb, 0xbf]),
    ),
    { maxLength: 10 },
  )
  .map((parts) => Uint8Array.from(parts.flat()));

describe('both decodings', () => {
  const platform = platformDecoding(NodeTextDecoder);

  it('decode a range and a chunked stream alike', () => {
    fc.assert(
      fc.property(bytesLike, fc.nat(), fc.nat(), fc.boolean(), (bytes, x, y, keepBOM) => {
        // The modulo folds arbitrary numbers into a valid range, and the + 1 lets it be empty or
        // reach the end. With 10 bytes, x = 13 and y = 20, `from` is 2 and `to` is 2 + 20 % 9 = 4.
        const from = x % (bytes.length + 1);
        const to = from + (y % (bytes.length - from + 1));
        expect(platform.decode(bytes, from, to)).toBe(ownDecoding.decode(bytes, from, to));
        // The three pieces cover all the bytes, and either cut may fall inside a character.
        // `flush` gives what an unfinished sequence at the end leaves.
        const streamed = (decoding: typeof platform) => {
          const decoder = decoding.stream({ ignoreBOM: keepBOM });
          return (
            decoder.decode(bytes.subarray(0, from)) +
            decoder.decode(bytes.subarray(from, to)) +
            decoder.decode(bytes.subarray(to)) +
            decoder.flush()
          );
        };
        expect(streamed(platform)).toBe(streamed(ownDecoding));
      }),
      { numRuns: 1000 },
    );
  });

  it('decode ranges one after another alike, whatever the last one ended inside', () => {
    const cuts = fc.array(fc.nat(), { maxLength: 8 });
    fc.assert(
      fc.property(bytesLike, cuts, (bytes, list) => {
        // Sorted starts make the ranges adjacent, and repeated ones give empty ranges. For 5 bytes
        // and the list [7, 3] the starts are 0, 1 and 3, so the ranges are 0..1, 1..3 and 3..5.
        const at = [0, ...list.map((c) => c % (bytes.length + 1)).sort((a, b) => a - b)];
        const pieces = (decoding: typeof platform) =>
          at.map((from, i) => decoding.decode(bytes, from, at[i + 1] ?? bytes.length));
        expect(pieces(platformDecoding(NodeTextDecoder))).toEqual(pieces(ownDecoding));
      }),
      { numRuns: 1000 },
    );
  });
});
