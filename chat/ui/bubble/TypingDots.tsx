/*
 * Draws the typing indicator as three dots driven by shared values. TypingDots owns one offset and
 * one phase per dot, and its effect starts endless animations on them with staggered delays. Each
 * Dot only reads its pair inside an animated style, so the motion runs without React rendering
 * again for each frame. The effect starts everything anew when the dot size changes and cancels
 * all six animations on cleanup.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useColorTokens } from '@/theme';

export interface TypingDotsProps {
  color?: string;
  dotSize?: number;
  gap?: number;
}

/** Each dot starts this long after the first. */
export const TYPING_DOT_DELAYS_MS = [0, 160, 320] as const;
const PULSE_MS = 1800;
const TWO_PI = Math.PI * 2;

const OUT_CUBIC = Easing.out(Easing.cubic);
const IN_CUBIC = Easing.in(Easing.cubic);
const OUT_BACK = Easing.out(Easing.back(1.3));

/** One hop of 1180 ms: up half a dot, back, down a little, back with an overshoot, rest. */
function hop(size: number) {
  // For a size of 6 the offsets run 0, -3, 0, 1.8, 0, and then hold at 0 for 400 ms. Ending at 0
  // lets the next repeat begin without a jump.
  return withSequence(
    withTiming(-0.5 * size, { duration: 200, easing: OUT_CUBIC }),
    withTiming(0, { duration: 180, easing: IN_CUBIC }),
    withTiming(0.3 * size, { duration: 150, easing: OUT_CUBIC }),
    withTiming(0, { duration: 250, easing: OUT_BACK }),
    withTiming(0, { duration: 400 }),
  );
}

function Dot({
  offset,
  phase,
  color,
  size,
}: {
  offset: SharedValue<number>;
  phase: SharedValue<number>;
  color: string;
  size: number;
}) {
  // The sine is mapped from -1..1 to 0..1, so opacity stays between 0.45 and 1. A phase of 0 gives
  // 0.45 + 0.55 / 2 = 0.725.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }],
    opacity: 0.45 + (0.55 * (Math.sin(phase.value) + 1)) / 2,
  }));
  return (
    <Animated.View
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, style]}
    />
  );
}

/** Three dots that bounce and pulse one after another: a reply is on its way. */
export const TypingDots = memo(function TypingDots({
  color,
  dotSize = 6,
  gap = 4,
}: TypingDotsProps) {
  const colors = useColorTokens();
  const offset0 = useSharedValue(0);
  const offset1 = useSharedValue(0);
  const offset2 = useSharedValue(0);
  const phase0 = useSharedValue(0);
  const phase1 = useSharedValue(0);
  const phase2 = useSharedValue(0);

  useEffect(() => {
    const offsets = [offset0, offset1, offset2];
    const phases = [phase0, phase1, phase2];
    offsets.forEach((offset, i) => {
      // A rerun after a size change must begin from rest, not from wherever the last hop stopped.
      offset.value = 0;
      phases[i].value = 0;
      const delay = TYPING_DOT_DELAYS_MS[i];
      offset.value = withDelay(delay, withRepeat(hop(dotSize), -1, false));
      // The delay wraps the repeat, so it is spent once and the stagger stays constant. A linear
      // sweep to a full turn has no visible seam, because the sine is equal at 0 and at 2π.
      phases[i].value = withDelay(
        delay,
        withRepeat(withTiming(TWO_PI, { duration: PULSE_MS, easing: Easing.linear }), -1, false),
      );
    });
    // The repeats have no end of their own, so they must be cancelled here.
    return () => [...offsets, ...phases].forEach((value) => cancelAnimation(value));
  }, [dotSize, offset0, offset1, offset2, phase0, phase1, phase2]);

  const fill = color ?? colors.text5;
  return (
    <View style={[styles.row, { gap }]} testID="typing-dots">
      <Dot offset={offset0} phase={phase0} color={fill} size={dotSize} />
      <Dot offset={offset1} phase={phase1} color={fill} size={dotSize} />
      <Dot offset={offset2} phase={phase2} color={fill} size={dotSize} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
