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
  /** When it is due; its delay alone until the clock is next read. */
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
 *
 * Reading the clock costs about as much as the rest of setting a shared timer, so a timer
 * is not given its due time when it is set: the clock is read once the running script is
 * done (or sooner, when the real timer must be set earlier), and every timer set before
 * that reading counts its delay from it, never from earlier.
 */
export function createCacheTimers(clock: () => number = monotonic): TimeoutProvider {
  const pending = new Map<number, Pending>();
  // Timers set since the clock was last read.
  let unsettled: Pending[] = [];
  let lastRead = -Infinity;
  let settling = false;
  let lastId = 0;
  let real: ReturnType<typeof setTimeout> | undefined;
  // When the real timer is set to run; Infinity when none is set.
  let armedFor = Infinity;

  /** Reads the clock; the timers set before it are due their delay after it. */
  const read = () => {
    const now = clock();
    lastRead = now;
    for (const timer of unsettled) timer.due += now;
    unsettled = [];
    return now;
  };

  const disarm = () => {
    if (real !== undefined) clearTimeout(real);
    real = undefined;
    armedFor = Infinity;
  };

  const arm = (at: number, now: number) => {
    disarm();
    armedFor = at;
    real = setTimeout(run, Math.min(Math.max(0, at - now), LONGEST_REAL_DELAY_MS));
  };

  /** The step a timer due at `due` runs at. */
  const stepOf = (due: number) => Math.ceil(due / LATE_MS) * LATE_MS;

  const settle = () => {
    settling = false;
    const now = read();
    // A real timer long overdue was lost (test fake timers swapped for real ones): set again.
    if (armedFor + LATE_MS < now && pending.size) {
      let next = Infinity;
      for (const timer of pending.values()) next = Math.min(next, timer.due);
      arm(stepOf(next), now);
    }
  };

  const run = () => {
    real = undefined;
    armedFor = Infinity;
    const now = read();
    const due: [number, Pending][] = [];
    let next = Infinity;
    for (const entry of pending) {
      if (entry[1].due <= now) due.push(entry);
      else if (entry[1].due < next) next = entry[1].due;
    }
    if (next < Infinity) arm(stepOf(next), now);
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
      const timer: Pending = { due: delay, callback };
      pending.set(id, timer);
      unsettled.push(timer);
      // Due no sooner than a delay after the last reading: when that is before the real
      // timer runs, the real timer is set for it now.
      if (stepOf(lastRead + delay) < armedFor) {
        const now = read();
        arm(stepOf(timer.due), now);
      } else if (!settling) {
        settling = true;
        queueMicrotask(settle);
      }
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
