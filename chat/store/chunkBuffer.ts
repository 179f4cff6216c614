/** The frame clock: the platform's animation frames, replaceable in tests and benchmarks. */
export interface FrameClock {
  request: (callback: () => void) => unknown;
  cancel: (handle: unknown) => void;
}

export const animationFrameClock: FrameClock = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

/**
 * Text that arrived since the last frame, kept apart from the cache: one
 * entry per placeholder key. `flush` hands all of it over in one call, so a
 * frame's chunks (of both characters of a group) become one cache write.
 */
export interface ChunkBuffer {
  append: (key: string, text: string) => void;
  /** Writes what is held now, without waiting for the frame. */
  forceFlush: () => void;
  readonly pending: boolean;
}

export function createChunkBuffer(
  write: (texts: Map<string, string>) => void,
  clock: FrameClock = animationFrameClock,
): ChunkBuffer {
  let texts = new Map<string, string>();
  let frame: unknown = null;
  // Apart from the handle: a clock may run the callback before it returns one.
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    frame = null;
    if (texts.size === 0) return;
    const taken = texts;
    texts = new Map();
    write(taken);
  };

  return {
    append(key, text) {
      texts.set(key, (texts.get(key) ?? '') + text);
      if (scheduled) return;
      scheduled = true;
      const handle = clock.request(flush);
      if (scheduled) frame = handle;
    },
    forceFlush() {
      if (scheduled) clock.cancel(frame);
      flush();
    },
    get pending() {
      return scheduled;
    },
  };
}
