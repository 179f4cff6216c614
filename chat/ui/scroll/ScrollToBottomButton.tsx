import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '@/theme';

export interface ScrollToBottomButtonProps {
  visible: boolean;
  onPress: () => void;
  /** Distance from the bottom of the area that holds the button. */
  bottomOffset: number;
}

const SIZE = 44;
const ICON = 20;
const SLIDE = 12;
export const SCROLL_BUTTON_SHOW_MS = 160;
export const SCROLL_BUTTON_HIDE_MS = 120;
export const SCROLL_BUTTON_REMOVE_MS = 150;
// Not a dictionary text: the label reads the same in every language.
const LABEL = '回到底部';

const EASE_OUT_QUAD = Easing.out(Easing.quad);

/**
 * Opaque fill with an outline of the other end of the scale: over a light bubble the outline
 * stands out, over the primary bubble or the dark page the fill does, at 3:1 or more.
 */
export const SCROLL_BUTTON_PALETTES = {
  light: { icon: '#1F2937', background: 'rgb(255,255,255)', border: 'rgb(31,41,55)' },
  dark: { icon: '#FFFFFF', background: 'rgb(38,38,42)', border: 'rgb(241,245,249)' },
} as const;
const PALETTES = SCROLL_BUTTON_PALETTES;

export function ChevronDownIcon({ color }: { color: string }) {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 9L12 15L18 9"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function GlassBackdrop({ color }: { color: string }) {
  return <View pointerEvents="none" style={[styles.fill, { backgroundColor: color }]} />;
}

/** The round button over the chat list that brings it back to its newest messages. */
export const ScrollToBottomButton = memo(function ScrollToBottomButton({
  visible,
  onPress,
  bottomOffset,
}: ScrollToBottomButtonProps) {
  const { isDark } = useTheme();
  const palette = isDark ? PALETTES.dark : PALETTES.light;
  const progress = useSharedValue(0);
  const [present, setPresent] = useState(visible);
  // Turning visible makes it present at once.
  if (visible && !present) setPresent(true);

  useEffect(() => {
    progress.value = withTiming(visible ? 1 : 0, {
      duration: visible ? SCROLL_BUTTON_SHOW_MS : SCROLL_BUTTON_HIDE_MS,
      easing: EASE_OUT_QUAD,
    });
    if (visible) return;
    // Kept in the tree while it fades out; shown again before then, it stays.
    const removal = setTimeout(() => setPresent(false), SCROLL_BUTTON_REMOVE_MS);
    return () => clearTimeout(removal);
  }, [visible, progress]);

  const motion = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * SLIDE }],
  }));

  if (!present) return null;
  return (
    <Animated.View
      pointerEvents={visible ? 'box-none' : 'none'}
      style={[styles.place, { bottom: bottomOffset }, motion]}
    >
      <Pressable
        testID="chat-scroll-to-bottom"
        accessibilityRole="button"
        accessibilityLabel={LABEL}
        disabled={!visible}
        hitSlop={8}
        onPress={onPress}
        style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
      >
        <GlassBackdrop color={palette.background} />
        <View
          pointerEvents="none"
          style={[styles.fill, styles.border, { borderColor: palette.border }]}
        />
        <ChevronDownIcon color={palette.icon} />
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 16 },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.22,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  pressed: { opacity: 0.85 },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
  },
  border: { borderWidth: 1.5 },
});
