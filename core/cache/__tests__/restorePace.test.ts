/*
 * Tests when a read-back slice should end, for the fixed pace and for the browser one, which also
 * looks at waiting input. Both get a hand-set clock; `begin` marks the start of a slice and `due`
 * is asked before each run with the time that run is expected to take.
 */
import { restorePace as fixedPace } from '../restorePace';
import { LONGEST_SLICE_MS, restorePace as webPace } from '../restorePace.web';

describe('the read-back pace', () => {
  let now = 0;
  const clock = () => now;
  const scheduling = { isInputPending: jest.fn(() => false) };
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    now = 0;
    scheduling.isInputPending.mockReturnValue(false);
    // An accessor has no `value`, and spreading undefined adds nothing. The property must be
    // configurable to be redefined before the next test and put back or deleted after it.
    Object.defineProperty(globalThis, 'navigator', {
      value: { ...navigatorBefore?.value, scheduling },
      configurable: true,
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('on a phone, ends each slice after its fixed time', () => {
    const pace = fixedPace(5, clock);
    pace.begin(0);
    now = 3;
    expect(pace.due(1)).toBe(false);
    // The next run counts towards the time: 3 + 1 stays below 5, while 3 + 2 reaches it and ends
    // the slice.
    expect(pace.due(2)).toBe(true);
  });

  it.each([
    // [what, when the slice began, how long it has run, the next run's time, input waits, ends]
    ['runs on past its floor while no input waits', 17, 5, 1, false, false],
    [
      'ends before the run that would pass the longest slice',
      17,
      LONGEST_SLICE_MS - 2,
      2,
      false,
      true,
    ],
    ['ends past its floor when input waits', 17, 4, 2, true, true],
    ['runs on to its floor even when input waits', 17, 2, 1, true, false],
  ])('in the browser, %s', (_name, from, ran, nextMs, input, ends) => {
    // Asking for frames would make the browser draw frames of its own while the copy is read.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    scheduling.isInputPending.mockReturnValue(input);
    const pace = webPace(5, clock);
    // Starting at 17 shows that time is counted from `begin`: in the last row 2 + 1 is below the
    // floor of 5, whereas 19 + 1 would be past it.
    pace.begin(from);
    now = from + ran;
    expect(pace.due(nextMs)).toBe(ends);
    expect(frames).not.toHaveBeenCalled();
  });
});
