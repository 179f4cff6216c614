import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderKit } from '@/components/__tests__/support/kit';

import { ScrollToBottomButton } from '../ScrollToBottomButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const button = () => screen.queryByLabelText('回到底部');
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
    await wait(100);
    view.rerender(<ScrollToBottomButton visible onPress={jest.fn()} bottomOffset={60} />);
    await wait(500);
    expect(button()).not.toBeNull();
  });

  it.each([
    ['light', 'rgba(245,245,247,0.85)'],
    ['dark', 'rgba(38,38,42,0.78)'],
  ] as const)('fills the circle from the %s palette', (theme, background) => {
    const { UNSAFE_root } = renderKit(
      <ScrollToBottomButton visible onPress={jest.fn()} bottomOffset={60} />,
      { theme },
    );
    const fills = UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === background,
    );
    expect(fills.length).toBeGreaterThan(0);
  });
});
