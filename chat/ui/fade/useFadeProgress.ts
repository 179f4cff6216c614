import { useEffect } from 'react';
import { Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { FADE_DURATION_MS } from './segments';

const EASE_OUT_QUAD = Easing.out(Easing.quad);

/**
 * A piece's fade, 0 to 1 on the UI thread: it starts when the piece is created
 * and runs 400 ms; a piece that does not fade stands at 1.
 */
export function useFadeProgress(animate: boolean): SharedValue<number> {
  const progress = useSharedValue(animate ? 0 : 1);
  useEffect(() => {
    if (animate) {
      progress.value = withTiming(1, { duration: FADE_DURATION_MS, easing: EASE_OUT_QUAD });
    }
    // A piece's animate flag never changes: the fade starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return progress;
}
