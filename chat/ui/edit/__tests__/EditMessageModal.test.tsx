/*
 * Renders the edit sheet under fake timers and checks it through its test IDs: the limit, the
 * trimming, a failed save, reopening and the loading state. Every test goes through `open`, which
 * also runs the timer that makes the sheet visible. Presses that start a save are wrapped in an
 * async `act`, so the promise has settled before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderKit } from '@/components/__tests__/support/kit';
import { lightColors } from '@/theme';

import { EditMessageModal } from '../EditMessageModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds working default props, lets a test override some of them, and returns the merged set so
 * that the mocks can be checked and the same props rendered again.
 */
const open = async (props: Partial<React.ComponentProps<typeof EditMessageModal>> = {}) => {
  const all = {
    visible: true,
    initialText: 'hello',
    onClose: jest.fn(),
    onConfirm: jest.fn(async () => undefined),
    ...props,
  };
  const view = renderKit(<EditMessageModal {...all} />);
  // Advancing by 0 ms fires the zero-delay timer that raises `shown`; before that the Modal is
  // still closed and the queries would have no sheet to find.
  await act(async () => jest.advanceTimersByTime(0));
  return { ...view, props: all };
};
const confirm = () => screen.getByTestId('edit-message-confirm');
const field = () => screen.getByTestId('edit-message-input');
const disabled = () => confirm().props.accessibilityState.disabled;

describe('EditMessageModal', () => {
  it('blocks an over-limit text with a red counter until it is back within 1024', async () => {
    // 1030 is 6 over the limit, and the change to exactly 1024 below tests the boundary from its
    // allowed side.
    await open({ initialText: 'a'.repeat(1030) });
    expect(disabled()).toBe(true);
    const counter = screen.getByTestId('edit-message-count');
    expect(counter).toHaveTextContent('1030/1024');
    expect(StyleSheet.flatten(counter.props.style).color).toBe(lightColors.danger);
    fireEvent.changeText(field(), 'a'.repeat(1024));
    expect(disabled()).toBe(false);
  });

  it('counts a sticker as 5 and keeps Confirm off for blanks; saves the trimmed text and closes', async () => {
    const { props } = await open({ initialText: '[:001' });
    expect(screen.getByTestId('edit-message-count')).toHaveTextContent('5/1024');
    fireEvent.changeText(field(), '   ');
    expect(disabled()).toBe(true);
    // Blanks on both sides show that the value handed over is the trimmed 'hi', not the draft as
    // typed.
    fireEvent.changeText(field(), '  hi ');
    await act(async () => fireEvent.press(confirm()));
    expect(props.onConfirm).toHaveBeenCalledWith('hi');
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open with the text after a failed save', async () => {
    const { props } = await open({
      onConfirm: jest.fn(async () => Promise.reject(new Error('no'))),
    });
    fireEvent.changeText(field(), 'changed');
    await act(async () => fireEvent.press(confirm()));
    expect(props.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-message-sheet')).toBeTruthy();
    // The draft has to survive the rejection, since the user would otherwise have to type the edit
    // again.
    expect(field().props.value).toBe('changed');
  });

  it("shows the next message's text when reopened, not the earlier edit", async () => {
    const view = await open({ initialText: 'first' });
    fireEvent.changeText(field(), 'first, edited');
    // The closed render in between resets what the sheet was opened with, as happens when one
    // message is dismissed and another is picked.
    view.rerender(<EditMessageModal {...view.props} visible={false} />);
    view.rerender(<EditMessageModal {...view.props} visible initialText="second" />);
    // Each opening waits for its own timer, so time must be advanced again after reopening.
    await act(async () => jest.advanceTimersByTime(0));
    expect(field().props.value).toBe('second');
  });

  it('while saving: the field is read-only and Cancel does nothing', async () => {
    const { props } = await open({ isLoading: true });
    expect(field().props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('edit-message-cancel'));
    expect(props.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-message-spinner')).toBeTruthy();
  });
});
