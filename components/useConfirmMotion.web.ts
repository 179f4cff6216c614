import { useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { MODAL_FADE_MS } from './modalTiming';
import { useModalPresence } from './useModalPresence';

// The confirm dialog can show on the first screens (the session's network and update
// dialogs), so on the web it moves with the platform's own animation rather than
// loading the animation library before the first screen.
const START_SCALE = 1.3;
// The same spring as on devices: damping 20, stiffness 150, mass 1.
const SCALE_SPRING = { damping: 20, stiffness: 150, mass: 1, overshootClamping: false };

/** The confirm dialog's motion: the backdrop fades, the card springs in from a little larger. */
export function useConfirmMotion(visible: boolean, onClose: (result?: boolean) => void) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(START_SCALE));
  const motion = useMemo(
    () => ({
      open: () => {
        opacity.setValue(0);
        scale.setValue(START_SCALE);
        Animated.parallel([
          Animated.spring(scale, { toValue: 1, ...SCALE_SPRING, useNativeDriver: false }),
          Animated.timing(opacity, {
            toValue: 1,
            duration: MODAL_FADE_MS,
            easing: Easing.inOut(Easing.quad),
            useNativeDriver: false,
          }),
        ]).start();
      },
      close: (done: () => void) => {
        Animated.timing(scale, {
          toValue: START_SCALE,
          duration: MODAL_FADE_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }).start();
        Animated.timing(opacity, {
          toValue: 0,
          duration: MODAL_FADE_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished) done();
        });
      },
    }),
    [opacity, scale],
  );
  const { modalVisible, handleClose } = useModalPresence<boolean>(visible, onClose, motion);
  return {
    modalVisible,
    handleClose,
    MotionView: Animated.View,
    backdropStyle: { opacity },
    cardStyle: { transform: [{ scale }] },
  };
}
