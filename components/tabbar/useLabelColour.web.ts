import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { LABEL_FADE_MS } from './tabMotion';

// Drawn on the first signed-in screen: on the web the platform's own animation moves it.
/** A title's colour, moving between the inactive and the active colour as it changes. */
export function useLabelColour(isActive: boolean, inactive: string, active: string) {
  const [progress] = useState(() => new Animated.Value(isActive ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: isActive ? 1 : 0,
      duration: LABEL_FADE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [isActive, progress]);
  const colourStyle = useMemo(
    () => ({
      color: progress.interpolate({ inputRange: [0, 1], outputRange: [inactive, active] }),
    }),
    [progress, inactive, active],
  );
  return { LabelText: Animated.Text, colourStyle };
}
