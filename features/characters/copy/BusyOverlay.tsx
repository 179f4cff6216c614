import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

const FADE_MS = 200;

/**
 * Covers the screen and takes every touch while a copy runs; fades in and out, and lets
 * touches through again as soon as the copy ends.
 */
export function BusyOverlay({ visible }: { visible: boolean }) {
  const colors = useColorTokens();
  const { LL } = useI18nContext();
  const opacity = useSharedValue(0);

  useEffect(() => {
    opacity.value = withTiming(visible ? 1 : 0, { duration: FADE_MS, easing: Easing.linear });
  }, [visible, opacity]);

  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      testID={visible ? 'copy-busy-overlay' : undefined}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.overlay }, style]}
    >
      {visible ? (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel={LL.MESSAGES.loading()}
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});
