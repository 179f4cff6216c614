import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { readableTextOn, useColorTokens } from '@/theme';

export const LABEL_FADE_MS = 250;

/**
 * A title and its count: callers write a text, a space and a number ("Local 12"); the
 * split is at the last space that a digit follows, and what follows the digits is dropped.
 */
export function splitTabTitle(title: string): { label: string; count: string | null } {
  const match = /^(.*) (\d+)/s.exec(title);
  if (!match) return { label: title, count: null };
  return { label: match[1], count: match[2] };
}

function TabLabelView({ title, isActive }: { title: string; isActive: boolean }) {
  const colors = useColorTokens();
  const progress = useSharedValue(isActive ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(isActive ? 1 : 0, {
      duration: LABEL_FADE_MS,
      easing: Easing.inOut(Easing.quad),
    });
  }, [isActive, progress]);

  const inactive = colors.text1;
  // The label over the pill: black or white, whichever reads on the pill's colour.
  const active = readableTextOn(colors.primary);
  const colour = useAnimatedStyle(() => ({
    color: interpolateColor(progress.value, [0, 1], [inactive, active]),
  }));

  const { label, count } = splitTabTitle(title);
  return (
    <View style={styles.row}>
      <Animated.Text testID="tab-label" style={[styles.label, colour]}>
        {label}
      </Animated.Text>
      {count !== null ? (
        <Animated.Text testID="tab-count" style={[styles.count, colour]}>
          {count}
        </Animated.Text>
      ) : null}
    </View>
  );
}

/** A tab title whose colour moves between the inactive and the active colour. */
export const TabLabel = memo(TabLabelView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  label: { fontSize: 15, textTransform: 'none' },
  count: { fontSize: 10, marginLeft: 4, marginBottom: 1 },
});
