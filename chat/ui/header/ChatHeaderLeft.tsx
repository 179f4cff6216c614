/*
 * Draws the left side of the chat header as one button: the back picture, an optional unread badge
 * and the title, all calling onBack. Sizes and shadow shapes are static, while the colours come
 * from chatColors and the title's width limit from the current window width.
 */
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ChatColorTokens } from '@/chat/style';
import { useAccessibilityLabels } from '@/i18n/accessibilityLabels';

const backIcon = require('@/assets/images/07/icon_back.png');

/** Back, the unread badge and the title, as one touchable. */
export function ChatHeaderLeft({
  title,
  unreadBadge,
  chatColors,
  onBack,
}: {
  title: string;
  /**
   * Shown as given, with no formatting here; null or an empty string draws no badge.
   */
  unreadBadge: string | null;
  chatColors: ChatColorTokens;
  onBack: () => void;
}) {
  // The title may take the window width less 201, never below 0: a 390 wide window gives 189. The
  // hook renders again when the window size changes, so the limit follows a rotation.
  const { width } = useWindowDimensions();
  const labels = useAccessibilityLabels();
  // The name holds what the button shows, in its order, after what it does.
  const name = [labels.back, unreadBadge, title].filter(Boolean).join(' ');
  // The label on the touchable speaks for the whole row. A back label of 'Back', a badge of '3'
  // and a title of 'Mia' read as 'Back 3 Mia'; empty parts are dropped without leaving extra
  // spaces.
  return (
    <Pressable
      testID="chat-back-button"
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onBack}
      style={styles.row}
    >
      <Image source={backIcon} style={styles.back} />
      {unreadBadge ? (
        <View
          testID="chat-unread-badge"
          style={[
            styles.badge,
            {
              backgroundColor: chatColors.unreadBadgeBackground,
              borderColor: chatColors.unreadBadgeBorder,
            },
          ]}
        >
          <Text
            style={[
              styles.badgeText,
              {
                color: chatColors.unreadBadgeText,
                textShadowColor: chatColors.unreadBadgeTextShadow,
              },
            ]}
          >
            {unreadBadge}
          </Text>
        </View>
      ) : null}
      <Text
        testID="chat-title"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.title,
          {
            maxWidth: Math.max(0, width - 201),
            color: chatColors.headerText,
            textShadowColor: chatColors.headerTextShadow,
          },
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * With a badge, 32 + 6 + 20 + 6 = 64 points come before the title; without one, 38.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  back: { width: 32, height: 32 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontSize: 12,
    fontWeight: 'bold',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 1 },
  },
  title: {
    fontSize: 15,
    fontWeight: 'bold',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 1 },
  },
});
