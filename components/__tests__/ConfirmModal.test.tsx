/*
 * Tests a confirmation dialog and the animation hook that opens and closes it. Most cases mount
 * the dialog under a small owner holding `visible`, press its buttons and step fake timers, since
 * the result reaches `onClose` only after the closing animation has run. The main rules are one
 * result for each closing, one running action at a time, and a fresh start at each opening. The
 * hook is then tested alone for its values and for how it hands over the result.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet, Text } from 'react-native';

import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';

import { ConfirmModal, confirmModalLayout, type ConfirmModalProps } from '../ConfirmModal';
import { MODAL_FADE_MS, useModalAnimation } from '../useModalAnimation';

// The button labels come from the dictionary, so the locale has to be loaded before the first
// dialog is drawn.
beforeAll(() => loadLocale('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leftover timers run inside `act` while the fake clock is still installed; after the switch to
  // real timers they could no longer be advanced.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Lets an animation of the dialog run to its end. */
const animate = (ms = MODAL_FADE_MS + 50) => act(() => jest.advanceTimersByTime(ms));

/**
 * Mounts the dialog under an owner that, like every caller, turns `visible`
 * off when the result arrives; `stubborn` keeps it on instead.
 */
const dialog = (props: Partial<ConfirmModalProps> = {}, stubborn = false) => {
  const onClose = jest.fn();
  // Created inside `dialog`, so it can close over `props`, `stubborn` and the mock. One call's
  // rerenders reuse the same component type, which keeps the `visible` state between them.
  function Owner(p: Partial<ConfirmModalProps>) {
    const [visible, setVisible] = useState(true);
    // Copies a `visible` given by a rerender into the state. Undefined leaves the state alone, and
    // the effect runs again only when the given value changes, so passing the same value twice
    // does not reopen a closed dialog.
    useEffect(() => {
      if (p.visible !== undefined) setVisible(p.visible);
    }, [p.visible]);
    // Later properties win: those of a rerender override the initial ones, and `visible` and
    // `onClose` come last so that neither set can bypass the owner's state.
    return (
      <TypesafeI18n locale="en">
        <ConfirmModal
          message="Sure?"
          {...props}
          {...p}
          visible={visible}
          onClose={(result) => {
            onClose(result);
            if (!stubborn) setVisible(false);
          }}
        />
      </TypesafeI18n>
    );
  }
  const view = render(<Owner />);
  // Each test starts with the dialog fully open. This uses up 350 ms of fake time, which the
  // countdown tests have to reckon with.
  animate();
  return { onClose, rerender: (p: Partial<ConfirmModalProps>) => view.rerender(<Owner {...p} />) };
};

/** Lets whole seconds pass, one timer at a time. */
const seconds = (n: number) => {
  // Each second has its own `act`, so the dialog redraws in between. A timer that is set only
  // after a redraw would not exist yet during one long jump.
  for (let i = 0; i < n; i++) act(() => jest.advanceTimersByTime(1000));
};

const confirm = () => screen.getByTestId('confirm-modal-confirm');
const isDisabled = () => confirm().props.accessibilityState?.disabled === true;
/**
 * Reads the modal's own `visible`, not the owner's. The two differ while the closing animation
 * runs, because the modal has to stay mounted until it ends.
 */
const shown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

describe('confirmModalLayout', () => {
  // The width is 360 * 0.8 = 288, and the scale is that over the base width of 298, about 0.966.
  // The other sizes follow it and are rounded: 200 * 0.966 gives a height of 193, and 40 * 0.966
  // gives buttons of 39.
  it('scales the card to 80% of a portrait window width', () => {
    const layout = confirmModalLayout(360, 740);
    expect(layout).toMatchObject({
      cardWidth: 288,
      cardHeight: 193,
      buttonHeight: 39,
      paddingVertical: 29,
      paddingHorizontal: 19,
      messageFontSize: 15,
      buttonGap: 15,
    });
    expect(layout.scale).toBeCloseTo(0.966, 3);
  });

  // Here 80% of the width would be 640, far wider than the base card, so the scale stays at 1.
  it('keeps the base card in a landscape window', () => {
    expect(confirmModalLayout(800, 400)).toMatchObject({
      cardWidth: 298,
      cardHeight: 200,
      scale: 1,
      buttonHeight: 40,
      messageLineHeight: 22,
    });
  });
});

