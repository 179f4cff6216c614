import {
  createUtf8Decoder,
  decodeUtf8,
  type Utf8DecoderOptions,
  type Utf8StreamDecoder,
} from './utf8Decoder';

/**
 * The UTF-8 decoding the parser uses: the platform's `TextDecoder` where there
 * is one that decodes as the Encoding standard says, else our own decoder. The
 * platform's is several times faster on text that is not ASCII, but engines
 * have shipped decoders that lose a character split between two streamed
 * chunks or throw on a malformed byte; the check at load catches both, and
 * either way the parser gives the same events.
 */

interface DecoderLike {
  decode(input?: Uint8Array, options?: { stream?: boolean }): string;
}
type DecoderClass = new (label?: string, options?: { ignoreBOM?: boolean }) => DecoderLike;

/**
 * Whether `Decoder` is a TextDecoder to trust: a four-byte character split over two
 * streamed calls comes out as one character, and a malformed byte as U+FFFD.
 */
export function isSoundTextDecoder(Decoder: unknown): Decoder is DecoderClass {
  if (typeof Decoder !== 'function') return false;
  try {
    const D = Decoder as DecoderClass;
    const split = new D('utf-8');
    const joined =
      split.decode(Uint8Array.of(0x61, 0xf0, 0x9f), { stream: true }) +
      split.decode(Uint8Array.of(0x98, 0x80, 0x62), { stream: true }) +
      split.decode();
    if (joined !== 'a\u{1f600}b') return false;
    return new D('utf-8').decode(Uint8Array.of(0x61, 0xff, 0x62)) === 'a\ufffdb';
  } catch {
    return false;
  }
}

export interface TextDecoding {
  /** The complete bytes from..to as text; a byte-order mark is kept (the range starts no stream). */
  decode(bytes: Uint8Array, from: number, to: number): string;
  /** A streaming decoder as `createUtf8Decoder` makes it. */
  stream(options?: Utf8DecoderOptions): Utf8StreamDecoder;
}

export const ownDecoding: TextDecoding = { decode: decodeUtf8, stream: createUtf8Decoder };

/**
 * Whether a decoder that streamed b[from..to) from a clean state holds nothing back at its end:
 * the range does not end inside a sequence that further bytes could complete. Only a lead byte
 * among the last three, with fewer bytes after it than its sequence takes, can be held (a lead
 * byte is never taken as a continuation, so a sequence always starts afresh there).
 */
function endsWhole(b: Uint8Array, from: number, to: number): boolean {
  if (to === from || b[to - 1] < 0x80) return true;
  let k = to - 1;
  while (k > from && k > to - 4 && (b[k] & 0xc0) === 0x80) k--;
  const lead = b[k];
  const size = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 0;
  return to - k >= size;
}

const STREAM = { stream: true };

export function platformDecoding(Decoder: DecoderClass): TextDecoding {
  const whole = new Decoder('utf-8', { ignoreBOM: true });
  return {
    // A range is decoded as a streamed piece, flushed only when it may end inside a sequence
    // (the flush gives the U+FFFD a one-off decode would, and leaves the decoder clean): Node's
    // one-off decode of short text that is not ASCII takes about half again as long.
    decode: (bytes, from, to) => {
      const text = whole.decode(bytes.subarray(from, to), STREAM);
      return endsWhole(bytes, from, to) ? text : text + whole.decode();
    },
    stream: (options) => {
      const decoder = new Decoder('utf-8', { ignoreBOM: options?.ignoreBOM === true });
      return {
        decode: (bytes) => decoder.decode(bytes, { stream: true }),
        flush: () => decoder.decode(),
      };
    },
  };
}

const platform: unknown = (globalThis as { TextDecoder?: unknown }).TextDecoder;

/** Whether this engine decodes with its own TextDecoder. */
export const usesPlatformDecoder = isSoundTextDecoder(platform);

export const textDecoding: TextDecoding = usesPlatformDecoder
  ? platformDecoding(platform as DecoderClass)
  : ownDecoding;

/** `textDecoding.decode`, bound once for the parser's hot paths. */
export const decodeText = textDecoding.decode;
