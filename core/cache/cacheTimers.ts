import type { ManagedTimerId, TimeoutCallback, TimeoutProvider } from '@tanstack/react-query';

/**
 * The query cache's timers. The cache starts a garbage-collection timer for every query it
 * builds (a day long here), and each real timer costs the browser several microseconds to
 * start: the thousands of queries read back from the device copy at start paid about as
 * much for their timers as for their data. Long timers are kept here in one list behind a
 * single real timer instead, which runs at whole steps of `LATE_MS`, so that those due
 * close together run together: a long timer may run up to `LATE_MS` late, never early.
 * Short ones (a refetch a moment away, a retry) and intervals stay real timers, on time.
 */

/** Timers of at least this delay share the one real timer. */
export const SHARED_FROM_MS = 5_000;

/** How late a shared timer may run: the real timer runs at whole steps of this. */
export const LATE_MS = 1_000;

/** The longest delay a real timer takes (a longer one would run at once). */
const LONGEST_REAL_DELAY_MS = 2_147_483_647;

interface Pending {
  due: number;
  callback: TimeoutCallback;
}

/** A monotonic clock where there is one (a wall clock set forward must not run timers early). */
const monotonic = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/**
 * A timer provider for the query library. The ids of shared timers are negative, which no
 * real timer's is, so a shared id handed to the platform's `clearTimeout` (by a provider
 * set in place of this one) clears nothing.
 */
export function createCacheTimers(clock: () => number = monotonic): TimeoutProvider {
  const pending = new Map<number, Pending>();
  let lastId = 0;
  let real: ReturnType<typeof setTimeout> | undefined;
  // When the real timer is set to run; Infinity when none is set.
  let armedFor = Infinity;

  const disarm = () => {
    if (real !== undefined) clearTimeout(real);
    real = undefined;
    armedFor = Infinity;
  };

  const arm = (at: number) => {
    disarm();
    armedFor = at;
    real = setTimeout(run, Math.min(Math.max(0, at - clock()), LONGEST_REAL_DELAY_MS));
  };

  /** The step a timer due at `due` runs at. */
  const stepOf = (due: number) => Math.ceil(due / LATE_MS) * LATE_MS;

  const run = () => {
    real = undefined;
    armedFor = Infinity;
    const now = clock();
    const due: [number, Pending][] = [];
    let next = Infinity;
    for (const entry of pending) {
      if (entry[1].due <= now) due.push(entry);
      else if (entry[1].due < next) next = entry[1].due;
    }
    if (next < Infinity) arm(stepOf(next));
    // Those set first run first among those due at once, as real timers do (the sort is stable).
    due.sort((a, b) => a[1].due - b[1].due);
    for (const [id, timer] of due) {
      // One cleared by a callback run before it does not run, as with real timers.
      if (!pending.delete(id)) continue;
      try {
        timer.callback();
      } catch (error) {
        // One failing callback must not keep the others from running; its error is
        // reported as a real timer's would be.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  };

  return {
    setTimeout(callback, delay) {
      if (!(delay >= SHARED_FROM_MS)) return setTimeout(callback, delay) as ManagedTimerId;
      const id = --lastId;
      const now = clock();
      const due = now + delay;
      pending.set(id, { due, callback });
      const step = stepOf(due);
      // A real timer long overdue was lost (test fake timers swapped for real ones): set again.
      if (step < armedFor || armedFor + LATE_MS < now) arm(step);
      return id;
    },
    clearTimeout(id) {
      if (typeof id === 'number' && id < 0) {
        if (pending.delete(id) && pending.size === 0) disarm();
        return;
      }
      clearTimeout(id as Parameters<typeof clearTimeout>[0]);
    },
    setInterval: (callback, delay) => setInterval(callback, delay) as ManagedTimerId,
    clearInterval: (id) => clearInterval(id as Parameters<typeof clearInterval>[0]),
  };
}

/** The app's timers, set as the query library's before its client is made. */
export const cacheTimers = createCacheTimers();
