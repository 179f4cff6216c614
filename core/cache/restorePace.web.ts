import type { RestorePace } from './restorePace';

export type { RestorePace } from './restorePace';

/**
 * The longest slice: a block stays within a quarter of the stock persister's single
 * read-back block, and a frame that falls due meanwhile is drawn at the next yield. A
 * block runs a little past it (the slice's notifications, a run longer than the last),
 * so it is under that quarter with room to spare.
 */
export const LONGEST_SLICE_MS = 8;

interface Scheduling {
  isInputPending?: () => boolean;
}

const inputPending = (): boolean => {
  const scheduling = (globalThis as { navigator?: { scheduling?: Scheduling } }).navigator
    ?.scheduling;
  return scheduling?.isInputPending?.() ?? false;
};

/**
 * In the browser a slice runs until input waits (past the floor `sliceMs`), or up to
 * `LONGEST_SLICE_MS`: each yield costs a turn of the event loop, and yields no one needs
 * make the read-back later without making the page any quicker. Frames are not watched:
 * asking for them makes the browser draw frames the page would not otherwise draw, and
 * cut the slices at each of them, which cost the read-back more than the yields it spared.
 */
export function restorePace(sliceMs: number, clock: () => number): RestorePace {
  let begun = 0;
  return {
    begin(from) {
      begun = from;
    },
    due(nextMs) {
      const ends = clock() + nextMs - begun;
      if (ends < sliceMs) return false;
      return ends >= LONGEST_SLICE_MS || inputPending();
    },
  };
}
