/*
 * Draws a hairline and, below it, a coloured dot, the reason a reply ended and an optional rewrite
 * button. It keeps no state: the reason picks both text and dot colour, and a press goes straight
 * to the caller's handler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

export interface FinishNoticeProps {
  reason: 'length' | 'content-filter';
  /**
   * Used only to make the button's test id unique.
   */
  messageId: number;
  /**
   * Takes no argument, as MessageBubble has already bound the row; without it no button is drawn.
   */
  onRewrite?: () => void;
}

/** Why a reply stopped early, with a button to ask for it again. */
export const FinishNotice = memo(function FinishNotice({
  reason,
  messageId,
  onRewrite,
}: FinishNoticeProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  // Whatever is not "length" reads as the content filter, here and in the dot's colour, so a third
  // reason needs a branch in both.
  const text =
    reason === 'length' ? LL.CHAT.response_length_limit() : LL.CHAT.response_content_filter();
  return (
    <View style={styles.notice}>
      <View style={[styles.divider, { backgroundColor: colors.separator2 }]} />
      <View style={styles.row}>
        <View
          style={[
            styles.dot,
            { backgroundColor: reason === 'length' ? colors.primary : colors.warning },
          ]}
        />
        <Text style={[styles.text, { color: colors.text4 }]} numberOfLines={2}>
          {text}
        </Text>
        {onRewrite ? (
          <Pressable
            testID={`chat-message-rewrite-${messageId}`}
            accessibilityRole="button"
            hitSlop={8}
            onPress={onRewrite}
            style={[
              styles.pill,
              { backgroundColor: colors.backgroundOptical4, borderColor: colors.separator2 },
            ]}
          >
            <Text style={[styles.pillText, { color: colors.primary }]}>{LL.CHAT.rewrite()}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The text's flex pushes the button to the right edge. The button is at least 24 high, and its
 * hitSlop of 8 makes that 40 to the touch.
 */
const styles = StyleSheet.create({
  notice: { marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.7, marginBottom: 7 },
  row: { minHeight: 24, flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { flex: 1, fontSize: 12, lineHeight: 17 },
  pill: {
    minHeight: 24,
    borderRadius: 12,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
  pillText: { fontSize: 12, lineHeight: 17, fontWeight: '600' },
});