describe('ConfirmModal', () => {
  it('draws each line of the message centred, with the dictionary labels', () => {
    dialog({ message: 'One\nTwo\nThree' });
    const lines = screen.getByTestId('confirm-modal-message').findAllByType(Text);
    expect(lines.map((l) => l.props.children)).toEqual(['One', 'Two', 'Three']);
    expect(StyleSheet.flatten(lines[0].props.style)).toMatchObject({ textAlign: 'center' });
    expect(screen.getByTestId('confirm-modal-cancel')).toHaveTextContent('Cancel');
    expect(confirm()).toHaveTextContent('Confirm');
    expect(isDisabled()).toBe(false);
  });

  it('counts down before enabling confirm', () => {
    dialog({ countdownSeconds: 3, confirmText: 'Delete' });
    // The opening animation took 350 ms of the first second.
    expect(confirm()).toHaveTextContent('Delete(3)');
    expect(isDisabled()).toBe(true);
    // Completes the first second: 350 ms of opening plus 650 ms.
    act(() => jest.advanceTimersByTime(650));
    expect(confirm()).toHaveTextContent('Delete(2)');
    seconds(1);
    expect(confirm()).toHaveTextContent('Delete(1)');
    seconds(1);
    expect(confirm()).toHaveTextContent(/^Delete$/);
    expect(isDisabled()).toBe(false);
  });

  it('ignores confirm during the countdown, and cancel closes with no result', () => {
    const { onClose } = dialog({ countdownSeconds: 3 });
    // The press comes while three seconds are still left, and the full animation time then passes,
    // so a wrongly started closing would show up in `onClose`.
    fireEvent.press(confirm());
    animate();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('confirm-modal-cancel'));
    animate();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(shown()).toBe(false);
  });

  it('starts the count again from the full value at each opening', () => {
    const { rerender } = dialog({ countdownSeconds: 5 });
    // With the opening, 3350 ms have passed, so three of the five seconds are gone and 2 is shown.
    seconds(3);
    expect(confirm()).toHaveTextContent('Confirm(2)');
    rerender({ visible: false, countdownSeconds: 5 });
    animate();
    // Reopening must not resume at 2: the 350 ms of this opening are less than a second, so the
    // full 5 is expected.
    rerender({ visible: true, countdownSeconds: 5 });
    animate();
    expect(confirm()).toHaveTextContent('Confirm(5)');
  });

  it('shows a spinner and stays disabled while the caller is busy', () => {
    const submit = jest.fn(async () => undefined);
    dialog({ confirmDisabled: true, submit });
    expect(screen.getByTestId('confirm-modal-spinner')).toBeTruthy();
    expect(confirm()).not.toHaveTextContent('Confirm');
    expect(isDisabled()).toBe(true);
    fireEvent.press(confirm());
    expect(submit).not.toHaveBeenCalled();
  });

  it('closes with true after the action succeeds, once however often it is pressed', async () => {
    const submit = jest.fn(async () => undefined);
    const { onClose } = dialog({ submit });
    await act(async () => {
      fireEvent.press(confirm());
    });
    await act(async () => {
      fireEvent.press(confirm());
    });
    // The action has succeeded, but the clock has not moved since, so the dialog is still closing.
    // The second press above fell into this stretch and must neither run the action nor report
    // again.
    expect(shown()).toBe(true);
    animate();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(true);
    expect(shown()).toBe(false);
  });

  it('runs the action once for quick presses before it has redrawn, and again after a failure', async () => {
    // Each call of the action stores its own promise's resolver here, so `settle` always ends the
    // newest one, and the test decides when and how.
    let settle: (ok: boolean) => void = () => undefined;
    const submit = jest.fn(
      () => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject()))),
    );
    const { onClose } = dialog({ submit });
    const press = () => fireEvent.press(confirm());
    // Both presses land before the dialog draws again, as two quick taps can.
    await act(async () => {
      press();
      press();
    });
    // The first press cannot have disabled the button on screen yet, so the guard against a second
    // run has to work without a redraw.
    expect(submit).toHaveBeenCalledTimes(1);
    // A failure has to release that guard, or the next pair of presses would run nothing. The pair
    // still counts as one run, which makes two in total.
    await act(async () => settle(false));
    await act(async () => {
      press();
      press();
    });
    expect(submit).toHaveBeenCalledTimes(2);
    await act(async () => settle(true));
    // Pressed again while closing after the success: nothing more runs.
    await act(async () => press());
    animate();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('stays open when the action fails, and can be confirmed again', async () => {
    // Only the first call rejects. Later calls return plain undefined, which counts as success, so
    // the second confirm can close the dialog.
    const submit = jest.fn().mockRejectedValueOnce(new Error('refused'));
    const { onClose } = dialog({ submit });
    await act(async () => {
      fireEvent.press(confirm());
    });
    animate();
    expect(onClose).not.toHaveBeenCalled();
    expect(shown()).toBe(true);
    await act(async () => {
      fireEvent.press(confirm());
    });
    animate();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('runs no action for a confirm tapped while a cancel is closing the dialog', async () => {
    const submit = jest.fn(async () => undefined);
    const { onClose } = dialog({ submit });
    // The clock is not advanced after this press, so the confirm below arrives while the dialog is
    // still on screen.
    fireEvent.press(screen.getByTestId('confirm-modal-cancel'));
    await act(async () => {
      fireEvent.press(confirm());
    });
    animate();
    expect(submit).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  // Both ways of closing while the action is pending must report undefined once. The late success
  // must not add a second result of true.
  it.each(['a cancel', 'the owner'])(
    'reports nothing more when an action settles after %s closed the dialog',
    async (closer) => {
      let finish: () => void = () => undefined;
      const submit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      const { onClose, rerender } = dialog({ submit });
      await act(async () => {
        fireEvent.press(confirm());
      });
      if (closer === 'a cancel') fireEvent.press(screen.getByTestId('confirm-modal-cancel'));
      else rerender({ visible: false });
      animate();
      // The result is already out before the action settles, so closing does not wait for it.
      expect(onClose).toHaveBeenCalledWith(undefined);
      await act(async () => finish());
      animate();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(shown()).toBe(false);
    },
  );

  it('without cancel gives confirm the whole row; the back key still closes with no result', () => {
    const { onClose } = dialog({ showCancel: false });
    expect(screen.queryByTestId('confirm-modal-cancel')).toBeNull();
    // React Native calls `onRequestClose` for the Android back button, which remains a way out
    // when no cancel button is drawn.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    animate();
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('animates out and reports no result when the owner turns it off', () => {
    const { onClose, rerender } = dialog();
    rerender({ visible: false });
    // The owner's state is already false here, yet the modal stays up for its closing animation.
    expect(shown()).toBe(true);
    animate();
    expect(shown()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('cancelled, opened again and confirmed: runs the action once and closes with true', async () => {
    const submit = jest.fn(async () => undefined);
    const { onClose, rerender } = dialog({ submit });
    fireEvent.press(screen.getByTestId('confirm-modal-cancel'));
    animate();
    expect(shown()).toBe(false);

    rerender({ visible: true });
    animate();
    expect(shown()).toBe(true);
    // Nothing of the cancelled round may stay behind: a leftover closing state would block this
    // confirm.
    expect(isDisabled()).toBe(false);
    await act(async () => {
      fireEvent.press(confirm());
    });
    animate();
    expect(submit).toHaveBeenCalledTimes(1);
    // One entry for each closing, in order: undefined for the cancel, then true for the confirm.
    expect(onClose.mock.calls).toEqual([[undefined], [true]]);
    expect(shown()).toBe(false);
  });

  it('opens again when the owner leaves it visible after it closed', () => {
    // The stubborn owner never turns `visible` off, so the result is reported once and the dialog
    // then comes back instead of staying hidden against its owner's wish.
    const { onClose } = dialog({}, true);
    fireEvent.press(screen.getByTestId('confirm-modal-cancel'));
    animate();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(true);
  });

  it('draws the options between the message and the buttons', () => {
    dialog({ renderOptions: () => <Text testID="extra">Also delete chats</Text> });
    expect(screen.getByTestId('extra')).toBeTruthy();
  });
});

describe('useModalAnimation', () => {
  const H = Dimensions.get('window').height;

  it('scales the card in from 1.3 and back out', () => {
    const onClose = jest.fn();
    const { result, rerender } = renderHook(
      ({ visible }: { visible: boolean }) => useModalAnimation(visible, onClose, { from: 'scale' }),
      { initialProps: { visible: false } },
    );
    expect(result.current.modalVisible).toBe(false);
    rerender({ visible: true });
    expect(result.current.modalVisible).toBe(true);
    animate(1000);
    expect(result.current.scaleAnim.get()).toBeCloseTo(1, 2);
    expect(result.current.opacityAnim.get()).toBe(1);
    // The result is handed over first and the owner turns `visible` off while the closing runs.
    // That second signal must neither report again nor replace true by undefined.
    act(() => result.current.handleClose(true));
    rerender({ visible: false });
    expect(result.current.modalVisible).toBe(true);
    animate();
    expect(result.current.scaleAnim.get()).toBeCloseTo(1.3, 5);
    expect(result.current.opacityAnim.get()).toBe(0);
    expect(result.current.modalVisible).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  // The card starts one window height away from its resting place at 0, negative for above and
  // positive for below, and returns there on closing.
  it.each([
    ['top', -H],
    ['bottom', H],
  ] as const)('slides the card in from %s', (from, offset) => {
    const { result, rerender } = renderHook(
      ({ visible }: { visible: boolean }) => useModalAnimation(visible, jest.fn(), { from }),
      { initialProps: { visible: false } },
    );
    expect(result.current.slideAnim.get()).toBe(offset);
    rerender({ visible: true });
    animate(1500);
    // Zero decimal digits allow a difference of just under 0.5, so the movement need not have
    // settled exactly.
    expect(result.current.slideAnim.get()).toBeCloseTo(0, 0);
    act(() => result.current.handleClose());
    animate();
    expect(result.current.slideAnim.get()).toBe(offset);
  });

  it('counts a press event as no result and calls the newest onClose', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      ({ onClose }: { onClose: (result?: string) => void }) =>
        useModalAnimation<string>(true, onClose),
      { initialProps: { onClose: first } },
    );
    animate();
    // The callback is swapped while the dialog is open, so closing must look up the current one
    // and not the one it was opened with.
    rerender({ onClose: second });
    // A handler passed straight to `onPress` receives the event as its argument; an object with
    // `nativeEvent` must therefore not be reported as the result.
    act(() => result.current.handleClose({ nativeEvent: {} }));
    animate();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(undefined);
  });
});
