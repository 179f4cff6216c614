import { createContext, memo, useCallback, useContext, useMemo, type Ref } from 'react';
import { Dimensions, Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { createChatColorTokens, type ChatColorTokens } from '@/chat/style';
import { CachedImage } from '@/components/CachedImage';
import { useHeaderHeight } from '@/components/useHeaderHeight';
import { useCdnHost } from '@/core/net/cdn';
import { useTheme } from '@/theme';

import { StreamFadeText } from '../fade/StreamFadeText';
import {
  CHAT_BUBBLE_WIDTH_OFFSET,
  CHAT_TEXT_FONT_SIZE,
  CHAT_TEXT_LINE_HEIGHT,
} from '../layout/chatListLayout';
import type { ChatTextColors } from '../rows/conversationColors';
import type { DisplayMessage } from '../rows/types';
import {
  bubbleFlags,
  longPressPlacement,
  messageRowTestId,
  type MenuPosition,
} from './bubbleRules';
import { FailedActions } from './FailedActions';
import { UnconfirmedMark } from './UnconfirmedMark';
import { secondaryClickProps } from './secondaryClick';
import { FinishNotice } from './FinishNotice';
import { TypingDots } from './TypingDots';
import { VoiceRow } from './VoiceRow';

const FACE_AI = require('@/assets/images/common/face_AI.png');
const FACE_USER = require('@/assets/images/common/face_user.png');

// Taken once, when the bubble is first loaded; it does not follow later size changes.
const BUBBLE_MAX_WIDTH = Dimensions.get('window').width - CHAT_BUBBLE_WIDTH_OFFSET;

export interface MessageBubbleProps {
  item: DisplayMessage;
  /** Receives the coloured bubble box, so that the screen can measure it. */
  ref?: Ref<View>;
  onResend?: (tempId: string) => void;
  onDeleteFailed?: (tempId: string) => void;
  /** Asks for the message menu: `y` is the bubble's top ("top") or bottom ("bottom") in the window. */
  onLongPress?: (item: DisplayMessage, y: number, position: MenuPosition) => void;
  onRewrite?: (item: DisplayMessage) => void;
  chatColors?: ChatColorTokens;
  textColors?: ChatTextColors;
}

function sameRow(a: DisplayMessage, b: DisplayMessage): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof DisplayMessage)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

/**
 * The display rows are built anew on every change of the pages, so a row is
 * compared field by field: while a reply streams, only its own bubble redraws.
 */
export function areBubblePropsEqual(prev: MessageBubbleProps, next: MessageBubbleProps): boolean {
  const keys = new Set([...Object.keys(prev), ...Object.keys(next)]) as Set<
    keyof MessageBubbleProps
  >;
  for (const key of keys) {
    if (key === 'item') {
      if (!sameRow(prev.item, next.item)) return false;
    } else if (prev[key] !== next[key]) return false;
  }
  return true;
}

/**
 * True inside a passing preview of rows that a list also draws: its bubbles are told apart
 * by their test id, so that what is counted or looked up is the list's own.
 */
export const BubblePreviewContext = createContext(false);

/** The bubble's inside: the text, or the typing dots, with its failed actions, voice row and notice. */
function bubbleContent(
  item: DisplayMessage,
  flags: ReturnType<typeof bubbleFlags>,
  colors: ReturnType<typeof useTheme>['theme']['colors'],
  { textColors, onResend, onDeleteFailed, onRewrite }: MessageBubbleProps,
  bubbleFill: string,
) {
  const { isLeft } = flags;
  if (isLeft && item.typing)
    return (
      <View style={styles.typing} testID="chat-typing-indicator">
        <TypingDots color={colors.text4} dotSize={6} gap={4} />
      </View>
    );
  const textColor = isLeft
    ? (textColors?.aiOutside ?? colors.textPrimary)
    : (textColors?.myOutside ?? colors.textButton);
  const bracketColor = isLeft
    ? (textColors?.aiInside ?? colors.text4)
    : (textColors?.myInside ?? colors.text6);
  return (
    <>
      <StreamFadeText
        text={item.text}
        streaming={flags.streaming}
        textStyle={styles.text}
        textColor={textColor}
        bracketColor={bracketColor}
        containerStyle={isLeft ? styles.textBox : [styles.textBox, styles.start]}
        emojiContainerStyle={styles.emojiBox}
        emojiImageStyle={styles.emojiImage}
      />
      {item.type === 'right' && item.failed ? (
        <FailedActions
          tempId={item.tempId}
          onResend={onResend}
          onDeleteFailed={onDeleteFailed}
          bubbleFill={bubbleFill}
        />
      ) : null}
      {item.type === 'right' && item.unconfirmed ? <UnconfirmedMark /> : null}
      {flags.voiceRow ? (
        <VoiceRow
          voiceUrl={item.voiceUrl}
          templateId={item.templateId}
          id={item.id}
          voiceSpeed={item.voiceSpeed}
        />
      ) : null}
      {flags.finishNotice ? (
        <FinishNotice
          reason={item.finishReason as 'length' | 'content-filter'}
          messageId={item.id}
          onRewrite={onRewrite ? () => onRewrite(item) : undefined}
        />
      ) : null}
    </>
  );
}

