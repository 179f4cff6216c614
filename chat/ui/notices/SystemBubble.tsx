/*
 * Shows one service notice as a time pill above a row of avatar and text bubble. The notice's HTML
 * goes to HtmlContent, and a tapped link comes back through a callback that filters the address
 * before it is opened. Colours follow the theme, and the avatar path is turned into an image
 * address by the CDN hook.
 */
import { memo, useCallback, useMemo } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import type { ApiMessage } from '@/chat/store';
import { createChatColorTokens } from '@/chat/style';
import { CachedImage } from '@/components/CachedImage';
import { useTimeFormat } from '@/components/format/useTimeFormat';
import { commonStyles } from '@/components/styles/commonStyles';
import { useCdnHost } from '@/core/net/cdn';
import { openServiceAddress } from '@/core/net/openServiceAddress';
import { useColorTokens, useTheme } from '@/theme';

import { HtmlContent } from './HtmlContent';
import { isWebAddress } from './htmlRuns';

// Measured once: the bubble leaves room for the avatar and the margins.
const BUBBLE_MAX_WIDTH = Dimensions.get('window').width - 83;

/** Opens a notice's link in the system browser; any address but a web page does nothing. */
export function openNoticeLink(address: string): void {
  if (isWebAddress(address)) openServiceAddress(address);
}

export interface SystemBubbleProps {
  item: Pick<ApiMessage, 'content' | 'createtime'>;
  avatar: string;
}

/** One official notice: its time above, the sender's avatar beside the bubble. */
function SystemBubbleView({ item, avatar }: SystemBubbleProps) {
  const colors = useColorTokens();
  const { isDark } = useTheme();
  // Both inputs are listed, so the tokens are rebuilt only when the palette or the dark flag
  // changes.
  const chat = useMemo(() => createChatColorTokens(colors, isDark), [colors, isDark]);
  const { formatSmartTime } = useTimeFormat();
  const { getImageUrl } = useCdnHost();
  // The callback keeps one identity, which lets the memoized HtmlContent skip a render when only
  // its parent has changed.
  const onLinkPress = useCallback((address: string) => openNoticeLink(address), []);
  // Without a picture the ring is still drawn, so the bubble keeps its place.
  const picture = getImageUrl(avatar);

  return (
    <View style={styles.item} testID="system-bubble">
      <View style={[styles.pill, { backgroundColor: chat.timeBubbleBackground }]}>
        <Text style={[styles.pillText, { color: chat.timeText }]}>
          {formatSmartTime(item.createtime)}
        </Text>
      </View>
      <View style={[commonStyles.row, styles.row]}>
        <View style={[styles.avatar, { borderColor: chat.avatarBorder }]}>
          {picture ? <CachedImage source={{ uri: picture }} style={styles.avatarPicture} /> : null}
        </View>
        <View style={[styles.bubble, { backgroundColor: chat.systemBubbleBackground }]}>
          <HtmlContent html={item.content} onLinkPress={onLinkPress} />
        </View>
      </View>
    </View>
  );
}

export const SystemBubble = memo(SystemBubbleView);
export default SystemBubble;

/**
 * The radii are half the heights, 12 of 24 for the pill and 20 of 40 for the avatar, so they must
 * change together. The avatar's hidden overflow clips the square picture to the circle.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 12, paddingVertical: 8 },
  pill: {
    alignSelf: 'center',
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 10,
    justifyContent: 'center',
    marginBottom: 8,
  },
  pillText: { fontSize: 12 },
  row: { alignItems: 'flex-start' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    overflow: 'hidden',
    marginRight: 8,
  },
  avatarPicture: { width: '100%', height: '100%' },
  bubble: {
    borderRadius: 11,
    maxWidth: BUBBLE_MAX_WIDTH,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
