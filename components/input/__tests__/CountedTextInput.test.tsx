/*
 * Renders the counted text box and checks what its owner hears and what its counter shows, in text
 * and in colour. Typing goes through `type`, which feeds the box's change handler; the `Owner`
 * wrapper keeps the text and passes it back as `value`, while tests that render the box directly
 * hold `value` fixed or change it by rerender. Shakes are counted through a wrapped
 * `withSequence`, cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { colorsOf, renderKit, styleOf } from '@/components/__tests__/support/kit';

import { CountedTextInput, type CountedTextInputProps } from '../CountedTextInput';

// The wrapper calls through to the real `withSequence`, so the animation still runs. A shake calls
// it once with its four steps, so the number of calls is the number of shakes.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, withSequence: jest.fn(actual.withSequence) };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withSequence } = require('react-native-reanimated') as { withSequence: jest.Mock };

const colors = colorsOf('light');

/** An owner that keeps the text and the last reported flag, as the sheets do. */
function Owner(props: Partial<CountedTextInputProps> & { initial?: string }) {
  // `initial` only seeds the state, and `rest` is spread last, so a test's own props replace the
  // defaults.
  const { initial = '', ...rest } = props;
  const [text, setText] = useState(initial);
  return <CountedTextInput maxLength={24} value={text} onChangeText={setText} {...rest} />;
}

const counter = () => screen.getByTestId('counted-input-counter');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('counted-input'), text);

// `mockClear` forgets the calls but keeps the call-through, which the shake still needs.
beforeEach(() => withSequence.mockClear());

describe('CountedTextInput', () => {
  // Typing reaches `settle` twice, from the change handler and from the effect on `over`; the
  // remembered state makes the second a no-op. The limit itself is allowed: 24 > 24 is false, 25 >
  // 24 is true.
  it('reports each crossing of the limit once, in each direction, and shakes on the way over', () => {
    const onLimitChange = jest.fn();
    renderKit(<Owner initial={'a'.repeat(24)} onLimitChange={onLimitChange} />);
    expect(counter()).toHaveTextContent('24/24');
    expect(styleOf(counter()).color).toBe(colors.text2);
    expect(onLimitChange).not.toHaveBeenCalled();

    type('a'.repeat(25));
    expect(onLimitChange.mock.calls).toEqual([[true]]);
    expect(counter()).toHaveTextContent('25/24');
    expect(styleOf(counter()).color).toBe(colors.danger);
    expect(withSequence).toHaveBeenCalledTimes(1);

    type('a'.repeat(26));
    expect(onLimitChange).toHaveBeenCalledTimes(1);
    expect(withSequence).toHaveBeenCalledTimes(1);

    type('a'.repeat(24));
    expect(onLimitChange.mock.calls).toEqual([[true], [false]]);
    expect(styleOf(counter()).color).toBe(colors.text2);

    // Thirteen characters pass a limit of 24 only because the length is weighted: each of these
    // counts for more than one.
    type('中'.repeat(13));
    expect(onLimitChange.mock.calls).toEqual([[true], [false], [true]]);
    expect(withSequence).toHaveBeenCalledTimes(2);
  });

  // An owner that saves on each change must already know that the text is over when it arrives.
  it('tells the owner of the over-limit state before it hands over the text', () => {
    const order: string[] = [];
    renderKit(
      <CountedTextInput
        maxLength={2}
        value="ab"
        onLimitChange={(over) => order.push(`limit:${over}`)}
        onChangeText={(text) => order.push(`text:${text}`)}
      />,
    );
    type('abc');
    expect(order).toEqual(['limit:true', 'text:abc']);
  });

  // The remembered state starts as not over, so the effect after the first render counts as a
  // crossing.
  it('reports and shakes a text that is already over when first shown', () => {
    const onLimitChange = jest.fn();
    renderKit(<Owner initial={'中'.repeat(13)} onLimitChange={onLimitChange} />);
    expect(onLimitChange.mock.calls).toEqual([[true]]);
    expect(withSequence).toHaveBeenCalledTimes(1);
    expect(styleOf(counter()).color).toBe(colors.danger);
  });

  // Nothing is typed here, so the reports come from the effects alone. The second text has length
  // 18: over 10, then within 40 when only the limit changes.
  it('follows a text or a limit that the owner puts in', () => {
    const onLimitChange = jest.fn();
    const view = renderKit(
      <CountedTextInput maxLength={10} value="short" onLimitChange={onLimitChange} />,
    );
    expect(counter()).toHaveTextContent('5/10');
    view.rerender(
      <CountedTextInput maxLength={10} value="a much longer text" onLimitChange={onLimitChange} />,
    );
    expect(counter()).toHaveTextContent('18/10');
    expect(onLimitChange.mock.calls).toEqual([[true]]);
    view.rerender(
      <CountedTextInput maxLength={40} value="a much longer text" onLimitChange={onLimitChange} />,
    );
    expect(onLimitChange.mock.calls).toEqual([[true], [false]]);
  });

  it('shows counterText in place of the count, in the colour of the state', () => {
    renderKit(<Owner initial={'a'.repeat(30)} counterText="custom" />);
    expect(counter()).toHaveTextContent('custom');
    expect(styleOf(counter()).color).toBe(colors.danger);
  });

  // `value` stays "ab" throughout. The box still shows "abcdef", since its own state is reset only
  // when `value` changes.
  it('never refuses a keystroke and does not hand over an unchanged text', () => {
    const onChangeText = jest.fn();
    renderKit(<CountedTextInput maxLength={1} value="ab" onChangeText={onChangeText} />);
    type('ab');
    expect(onChangeText).not.toHaveBeenCalled();
    type('abcdef');
    expect(onChangeText).toHaveBeenCalledWith('abcdef');
    expect(screen.getByTestId('counted-input').props.value).toBe('abcdef');
  });

  // The fake clock must be in place before rendering, because the timer starts in an effect on
  // mount.
  it('takes the keyboard focus 100 ms after it appears when asked', () => {
    jest.useFakeTimers();
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    try {
      renderKit(<Owner focus />);
      act(() => jest.advanceTimersByTime(99));
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that later tests get the real focus and clock.
      focus.mockRestore();
      jest.useRealTimers();
    }
  });
});
