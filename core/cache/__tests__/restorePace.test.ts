import { restorePace as fixedPace } from '../restorePace';
import { restorePace as webPace } from '../restorePace.web';

describe('the read-back pace', () => {
  let now = 0;
  const clock = () => now;
  let frames: ((at: number) => void)[] = [];
  const scheduling = { isInputPending: jest.fn(() => false) };
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    now = 0;
    frames = [];
    scheduling.isInputPending.mockReturnValue(false);
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      frames.push(run);
      return frames.length;
    });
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

  /** The browser draws a frame at `at`. */
  const frame = (at: number) => {
    const due = frames;
    frames = [];
    due.forEach((run) => run(at));
  };

  it('on a phone, ends each slice after its fixed time', () => {
    const pace = fixedPace(5, clock);
    pace.begin(0);
    now = 3;
    expect(pace.due(1)).toBe(false);
    expect(pace.due(2)).toBe(true);
  });

  it.each([
    // [what, when the slice began, how long it has run, the next run's time, whether it ends]
    ['runs on while no frame is due', 17, 6, 2, false],
    ['ends before the run that would pass the next frame', 26, 5, 2, true],
    ['ends at the longest slice whatever the frames', 17, 11, 2, true],
  ])('in the browser, %s', (_name, from, ran, nextMs, ends) => {
    const pace = webPace(5, clock);
    // Frames 16 ms apart: the next one is due at 32.
    frame(0);
    frame(16);
    pace.begin(from);
    now = from + ran;
    expect(pace.due(nextMs)).toBe(ends);
    pace.end();
  });

  it('in the browser, ends a slice past its floor when input waits, and none before it', () => {
    const pace = webPace(5, clock);
    pace.begin(0);
    scheduling.isInputPending.mockReturnValue(true);
    now = 2;
    expect(pace.due(1)).toBe(false);
    now = 6;
    expect(pace.due(1)).toBe(true);
  });
});
