import { useCallback } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { PILL_SPRING } from './tabMotion';

/** The pill's slide behind the active title: `move` places it at once or springs it there. */
export function usePillMotion() {
  const offset = useSharedValue(0);
  const move = useCallback(
    (target: number, animate: boolean) => {
      offset.set(animate ? withSpring(target, PILL_SPRING) : target);
    },
    [offset],
  );
  const pillStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return { PillView: Animated.View, pillStyle, move };
}
