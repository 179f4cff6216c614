/**
 * Drives `afterFirstContent` and `firstContentShown` with fake timers, on a new copy of the module
 * for each case, since its `shown` flag never goes back to false. The 100 ms steps leave room for
 * the animation frame and the zero timeout that follows it.
 */
type FirstContent = typeof import('../firstContent');

/** A fresh copy of the module: whether content has shown is kept for the whole run. */
const fresh = (): FirstContent => {
  let loaded: FirstContent | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<FirstContent>('../firstContent');
  });
  return loaded!;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('after the first content', () => {
  it('waits for the content, then runs after the frame that paints it, once', () => {
    const { afterFirstContent, firstContentShown } = fresh();
    const run = jest.fn();
    afterFirstContent(run, 3000);
    jest.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
    firstContentShown();
    firstContentShown();
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['content shown before it waits', true, 100],
    ['no content within the limit', false, 3100],
  ])('runs with %s', (_name, shownFirst, by) => {
    const { afterFirstContent, firstContentShown } = fresh();
    if (shownFirst) firstContentShown();
    const run = jest.fn();
    afterFirstContent(run, 3000);
    // For the second row this stops at 3000 ms: the limit has just fired, but the frame and the
    // timeout after it are still to come, so `run` has not been called.
    jest.advanceTimersByTime(by - 100);
    if (!shownFirst) expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const { afterFirstContent, firstContentShown } = fresh();
    const run = jest.fn();
    // The second pair of brackets calls the returned cancel at once, before content or limit can
    // start anything.
    afterFirstContent(run, 3000)();
    firstContentShown();
    jest.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
  });
});
