/*
 * Checks how long the scroll button stays in the tree once it is hidden, and whether its fixed
 * colours stand out against the chat. The timing tests run on fake timers, so the removal delay
 * can be stepped to the exact millisecond. The colour tests read the exported palettes and flatten
 * translucent bubble colours over the page before measuring contrast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderKit } from '@/components/__tests__/support/kit';

import { createChatColorTokens } from '@/chat/style';
import { contrastRatio, darkTheme, lightTheme } from '@/theme';

import { SCROLL_BUTTON_PALETTES, ScrollToBottomButton } from '../ScrollToBottomButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const button = () => screen.queryByLabelText('回到底部');
/**
 * Wrapped in act so that a state change made by a timer is rendered before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ScrollToBottomButton', () => {
  it('draws nothing when created hidden', () => {
    renderKit(<ScrollToBottomButton visible={false} onPress={jest.fn()} bottomOffset={60} />);
    expect(button()).toBeNull();
  });

  it('lets touches through at once when hidden and leaves the tree 150 ms later', async () => {
    const onPress = jest.fn();
    const view = renderKit(<ScrollToBottomButton visible onPress={onPress} bottomOffset={60} />);
    fireEvent.press(button()!);
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(<ScrollToBottomButton visible={false} onPress={onPress} bottomOffset={60} />);
    expect(button()).not.toBeNull();
    // The button is still drawn here but already disabled, so this press must leave the count at
    // 1.
    fireEvent.press(button()!);
    expect(onPress).toHaveBeenCalledTimes(1);
    await wait(149);
    expect(button()).not.toBeNull();
    await wait(1);
    expect(button()).toBeNull();
  });

  it('stays present when shown again within 150 ms', async () => {
    const view = renderKit(<ScrollToBottomButton visible onPress={jest.fn()} bottomOffset={60} />);
    view.rerender(<ScrollToBottomButton visible={false} onPress={jest.fn()} bottomOffset={60} />);
    // 100 ms falls inside the 150 ms delay, so the pending removal has to be cancelled. The later
    // 500 ms would let a leftover timer fire.
    await wait(100);
    view.rerender(<ScrollToBottomButton visible onPress={jest.fn()} bottomOffset={60} />);
    await wait(500);
    expect(button()).not.toBeNull();
  });

  it.each(['light', 'dark'] as const)('fills the circle from the %s palette', (theme) => {
    const { UNSAFE_root } = renderKit(
      <ScrollToBottomButton visible onPress={jest.fn()} bottomOffset={60} />,
      { theme },
    );
    const fills = UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor ===
          SCROLL_BUTTON_PALETTES[theme].background,
    );
    expect(fills.length).toBeGreaterThan(0);
  });

  // Seen over the page and over either bubble, the fill or the outline stands out at 3:1.
  it.each([
    ['light', lightTheme.colors, false],
    ['dark', darkTheme.colors, true],
  ] as const)('stands out on the %s chat', (theme, colors, isDark) => {
    const chat = createChatColorTokens(colors, isDark);
    const page = colors.background;
    const palette = SCROLL_BUTTON_PALETTES[theme];
    for (const surface of [
      page,
      over(chat.leftBubbleBackground, page),
      over(chat.rightBubbleBackground, page),
    ]) {
      // One of the two is enough: a white fill on a white surface scores 1, and the dark outline
      // then has to reach 3.
      const best = Math.max(
        contrastRatio(over(palette.background, surface), surface),
        contrastRatio(over(palette.border, surface), surface),
      );
      // The surface is part of the compared object so that a failure names the colour it happened
      // on.
      expect({ surface, best: best >= 3 }).toEqual({ surface, best: true });
    }
  });
});

/** `color` (rgb or rgba) laid over the opaque `below`, as rgb(). */
function over(color: string, below: string): string {
  // An rgb() colour has no fourth number and counts as opaque. Black at 0.5 over white gives 127.5
  // per channel, rounded to 128.
  const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
  const [br, bg, bb] = (below.match(/[\d.]+/g) ?? []).map(Number);
  const mix = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a));
  return `rgb(${mix(r, br)},${mix(g, bg)},${mix(b, bb)})`;
}
