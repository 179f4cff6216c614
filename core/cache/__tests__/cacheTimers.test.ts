/*
 * Tests timers that put long delays behind one shared real timer and hand short ones to the
 * platform as they are. `SHARED_FROM_MS` divides the two, and `LATE_MS` is how late a shared one
 * may run. Fake timers are installed before each test and `createCacheTimers` is called inside it,
 * so the code under test and the test move on the same fake time. Callbacks record their index or
 * time, which shows both order and lateness.
 */
import { createCacheTimers, LATE_MS, SHARED_FROM_MS } from '../cacheTimers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LONG = 86_400_000;

/** Sets timers of the given delays; gives the order their callbacks ran in. */
function setAll(timers: ReturnType<typeof createCacheTimers>, delays: number[]) {
  const ran: number[] = [];
  const ids = delays.map((delay, i) => timers.setTimeout(() => ran.push(i), delay));
  return { ran, ids };
}

describe('cache timers', () => {
  it('runs long timers in the order they are due, never before, at most a step late', () => {
    const timers = createCacheTimers();
    // Sorted by due time, with equal delays in the order they were set, this gives 1, 4, 2, 5, 3,
    // 0. It holds while `SHARED_FROM_MS + 500` is no more than 6,200; raising the constant beyond
    // that changes the expected order.
    const delays = [LONG, SHARED_FROM_MS, SHARED_FROM_MS + 500, 60_000, SHARED_FROM_MS, 6_200];
    const setAt = performance.now();
    const ran: { i: number; late: number }[] = [];
    delays.forEach((delay, i) =>
      timers.setTimeout(() => ran.push({ i, late: performance.now() - setAt - delay }), delay),
    );
    jest.advanceTimersByTime(LONG + LATE_MS);
    expect(ran.map(({ i }) => i)).toEqual([1, 4, 2, 5, 3, 0]);
    for (const { late } of ran) {
      expect(late).toBeGreaterThanOrEqual(0);
      expect(late).toBeLessThanOrEqual(LATE_MS);
    }
  });

  it('counts the delay of a timer set late in a long script from no earlier than its setting', () => {
    let now = 0;
    const timers = createCacheTimers(() => now);
    /** Time passing with timers let run, the clock and the fake timers together. */
    const pass = (ms: number) => {
      for (let t = 0; t < ms; t += 100) {
        now += 100;
        jest.advanceTimersByTime(100);
      }
    };
    const ran: Record<string, number> = {};
    timers.setTimeout(() => (ran.first = now), SHARED_FROM_MS);
    // A script running for 3 s, which sets a timer at its end; once it is done, the timers
    // that fell due meanwhile (none) run, and the clock is where the script left it.
    now += 3_000;
    const setAt = now;
    // Set at 3,000 on the clock, so it may not run before 3,000 + `SHARED_FROM_MS`. Counted from a
    // time read when the script began, it would run 3 s early.
    timers.setTimeout(() => (ran.late = now), SHARED_FROM_MS);
    jest.advanceTimersByTime(3_000);
    pass(SHARED_FROM_MS + LATE_MS);
    expect(ran.first).toBeGreaterThanOrEqual(SHARED_FROM_MS);
    expect(ran.late - setAt).toBeGreaterThanOrEqual(SHARED_FROM_MS);
    expect(ran.late - setAt).toBeLessThanOrEqual(SHARED_FROM_MS + LATE_MS);
  });

  it('keeps any number of long timers behind one real timer, and short ones real and on time', () => {
    const timers = createCacheTimers();
    const { ran } = setAll(timers, [
      ...Array.from({ length: 500 }, (_, i) => LONG + i),
      100,
      SHARED_FROM_MS - 1,
    ]);
    // Once the script that set them is done (the clock is read then, at once for all).
    jest.advanceTimersByTime(0);
    // One shared timer for the 500 long delays and one real timer for each of the two short ones,
    // at positions 500 and 501. Those two run at exactly 100 and `SHARED_FROM_MS - 1`, without the
    // lateness allowed to the shared ones.
    expect(jest.getTimerCount()).toBe(3);
    jest.advanceTimersByTime(100);
    expect(ran).toEqual([500]);
    jest.advanceTimersByTime(SHARED_FROM_MS - 101);
    expect(ran).toEqual([500, 501]);
    jest.advanceTimersByTime(LONG + 500 + LATE_MS);
    expect(ran).toHaveLength(502);
    expect(ran.slice(2)).toEqual(Array.from({ length: 500 }, (_, i) => i));
    // No shared timer is left running once nothing waits for it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['before it is due', 0],
    ['by a callback due with it that runs first', 1],
  ])('does not run a timer cleared %s', (_, by) => {
    const timers = createCacheTimers();
    const ran: string[] = [];
    // Due at the same time: the one set first runs first.
    let last: ReturnType<typeof timers.setTimeout> | undefined;
    const first = timers.setTimeout(() => {
      ran.push('first');
      if (by) timers.clearTimeout(last);
    }, SHARED_FROM_MS);
    last = timers.setTimeout(() => ran.push('cleared'), SHARED_FROM_MS);
    if (!by) timers.clearTimeout(last);
    jest.advanceTimersByTime(SHARED_FROM_MS + LATE_MS);
    expect(ran).toEqual(['first']);
    // Cleared after it ran: nothing to clear, nothing else touched.
    timers.clearTimeout(first);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops its real timer once every long timer is cleared, and clears short ones as real', () => {
    const timers = createCacheTimers();
    const { ran, ids } = setAll(timers, [LONG, LONG, 50]);
    ids.forEach((id) => timers.clearTimeout(id));
    jest.advanceTimersByTime(0);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(LONG * 2);
    expect(ran).toEqual([]);
  });

  it('gives long timers ids no real timer has, so clearing one as real clears nothing else', () => {
    const timers = createCacheTimers();
    const { ran, ids } = setAll(timers, [SHARED_FROM_MS, 10]);
    // A negative id matches no platform timer, so handing it to the global `clearTimeout` does
    // nothing and the long callback still runs, after the short one.
    expect(Number(ids[0])).toBeLessThan(0);
    clearTimeout(ids[0] as number);
    jest.advanceTimersByTime(SHARED_FROM_MS + LATE_MS);
    expect(ran).toEqual([1, 0]);
  });

  it('runs the other callbacks due when one throws, and reports the error', () => {
    const timers = createCacheTimers();
    const ran: number[] = [];
    timers.setTimeout(() => {
      throw new Error('gone wrong');
    }, SHARED_FROM_MS);
    timers.setTimeout(() => ran.push(1), SHARED_FROM_MS);
    // An error thrown in a timer callback surfaces from `advanceTimersByTime`. Time is not
    // advanced again before the next check, so the second callback must have run before the error
    // got out.
    expect(() => jest.advanceTimersByTime(SHARED_FROM_MS + LATE_MS)).toThrow('gone wrong');
    expect(ran).toEqual([1]);
  });

  it('sets its real timer again when the one it had was lost (fake timers swapped)', () => {
    // The arrow function looks up `Date.now` at each call, so it follows the swap of fake timers
    // below; the bare function would stay tied to the first set.
    const timers = createCacheTimers(() => Date.now());
    timers.setTimeout(() => undefined, SHARED_FROM_MS);
    jest.useRealTimers();
    // The first shared timer is gone with the old fake timers, and the new time is already past
    // when it was due. Relying on it would leave the next long timer waiting forever.
    jest.useFakeTimers({ now: Date.now() + SHARED_FROM_MS * 2 });
    const ran: number[] = [];
    timers.setTimeout(() => ran.push(1), LONG);
    jest.advanceTimersByTime(LONG + LATE_MS);
    expect(ran).toEqual([1]);
  });
});
