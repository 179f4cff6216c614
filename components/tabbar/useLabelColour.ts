/*
 * Fades a title's colour with the animation library: a shared progress value runs between 0
 * (inactive) and 1 (active), and the style mixes the two colours from it.
 */
import { useEffect } from 'react';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { LABEL_FADE_MS } from './tabMotion';

/** A title's colour, moving between the inactive and the active colour as it changes. */
export function useLabelColour(isActive: boolean, inactive: string, active: string) {
  // Starts at the end matching the first state, so a newly mounted title shows no fade.
  const progress = useSharedValue(isActive ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(isActive ? 1 : 0, {
      duration: LABEL_FADE_MS,
      easing: Easing.inOut(Easing.quad),
    });
  }, [isActive, progress]);
  const colourStyle = useAnimatedStyle(() => ({
    color: interpolateColor(progress.value, [0, 1], [inactive, active]),
  }));
  return { LabelText: Animated.Text, colourStyle };
}
