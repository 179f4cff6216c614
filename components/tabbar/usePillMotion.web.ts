import { useCallback, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { PILL_SPRING } from './tabMotion';

// The tab bar draws on the first signed-in screen, so on the web the pill moves with the
// platform's own animation rather than loading the animation library before that screen.
/** The pill's slide behind the active title: `move` places it at once or springs it there. */
export function usePillMotion() {
  const [offset] = useState(() => new Animated.Value(0));
  const move = useCallback(
    (target: number, animate: boolean) => {
      if (animate) {
        Animated.spring(offset, {
          toValue: target,
          ...PILL_SPRING,
          useNativeDriver: false,
        }).start();
      } else {
        offset.stopAnimation();
        offset.setValue(target);
      }
    },
    [offset],
  );
  const pillStyle = useMemo(() => ({ transform: [{ translateX: offset }] }), [offset]);
  return { PillView: Animated.View, pillStyle, move };
}
