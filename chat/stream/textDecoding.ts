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

export function platformDecoding(Decoder: DecoderClass): TextDecoding {
  const whole = new Decoder('utf-8', { ignoreBOM: true });
  return {
    decode: (bytes, from, to) => whole.decode(bytes.subarray(from, to)),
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
