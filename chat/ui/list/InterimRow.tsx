/*
 * Draws one row of the chat list: nothing for a time separator, otherwise a single bubble set
 * right or left by the message's type, with resend and delete buttons beside it when the message
 * has failed. Both buttons pass the row's tempId to the parent's callbacks, and the row keeps no
 * state of its own. Because it is memoized with shallow comparison, a parent that creates new
 * callbacks or a new item object on every render makes it draw again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatColorTokens } from '@/chat/style';

import { isTimeSeparatorItem, type ChatListRow } from './interimRows';

// A plain row for the list until the chat's message bubble lands.
export const InterimRow = memo(function InterimRow({
  item,
  chatColors,
  onResend,
  onDeleteFailed,
}: {
  item: ChatListRow;
  chatColors: ChatColorTokens;
  onResend: (tempId: string) => void;
  onDeleteFailed: (tempId: string) => void;
}) {
  // Leaving here narrows the type, so the code below may read message fields.
  if (isTimeSeparatorItem(item)) return null;
  // Any other type, undefined included, lands on the left.
  const mine = item.type === 'right';
  return (
    <View
      testID={`chat-row-${item.listKey}`}
      style={[styles.row, mine ? styles.right : styles.left]}
    >
      <View
        testID="message-bubble"
        style={[
          styles.bubble,
          {
            backgroundColor: mine
              ? chatColors.rightBubbleBackground
              : chatColors.leftBubbleBackground,
          },
        ]}
      >
        <Text style={{ color: chatColors.inputText }}>{item.typing ? '…' : item.text}</Text>
      </View>
      {item.failed ? (
        <View style={styles.actions}>
          <Pressable testID="message-resend" onPress={() => onResend(item.tempId)}>
            <Text style={{ color: chatColors.inputText }}>↻</Text>
          </Pressable>
          <Pressable testID="message-delete-failed" onPress={() => onDeleteFailed(item.tempId)}>
            <Text style={{ color: chatColors.inputText }}>✕</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 6, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '75%', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  actions: { flexDirection: 'row', gap: 8, marginLeft: 8 },
});
