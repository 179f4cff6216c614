/*
 * Draws a centred one-line pill with a formatted time, in colours the parent passes in; memo skips
 * the redraw while both props stay the same.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatColorTokens } from '@/chat/style';
import { useTimeFormat } from '@/components/format/useTimeFormat';

export interface TimeSeparatorProps {
  /** Unix seconds. */
  time: number;
  chatColors: ChatColorTokens;
}

/** The time pill between messages that lie far apart. */
export const TimeSeparator = memo(function TimeSeparator({ time, chatColors }: TimeSeparatorProps) {
  const { formatSmartTime } = useTimeFormat();
  return (
    <View style={styles.row} testID="chat-time-separator">
      <View style={[styles.pill, { backgroundColor: chatColors.timeBubbleBackground }]}>
        <Text style={[styles.text, { color: chatColors.timeText }]} numberOfLines={1}>
          {formatSmartTime(time)}
        </Text>
      </View>
    </View>
  );
});

/**
 * The row stands 7 + 24 + 8 = 39 pixels high, which is TIME_SEPARATOR_ESTIMATED_HEIGHT in the list
 * estimator: change the two together.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingTop: 7, paddingBottom: 8 },
  pill: {
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    justifyContent: 'center',
  },
  text: { fontSize: 12 },
});
