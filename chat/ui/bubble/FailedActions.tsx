import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18nContext } from '@/i18n/i18n-react';
import { readableTextOn, useColorTokens } from '@/theme';

export interface FailedActionsProps {
  tempId: string;
  onResend?: (tempId: string) => void;
  onDeleteFailed?: (tempId: string) => void;
  /** The fill of the bubble the row sits in: the resend pill is see-through over it. */
  bubbleFill?: string;
}

/** Resend and delete under a message that failed to send; each only when its handler is given. */
export const FailedActions = memo(function FailedActions({
  tempId,
  onResend,
  onDeleteFailed,
  bubbleFill,
}: FailedActionsProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  if (!onResend && !onDeleteFailed) return null;
  return (
    <View style={styles.row}>
      {onResend ? (
        <Pressable
          testID={`chat-message-resend-${tempId}`}
          accessibilityRole="button"
          onPress={() => onResend(tempId)}
          style={[styles.pill, { backgroundColor: colors.backgroundOptical2 }]}
        >
          {/* Its label takes black or white by the bubble that shows through the pill. */}
          <Text
            style={[
              styles.text,
              { color: bubbleFill ? readableTextOn(bubbleFill) : colors.textButton },
            ]}
          >
            {LL.CHAT.resend()}
          </Text>
        </Pressable>
      ) : null}
      {onDeleteFailed ? (
        <Pressable
          testID={`chat-message-delete-failed-${tempId}`}
          accessibilityRole="button"
          onPress={() => onDeleteFailed(tempId)}
          style={[styles.pill, { backgroundColor: colors.danger }]}
        >
          <Text style={[styles.text, { color: colors.textButton }]}>{LL.CHAT.delete()}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginTop: 4, flexDirection: 'row', gap: 6, alignSelf: 'flex-start' },
  pill: { paddingHorizontal: 20, paddingVertical: 4, borderRadius: 12 },
  text: { fontSize: 10, lineHeight: 20, fontWeight: 'bold' },
});
