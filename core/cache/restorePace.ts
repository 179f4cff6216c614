/**
 * When the read-back of the device copy lets the event loop through: here after a fixed
 * slice of time, which keeps each block short on a phone whatever its frame rate.
 */
export interface RestorePace {
  /** A slice of work began at `from` (the clock's time). */
  begin(from: number): void;
  /** Whether the slice must end now rather than run work expected to take `nextMs` more. */
  due(nextMs: number): boolean;
}

/** A pace that ends each slice once `sliceMs` have gone by. */
export function restorePace(sliceMs: number, clock: () => number): RestorePace {
  let deadline = 0;
  return {
    begin(from) {
      deadline = from + sliceMs;
    },
    due: (nextMs) => clock() + nextMs >= deadline,
  };
}
