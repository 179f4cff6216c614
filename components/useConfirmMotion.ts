import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useModalAnimation } from './useModalAnimation';

/** The confirm dialog's motion: the backdrop fades, the card springs in from a little larger. */
export function useConfirmMotion(visible: boolean, onClose: (result?: boolean) => void) {
  const { modalVisible, opacityAnim, scaleAnim, handleClose } = useModalAnimation<boolean>(
    visible,
    onClose,
    { from: 'scale' },
  );
  const backdropStyle = useAnimatedStyle(() => ({ opacity: opacityAnim.value }));
  const cardStyle = useAnimatedStyle(() => ({ transform: [{ scale: scaleAnim.value }] }));
  return { modalVisible, handleClose, MotionView: Animated.View, backdropStyle, cardStyle };
}
