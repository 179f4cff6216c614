import type { RestorePace } from './restorePace';

export type { RestorePace } from './restorePace';

/** A frame's length at 60 Hz, until the page's own frames say otherwise. */
const FRAME_MS = 1000 / 60;
/**
 * The longest slice, whatever the frames: a page drawing no frames still takes input, and
 * a block stays within a quarter of the stock persister's single read-back block.
 */
const LONGEST_SLICE_MS = 12;

interface Scheduling {
  isInputPending?: () => boolean;
}

const inputPending = (): boolean => {
  const scheduling = (globalThis as { navigator?: { scheduling?: Scheduling } }).navigator
    ?.scheduling;
  return scheduling?.isInputPending?.() ?? false;
};

/**
 * In the browser a slice runs until the next frame is due or input waits: each yield
 * costs a turn of the event loop, and yields no one needs make the read-back later
 * without making the page any quicker. `sliceMs` is the floor of a slice.
 */
export function restorePace(sliceMs: number, clock: () => number): RestorePace {
  let begun = 0;
  let lastFrame = -1;
  let frameMs = FRAME_MS;
  let watching = 0;
  const raf = (globalThis as { requestAnimationFrame?: (run: (at: number) => void) => number })
    .requestAnimationFrame;
  const cancel = (globalThis as { cancelAnimationFrame?: (handle: number) => void })
    .cancelAnimationFrame;
  const onFrame = (at: number) => {
    if (lastFrame >= 0 && at > lastFrame) frameMs = Math.min(at - lastFrame, FRAME_MS * 2);
    lastFrame = at;
    watching = raf?.(onFrame) ?? 0;
  };
  if (raf) watching = raf(onFrame);
  return {
    begin(from) {
      begun = from;
    },
    due(nextMs) {
      const at = clock();
      const ends = at + nextMs;
      if (ends - begun < sliceMs) return false;
      if (ends - begun >= LONGEST_SLICE_MS || inputPending()) return true;
      // The next frame after the last one seen, or a frame's length after the slice began.
      let frameAt = lastFrame >= 0 ? lastFrame + frameMs : begun + frameMs;
      while (frameAt < begun) frameAt += frameMs;
      return ends >= frameAt;
    },
    end() {
      if (watching && cancel) cancel(watching);
      watching = 0;
    },
  };
}
