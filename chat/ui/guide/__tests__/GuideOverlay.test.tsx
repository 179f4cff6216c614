/*
 * Runs the overlay on fake timers with steps built by chatCoachMarkSteps, and checks its timing,
 * its stored status and the placement of its bubbles. Each test starts from empty storage, moves
 * the clock with wait and reads the bubble's text; a press on the mask dismisses a step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/components/__tests__/support/kit';

import { GuideOverlay } from '../GuideOverlay';
import { chatCoachMarkSteps } from '../useChatCoachMarks';

const texts = {
  input: 'Manually input your reply',
  longPress: 'Long press message to show Insight',
};
const input = { x: 16, y: 770, width: 300, height: 48 };
const bubble = { x: 60, y: 200, width: 240, height: 60 };
/**
 * Built once, because the overlay restarts its delay whenever it gets a new steps array.
 */
const steps = chatCoachMarkSteps(input, bubble, 390, texts);

beforeEach(async () => {
  jest.useFakeTimers();
  // Without this, the status stored by the first test would break the later check that nothing is
  // stored.
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets pending promises run between timers, and act applies the state updates
 * they cause.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const bubbleText = () => screen.queryByTestId('guide-bubble-text');

describe('the chat coach marks', () => {
  it('shows the input step after 500 ms, the long-press step 200 ms after it, and stores both', async () => {
    const onComplete = jest.fn();
    renderKit(<GuideOverlay steps={steps} visible onComplete={onComplete} />);
    await wait(499);
    expect(bubbleText()).toBeNull();
    await wait(1);
    expect(bubbleText()).toHaveTextContent(texts.input);
    fireEvent.press(screen.getByTestId('guide-mask'));
    await wait(199);
    expect(bubbleText()).toBeNull();
    await wait(1);
    await wait(0); // the next step's own timer (no delay) starts once it is current
    expect(bubbleText()).toHaveTextContent(texts.longPress);
    fireEvent.press(screen.getByTestId('guide-mask'));
    await wait(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('guide_status')).toBe('3');
  });

  it('places the steps from the measured rectangles, and from zero before there are any', () => {
    // From the rectangles: top is 770 - 54 = 716, and right is 390 - 16 - 300 + 47 = 121.
    expect(steps[0]).toMatchObject({
      top: 716,
      right: 390 - 16 - 300 + 47,
      arrowOffset: 24,
      delay: 500,
    });
    expect(steps[0].targetRect).toEqual({ ...input, borderRadius: 11 });
    // Top is 200 + 60 - 108 = 152 and left is 60 + 38 = 98; with no bubble rectangle the same sums
    // give -108 and 38.
    expect(steps[1]).toMatchObject({ top: 152, left: 98, arrowOffset: 50 });
    const empty = chatCoachMarkSteps(input, null, 390, texts)[1];
    expect(empty).toMatchObject({ top: -108, left: 38 });
    expect(empty.targetRect).toBeUndefined();
  });

  it.each([
    ['no steps', [], true],
    ['not visible', steps, false],
  ])('draws and stores nothing with %s', async (_name, given, visible) => {
    renderKit(<GuideOverlay steps={given} visible={visible} />);
    // Well past the first step's 500 ms delay, so a bubble wrongly scheduled would have appeared.
    await wait(1000);
    expect(bubbleText()).toBeNull();
    expect(await AsyncStorage.getItem('guide_status')).toBeNull();
  });

  it('starts again from the first step when its owner keeps it visible', async () => {
    renderKit(<GuideOverlay steps={steps} visible />);
    await wait(500);
    fireEvent.press(screen.getByTestId('guide-mask'));
    await wait(200);
    await wait(0);
    fireEvent.press(screen.getByTestId('guide-mask'));
    await wait(200);
    expect(bubbleText()).toBeNull();
    // The second round waits out the first step's own 500 ms delay again.
    await wait(500);
    expect(bubbleText()).toHaveTextContent(texts.input);
  });
});
