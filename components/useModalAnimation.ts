import { useEffect, useMemo } from 'react';
import { Dimensions } from 'react-native';
import {
  cancelAnimation,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { MODAL_FADE_MS } from './modalTiming';
import { useModalPresence } from './useModalPresence';

export { MODAL_FADE_MS };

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

const START_SCALE = 1.3;
const SCALE_SPRING = { damping: 20, stiffness: 150, mass: 1, overshootClamping: false };
const SLIDE_SPRING = { damping: 20, stiffness: 200, mass: 1, overshootClamping: false };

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

  const slideAnim = useSharedValue(from === 'scale' ? 0 : hiddenOffset);
  const opacityAnim = useSharedValue(0);
  const scaleAnim = useSharedValue(from === 'scale' ? START_SCALE : 1);

  const motion = useMemo(
    () => ({
      open: () => {
        opacityAnim.set(0);
        if (from === 'scale') {
          scaleAnim.set(START_SCALE);
          scaleAnim.set(withSpring(1, SCALE_SPRING));
        } else {
          slideAnim.set(hiddenOffset);
          slideAnim.set(withSpring(0, SLIDE_SPRING));
        }
        opacityAnim.set(withTiming(1, { duration: MODAL_FADE_MS }));
      },
      close: (done: () => void) => {
        if (from === 'scale') {
          scaleAnim.set(withTiming(START_SCALE, { duration: MODAL_FADE_MS }));
        } else {
          slideAnim.set(withTiming(hiddenOffset, { duration: MODAL_FADE_MS }));
        }
        opacityAnim.set(
          withTiming(0, { duration: MODAL_FADE_MS }, (finished) => {
            if (finished) scheduleOnRN(done);
          }),
        );
      },
    }),
    [from, hiddenOffset, scaleAnim, slideAnim, opacityAnim],
  );
  const { modalVisible, handleClose } = useModalPresence<T>(visible, onClose, motion);

  // Only leaving the screen stops the motion: a cleanup that also ran when the
  // animated values were handed out anew would leave an open dialog unable to close.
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
