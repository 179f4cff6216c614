import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderKit } from '@/components/__tests__/support/kit';

import { CustomTabBar, PILL_SPRING } from '../CustomTabBar';
import { splitTabTitle } from '../TabLabel';

jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    withSpring: jest.fn((to: number) => to),
  };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withSpring } = require('react-native-reanimated') as { withSpring: jest.Mock };

describe('splitTabTitle', () => {
  it.each([
    ['Local 12', 'Local', '12'],
    ['Local ', 'Local ', null],
    ['A 1 B 2x', 'A 1 B', '2'],
    ['Plain', 'Plain', null],
  ])('%j', (title, label, count) => expect(splitTabTitle(title)).toEqual({ label, count }));
});

const routes = [
  { key: 'a', title: 'All 12' },
  { key: 'b', title: 'Mine', unread: true },
  { key: 'c', title: 'Group' },
];

/** Lays the tabs out as the platform would and lets the measuring run. */
function layOut(widths: number[]) {
  let x = 0;
  widths.forEach((width, i) => {
    fireEvent(screen.getByTestId(`tab-bar-item-${routes[i].key}`), 'layout', {
      nativeEvent: { layout: { x, y: 0, width, height: 38 } },
    });
    x += width + 36;
  });
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  jest.useFakeTimers();
  withSpring.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('CustomTabBar', () => {
  it('places the pill at once on first showing, then springs it to a tapped tab', () => {
    const jumpTo = jest.fn();
    const view = renderKit(<CustomTabBar navigationState={{ index: 1, routes }} jumpTo={jumpTo} />);
    layOut([60, 50, 70]);
    // The first placement after a measuring jumps: no spring.
    expect(withSpring).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('tab-bar-item-c'));
    expect(jumpTo).toHaveBeenCalledWith('c');
    view.rerender(<CustomTabBar navigationState={{ index: 2, routes }} jumpTo={jumpTo} />);
    // Tab 3 starts at 182 and is 70 wide: the 84-wide pill centres under 217.
    expect(withSpring).toHaveBeenCalledWith(175, PILL_SPRING);
  });

  it('leaves the pill where it was for an index without a layout', () => {
    const view = renderKit(
      <CustomTabBar navigationState={{ index: 0, routes }} jumpTo={jest.fn()} />,
    );
    layOut([60, 50, 70]);
    view.rerender(<CustomTabBar navigationState={{ index: 7, routes }} jumpTo={jest.fn()} />);
    expect(withSpring).not.toHaveBeenCalled();
    view.rerender(<CustomTabBar navigationState={{ index: 1, routes }} jumpTo={jest.fn()} />);
    expect(withSpring).toHaveBeenCalledWith(96 + 25 - 42, PILL_SPRING);
  });

  it('shows the count beside the label and the unread dot whether active or not', () => {
    renderKit(<CustomTabBar navigationState={{ index: 0, routes }} jumpTo={jest.fn()} />);
    const first = within(screen.getByTestId('tab-bar-item-a'));
    expect(first.getByTestId('tab-label')).toHaveTextContent('All');
    expect(first.getByTestId('tab-count')).toHaveTextContent('12');
    expect(screen.getByTestId('tab-bar-item-b-dot')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar-item-a-dot')).toBeNull();
  });

  it('scrolls a bar wider than its window so the active tab stands in view', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const bar = (index: number) => (
      <CustomTabBar navigationState={{ index, routes }} jumpTo={jest.fn()} />
    );
    const view = renderKit(bar(0));
    const scroller = screen.getByTestId('tab-bar-scroller');
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200 } } });
    fireEvent(scroller, 'contentSizeChange', 300, 50);
    layOut([60, 50, 70]);
    // Tab 1 is centred as far as the start allows.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });
    view.rerender(bar(1));
    // Tab 2's centre sits at 22 + 96 + 25 = 143: 43 scrolls it to the middle of 200.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 43, animated: true });
    view.rerender(bar(2));
    // Tab 3 would centre at 117, past the end of the content: the bar stops at 100.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 100, animated: true });

    scrollTo.mockClear();
    fireEvent(scroller, 'contentSizeChange', 180, 50);
    view.rerender(bar(0));
    expect(scrollTo).not.toHaveBeenCalled();
    scrollTo.mockRestore();
  });
});
