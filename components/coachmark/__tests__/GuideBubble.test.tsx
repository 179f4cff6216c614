/*
 * Checks the outline helpers as plain functions and then the rendered coach mark: its placement,
 * cut-out, sizing and dismissal. Components go through renderKit, whose fixed metrics supply the
 * top inset used in the expected positions. A last check computes the contrast of the gradient's
 * colours against white.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderKit, METRICS } from '@/components/__tests__/support/kit';

import { bubblePath, cutoutRadius } from '../bubblePath';
import { GuideBubble, type GuideBubbleProps } from '../GuideBubble';

const base: GuideBubbleProps = { text: 'Tap here', top: 100, visible: true, onDismiss: () => {} };
const show = (props: Partial<GuideBubbleProps> = {}) =>
  renderKit(<GuideBubble {...base} {...props} />);
/**
 * The group's style is an array with conditional entries; flattening gives the values that win.
 */
const groupStyle = () => StyleSheet.flatten(screen.getByTestId('guide-group').props.style);

describe('bubblePath', () => {
  it('puts the arrow tip at the offset centre, below or above the body', () => {
    expect(bubblePath(100, 50, 'down')).toContain('L50,47');
    // The tip at 110 lies beyond the width of 100 and is still drawn there, with its base from 105
    // to 115.
    const up = bubblePath(100, 110, 'up');
    expect(up).toMatch(/^M10,7 L105,7 L110,0 L115,7/);
    expect(up).toContain('Q100,7 100,17');
  });

  it('draws a plain body 40 high for any other direction', () => {
    const plain = bubblePath(100, 50, 'sideways');
    // The plain body ends at 40, so 47 must not occur; V30 is 40 less the corner radius of 10.
    expect(plain).not.toContain('47');
    expect(plain).toContain('V30');
  });
});

describe('cutoutRadius', () => {
  // The rows cover the default of 8, a 20 cut to half of 32, and a 6 cut to half the height of 10.
  it.each([
    [{ width: 40, height: 30 }, 8],
    [{ width: 32, height: 32, borderRadius: 20 }, 16],
    [{ width: 60, height: 10, borderRadius: 6 }, 5],
  ])('%j gets %i', (rect, r) => expect(cutoutRadius(rect)).toBe(r));
});

describe('GuideBubble', () => {
  it('draws nothing while hidden', () => {
    show({ visible: false });
    expect(screen.queryByTestId('guide-mask')).toBeNull();
  });

  it('adds the top inset to the group and the cut-out, and dismisses on a tap of the mask', () => {
    const onDismiss = jest.fn();
    show({ onDismiss, targetRect: { x: 10, y: 20, width: 30, height: 40 } });
    expect(groupStyle().top).toBe(100 + METRICS.insets.top);
    const cut = screen.getByTestId('guide-cutout').props;
    // The radius is 8 because the target names none and half its shorter side, 15, is larger.
    expect([cut.x, cut.y, cut.width, cut.height, cut.rx]).toEqual([
      10,
      20 + METRICS.insets.top,
      30,
      40,
      8,
    ]);
    fireEvent.press(screen.getByTestId('guide-mask'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('dims the whole screen without a target', () => {
    show();
    expect(screen.queryByTestId('guide-cutout')).toBeNull();
  });

  // base sets neither left nor right, so the last row reaches the centred branch.
  it.each([
    ['left wins over right', { left: 12, right: 30 }, { left: 12 }],
    ['right alone', { right: 30 }, { right: 30 }],
    ['centred without either', {}, { alignSelf: 'center' }],
  ])('places the group: %s', (_name, props, expected) => {
    show(props);
    expect(groupStyle()).toMatchObject(expected);
  });

  it('sizes the bubble from its text: laid-out width + 40, text on at most two lines', () => {
    show({ arrowDirection: 'up' });
    const text = screen.getByTestId('guide-bubble-text');
    expect(text.props.numberOfLines).toBe(2);
    // The test renderer does no layout, so the event is sent by hand; without it the width stays 0
    // and no shape exists.
    fireEvent(text, 'layout', { nativeEvent: { layout: { width: 120, height: 30, x: 0, y: 0 } } });
    expect(screen.getByTestId('guide-bubble-shape').props.width).toBe(160);
    // With the arrow up the hand comes first, above the bubble.
    const group = screen.getByTestId('guide-group');
    // The hand's box has no testID and gives undefined, so the check looks at the last child.
    const order = group.children.map((c) => (typeof c === 'string' ? c : c.props.testID));
    expect(order[order.length - 1]).toBe('guide-bubble');
  });
});

describe('the bubble fill', () => {
  it('keeps its white text at 4.5:1 or more at both ends of the gradient', () => {
    const { GUIDE_FILL } = jest.requireActual('../GuideBubble') as typeof import('../GuideBubble');
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = (color: string) => {
      const [r, g, b] = color.match(/\d+/g)!.slice(0, 3).map(Number);
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    for (const stop of GUIDE_FILL) {
      // White has luminance 1, hence 1.05 on top. The two stops come to about 4.9 and 6.0.
      expect(1.05 / (luminance(stop) + 0.05)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