/** The speaker's avatar and the bubble's coloured box, shared by both kinds of bubble. */
function useBubbleLook(item: DisplayMessage, chatColors: ChatColorTokens | undefined) {
  const { theme, isDark } = useTheme();
  const colors = theme.colors;
  const { getImageUrl } = useCdnHost();
  const chat = useMemo(
    () => chatColors ?? createChatColorTokens(colors, isDark),
    [chatColors, colors, isDark],
  );
  const flags = bubbleFlags(item);
  const avatarUrl = item.avatar ? getImageUrl(item.avatar) : '';
  const face = flags.isLeft ? FACE_AI : FACE_USER;
  const avatar = {
    testID: 'chat-message-avatar',
    // The speaker's face is decoration: the row's text says who speaks.
    accessibilityLabel: '',
    source: avatarUrl ? { uri: avatarUrl } : face,
    defaultSource: face,
    style: [styles.avatar, { borderColor: chat.avatarBorder }],
  };
  const bubbleStyle = [
    styles.bubble,
    flags.finishNotice && styles.fullWidth,
    { backgroundColor: flags.isLeft ? chat.leftBubbleBackground : chat.rightBubbleBackground },
  ];
  return { colors, flags, avatar, bubbleStyle, fill: chat.rightBubbleBackground };
}

/**
 * A bubble of the opening preview: drawn as the list draws it, but nothing in it can be
 * touched (the preview passes no touches), so it sets up no long press and measures nothing,
 * and its avatar is the plain picture view (the cached one, with its fades and placeholder,
 * costs several times more to mount, and the list's own rows take over a frame later).
 */
function PreviewBubble(props: MessageBubbleProps) {
  const { item, chatColors } = props;
  const { colors, flags, avatar, bubbleStyle, fill } = useBubbleLook(item, chatColors);
  return (
    <View testID={messageRowTestId(item)} style={[styles.row, !flags.isLeft && styles.mirrored]}>
      <Image {...avatar} />
      <View collapsable={false} testID="chat-preview-bubble" style={bubbleStyle}>
        <View collapsable={false}>{bubbleContent(item, flags, colors, props, fill)}</View>
      </View>
    </View>
  );
}

function LiveBubble(props: MessageBubbleProps) {
  const { item, ref, onLongPress, chatColors } = props;
  const bubbleHeight = useSharedValue(0);
  const headerHeight = useHeaderHeight();
  const { colors, flags, avatar, bubbleStyle, fill } = useBubbleLook(item, chatColors);

  const onBubbleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      bubbleHeight.set(event.nativeEvent.layout.height);
    },
    [bubbleHeight],
  );

  const reportLongPress = useCallback(
    (y: number, position: MenuPosition) => onLongPress?.(item, y, position),
    [onLongPress, item],
  );
  const longPressEnabled = Boolean(onLongPress) && !item.typing;
  const longPress = useMemo(
    () =>
      Gesture.LongPress()
        .withTestId(`long-press-${messageRowTestId(item)}`)
        .enabled(longPressEnabled)
        .onStart((event) => {
          const top = event.absoluteY - event.y;
          const { y, position } = longPressPlacement(top, bubbleHeight.value, headerHeight);
          scheduleOnRN(reportLongPress, y, position);
        }),
    [longPressEnabled, item, bubbleHeight, headerHeight, reportLongPress],
  );

  const openAt = useCallback(
    (top: number) => {
      const { y, position } = longPressPlacement(top, bubbleHeight.value, headerHeight);
      reportLongPress(y, position);
    },
    [bubbleHeight, headerHeight, reportLongPress],
  );
  const secondaryClick = secondaryClickProps(longPressEnabled ? openAt : null);

  return (
    <View testID={messageRowTestId(item)} style={[styles.row, !flags.isLeft && styles.mirrored]}>
      <CachedImage {...avatar} />
      <GestureDetector gesture={longPress}>
        <View
          ref={ref}
          collapsable={false}
          onLayout={onBubbleLayout}
          testID="chat-message-bubble"
          {...secondaryClick}
          style={bubbleStyle}
        >
          <View collapsable={false}>{bubbleContent(item, flags, colors, props, fill)}</View>
        </View>
      </GestureDetector>
    </View>
  );
}

/** One message row: the speaker's avatar beside a bubble with the text, voice, notice or actions. */
export const MessageBubble = memo(function MessageBubble(props: MessageBubbleProps) {
  return useContext(BubblePreviewContext) ? (
    <PreviewBubble {...props} />
  ) : (
    <LiveBubble {...props} />
  );
}, areBubblePropsEqual);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 7,
    marginBottom: 8,
    marginHorizontal: 16,
    gap: 11,
  },
  mirrored: { flexDirection: 'row-reverse' },
  avatar: { width: 40, height: 40, borderRadius: 20, borderWidth: 2 },
  bubble: {
    borderRadius: 11,
    paddingVertical: 10,
    paddingHorizontal: 13,
    maxWidth: BUBBLE_MAX_WIDTH,
    flexShrink: 1,
  },
  fullWidth: { width: BUBBLE_MAX_WIDTH },
  text: { fontSize: CHAT_TEXT_FONT_SIZE, lineHeight: CHAT_TEXT_LINE_HEIGHT },
  textBox: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  start: { alignSelf: 'flex-start' },
  emojiBox: { marginVertical: 4, marginHorizontal: 2 },
  emojiImage: { width: 60, height: 60, borderRadius: 8 },
  typing: { minHeight: CHAT_TEXT_LINE_HEIGHT, justifyContent: 'center', alignItems: 'center' },
});
