/*
 * Plays the typewriter screen's sample reply on fake timers and checks its progress, its end, its
 * reset and its clean-up. With Math.random fixed, a chunk falls due every 500 ms, so elapsed time
 * translates directly into the two counters read by `info`. Time moves through `wait`, since one
 * large jump would not let React draw between chunks.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/components/__tests__/support/kit';

import TestTypewriterScreen, { SAMPLE_REPLY } from '../TestTypewriterScreen';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Math, 'random').mockReturnValue(0.5); // 500 ms between chunks
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Step by step: each chunk's timer is armed when the one before has been drawn.
async function wait(ms: number) {
  // Moves in steps of at most 100 ms, each in its own act; 250 would run as 100, 100 and 50.
  for (let left = ms; left > 0; left -= 100) {
    await act(() => jest.advanceTimersByTime(Math.min(100, left)));
  }
}
const info = () => [
  screen.getByTestId('typewriter-length').props.children,
  screen.getByTestId('typewriter-index').props.children,
];

describe('TestTypewriterScreen', () => {
  it('feeds the sample reply chunk by chunk and stops after the last', async () => {
    renderKit(<TestTypewriterScreen />);
    expect(SAMPLE_REPLY.length).toBe(58);
    fireEvent.press(screen.getByTestId('typewriter-start'));
    await wait(400);
    expect(info()).toEqual(['已显示字符数: 0 / 58', '当前 chunk: 0 / 14']);
    await wait(100);
    expect(info()).toEqual(['已显示字符数: 3 / 58', '当前 chunk: 1 / 14']);
    // One chunk is already shown, so 13 more intervals of 500 ms reach chunk 14 and all 58
    // characters.
    await wait(13 * 500);
    expect(info()).toEqual(['已显示字符数: 58 / 58', '当前 chunk: 14 / 14']);
    await wait(5000);
    expect(info()[1]).toBe('当前 chunk: 14 / 14');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops at once on reset, and leaves no timer when closed during a run', async () => {
    const view = renderKit(<TestTypewriterScreen />);
    fireEvent.press(screen.getByTestId('typewriter-start'));
    // Chunks land at 500, 1000 and 1500 ms, which leaves the run 100 ms into its fourth wait.
    await wait(1600);
    expect(info()[1]).toBe('当前 chunk: 3 / 14');
    fireEvent.press(screen.getByTestId('typewriter-reset'));
    await wait(3000);
    expect(info()).toEqual(['已显示字符数: 0 / 58', '当前 chunk: 0 / 14']);

    fireEvent.press(screen.getByTestId('typewriter-start'));
    await wait(1000);
    // Two chunks have been shown by now, so the run is cut off midway.
    view.unmount();
    // Only the fade and animation timers of the bubbles may remain; no chunk timer.
    await wait(10000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
