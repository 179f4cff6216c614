import { StyleSheet } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { provideHeaderScrollFade } from './HeaderBackground';

/** Scroll distance over which the header's own background fades fully in. */
const HEADER_FADE_DISTANCE = 300;

/** The header's own background, fading in over the first stretch of a page's scroll. */
export function HeaderScrollFade({
  scrollY,
  children,
}: {
  scrollY: SharedValue<number>;
  children: React.ReactNode;
}) {
  const fadeStyle = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.value, [0, HEADER_FADE_DISTANCE], [0, 1], Extrapolation.CLAMP),
  }));
  return (
    <Animated.View testID="page-header-fade" style={[StyleSheet.absoluteFill, fadeStyle]}>
      {children}
    </Animated.View>
  );
}

provideHeaderScrollFade(HeaderScrollFade);
