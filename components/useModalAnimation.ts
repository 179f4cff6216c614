import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import {
  cancelAnimation,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export type ModalAnimationFrom = 'scale' | 'top' | 'bottom';

export interface ModalAnimationOptions {
  from?: ModalAnimationFrom;
}

export interface ModalAnimation<T> {
  modalVisible: boolean;
  slideAnim: SharedValue<number>;
  opacityAnim: SharedValue<number>;
  scaleAnim: SharedValue<number>;
  /** Closes with a result; a press event passed straight from a button counts as none. */
  handleClose: (result?: T | object) => void;
}

// Read once: the slide distance does not follow later window changes.
const WINDOW_HEIGHT = Dimensions.get('window').height;

export const MODAL_FADE_MS = 300;
const START_SCALE = 1.3;
const SCALE_SPRING = { damping: 20, stiffness: 150, mass: 1, overshootClamping: false };
const SLIDE_SPRING = { damping: 20, stiffness: 200, mass: 1, overshootClamping: false };

const isPressEvent = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && 'nativeEvent' in value;

/**
 * Opening and closing of a dialog: it stays on screen (`modalVisible`) until
 * its closing animation has ended, and only then reports `onClose(result)`.
 */
export function useModalAnimation<T = unknown>(
  visible: boolean,
  onClose: (result?: T) => void,
  options: ModalAnimationOptions = {},
): ModalAnimation<T> {
  const from = options.from ?? 'bottom';
  const hiddenOffset = from === 'top' ? -WINDOW_HEIGHT : WINDOW_HEIGHT;

  const [modalVisible, setModalVisible] = useState(false);
  // Counts openings; each new one starts the opening animation.
  const [openings, setOpenings] = useState(0);
  if (visible && !modalVisible) {
    setModalVisible(true);
    setOpenings((n) => n + 1);
  }
  // Whether the dialog is on screen, for close requests that come from outside a
  // render (a button, an action that settles late): one for a dialog already off
  // screen must not report a second result for the same opening.
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = modalVisible;
  });

  const slideAnim = useSharedValue(from === 'scale' ? 0 : hiddenOffset);
  const opacityAnim = useSharedValue(0);
  const scaleAnim = useSharedValue(from === 'scale' ? START_SCALE : 1);

  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  // Set from the first close request until the dialog is off screen, so a
  // second tap during the closing animation reports nothing more.
  const closing = useRef(false);

  const finishClose = useCallback((result: T | undefined) => {
    closing.current = false;
    shown.current = false;
    setModalVisible(false);
    onCloseRef.current(result);
  }, []);

  const handleClose = useCallback(
    (result?: T | object) => {
      if (closing.current || !shown.current) return;
      closing.current = true;
      const value = isPressEvent(result) ? undefined : (result as T | undefined);
      if (from === 'scale') {
        scaleAnim.set(withTiming(START_SCALE, { duration: MODAL_FADE_MS }));
      } else {
        slideAnim.set(withTiming(hiddenOffset, { duration: MODAL_FADE_MS }));
      }
      opacityAnim.set(
        withTiming(0, { duration: MODAL_FADE_MS }, (finished) => {
          if (finished) scheduleOnRN(finishClose, value);
        }),
      );
    },
    [from, hiddenOffset, scaleAnim, slideAnim, opacityAnim, finishClose],
  );

  useEffect(() => {
    if (openings === 0) return;
    closing.current = false;
    opacityAnim.set(0);
    if (from === 'scale') {
      scaleAnim.set(START_SCALE);
      scaleAnim.set(withSpring(1, SCALE_SPRING));
    } else {
      slideAnim.set(hiddenOffset);
      slideAnim.set(withSpring(0, SLIDE_SPRING));
    }
    opacityAnim.set(withTiming(1, { duration: MODAL_FADE_MS }));
    // Only a new opening starts this; option changes while open do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openings]);

  // The owner turning the dialog off closes it with no result.
  useEffect(() => {
    if (!visible && modalVisible) handleClose();
  }, [visible, modalVisible, handleClose]);

  // Only leaving the screen takes the dialog off: a cleanup that also ran when the
  // animated values were handed out anew would leave an open dialog unable to close.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useEffect(
    () => () => {
      cancelAnimation(opacityAnim);
      cancelAnimation(scaleAnim);
      cancelAnimation(slideAnim);
    },
    [opacityAnim, scaleAnim, slideAnim],
  );

  return { modalVisible, slideAnim, opacityAnim, scaleAnim, handleClose };
}
