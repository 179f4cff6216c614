/*
 * Checks the tab bar by playing the platform's part: the tests fire layout events with chosen
 * widths, run the pending timers so the bar measures its tabs, then rerender with another index.
 * Where the pill goes is read from the calls to a mocked spring, so a placement without a spring
 * shows as no call. Title splitting and label sizing are checked as plain functions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderKit } from '@/components/__tests__/support/kit';

import { CustomTabBar, labelSizeFor, PILL_SPRING } from '../CustomTabBar';
import { splitTabTitle } from '../TabLabel';

jest.mock('react-native-reanimated', () => {
  // The rest of the library stays real. The spring returns its target, so the pill's offset gets a
  // plain number and the mock records where it was sent.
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
  // The third case shows the greedy match: the split falls before the 2, not the 1, and the
  // trailing x is dropped.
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
  // Offsets start at 0 because the row's left margin lies outside them. The step of 36 is the 18
  // margin on both sides of a gap, so widths 60, 50, 70 start at 0, 96 and 182.
  let x = 0;
  widths.forEach((width, i) => {
    fireEvent(screen.getByTestId(`tab-bar-item-${routes[i].key}`), 'layout', {
      nativeEvent: { layout: { x, y: 0, width, height: 38 } },
    });
    x += width + 36;
  });
  // The bar measures in a zero-delay timeout, which has to run inside `act` for its state updates
  // to be rendered.
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole module, so calls left from one test would break the next one's
  // "not called" checks.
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
    // `jumpTo` is a bare mock and changes nothing, so the rerender stands in for the owner moving
    // the index.
    view.rerender(<CustomTabBar navigationState={{ index: 2, routes }} jumpTo={jumpTo} />);
    // Tab 3 starts at 182 and is 70 wide: the 84-wide pill centres under 217.
    expect(withSpring).toHaveBeenCalledWith(175, PILL_SPRING);
  });

  it('leaves the pill where it was for an index without a layout', () => {
    const view = renderKit(
      <CustomTabBar navigationState={{ index: 0, routes }} jumpTo={jest.fn()} />,
    );
    layOut([60, 50, 70]);
    // Index 7 has no measured tab, so the effect returns before moving the pill. The earlier
    // placement still counts as the first, which is why the next valid index springs.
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

  it('shares the bar equally when the packed titles are wider than it', () => {
    const view = renderKit(
      <CustomTabBar navigationState={{ index: 2, routes }} jumpTo={jest.fn()} />,
    );
    // The bar needs a width before the fit can be judged: while it is 0, the check is skipped and
    // the titles stay packed.
    fireEvent(screen.getByTestId('tab-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 240 } },
    });
    // Packed: 22 + 18 + 60 + 36 + 50 + 36 + 100 + 18 + 4 = 344, past the bar's 240.
    layOut([60, 50, 100]);
    const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(flat('tab-bar-item-a')).toMatchObject({ flex: 1 });
    expect(flat('tab-bar-item-a').marginHorizontal).toBeUndefined();
    // A share is 80: the 90-wide third title is drawn smaller, the others keep their size.
    const size = (key: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`tab-bar-item-${key}`)).getByTestId('tab-label').props.style,
      ).fontSize;
    // Natural widths are the measured ones less 10 of padding: 50, 40 and 90. A share of 80 leaves
    // room for 70, so only the third shrinks: 11.5 by proportion, raised to the minimum of 12.
    expect([size('a'), size('b'), size('c')]).toEqual([15, 15, labelSizeFor(90, 80)]);

    // The shared tabs report their places: the pill goes by them.
    widthsShared([80, 80, 80]);
    // Switching to equal shares starts a new measuring, so its first placement is instant too.
    expect(withSpring).not.toHaveBeenCalled();
    view.rerender(<CustomTabBar navigationState={{ index: 1, routes }} jumpTo={jest.fn()} />);
    expect(withSpring).toHaveBeenCalledWith(80 + 40 - 42, PILL_SPRING);
  });
});

/** Lays the shared tabs out side by side, with no margins. */
function widthsShared(widths: number[]) {
  let x = 0;
  widths.forEach((width, i) => {
    fireEvent(screen.getByTestId(`tab-bar-item-${routes[i].key}`), 'layout', {
      nativeEvent: { layout: { x, y: 0, width, height: 38 } },
    });
    x += width;
  });
  // Runs the measuring that the new tabs' layout events scheduled.
  act(() => jest.runOnlyPendingTimers());
}

describe('labelSizeFor', () => {
  it.each([
    [50, 80, 15], // fits its share
    [77, 80, 13.5], // 15 × 70 / 77 = 13.6, down to the half point
    [200, 80, 12], // never below 12
  ])('a title %d wide in a share of %d is drawn at %d', (natural, share, size) =>
    expect(labelSizeFor(natural, share)).toBe(size),
  );
});
