import { StyleSheet, View } from 'react-native';

import { withAlpha } from '@/chat/style/chatColorTokens';

import type { LoadingSpinnerProps } from './LoadingSpinner';

/**
 * The small spinner drawn as one turning ring: the size, stroke, colours and turn of the
 * web's activity indicator, whose two nested views and picture cost the first frame of a
 * chat opened on an empty cache more than the ring does, while the first page is on its way.
 */
export function LoadingSpinner({ color, accessibilityLabel, testID }: LoadingSpinnerProps) {
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={1}
      style={[styles.ring, { borderColor: withAlpha(color, 0.2), borderTopColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2.5,
    // Web-only animation keys, compiled into a keyframes rule once, as the indicator's are.
    ...({
      animationKeyframes: [
        { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
      ],
      animationDuration: '0.75s',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as object),
  },
});
