/*
 * Draws a conversation: background, header, message list, input bar, sticker panel and the dialogs
 * over them. Data and sending come from useChatScreen, while the message menu, editing and recall
 * come from useMessageActions, which is handed the same rows and store. This component owns the
 * view state that ties them together: whether the panel is shown, which message is edited, the
 * bar's measured height and the keyboard lift. The keyboard and panel move through animated
 * values, so the list and the bar shift together without a render per frame. Rows are drawn by one
 * stable function that reads the current handlers from a ref.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ChatHeaderLeft } from '@/chat/ui/header/ChatHeaderLeft';
import { AvatarSwitcher } from '@/chat/ui/input/AvatarSwitcher';
import { ChatTextInput, type ChatTextInputHandle } from '@/chat/ui/input/ChatTextInput';
import { dismissKeyboard, useChatKeyboard } from '@/chat/ui/keyboard/useChatKeyboard';
import { ChatMessageList } from '@/chat/ui/list/ChatMessageList';
import { EmojiKeyboard } from '@/chat/ui/stickers/EmojiKeyboard';
import { EditMessageModal } from '@/chat/ui/edit/EditMessageModal';
import { GuideOverlay } from '@/chat/ui/guide/GuideOverlay';
import { useChatCoachMarks } from '@/chat/ui/guide/useChatCoachMarks';
import { encodeEmoji } from '@/chat/stickers/catalogue';
import type { EmojiItem } from '@/chat/stickers/catalogueParse';
import { MessageBubble, type MessageBubbleProps } from '@/chat/ui/bubble/MessageBubble';
import { TypingDots } from '@/chat/ui/bubble/TypingDots';
import { createChatListEstimatedItemSize } from '@/chat/ui/layout/chatListLayout';
import { TimeSeparator } from '@/chat/ui/layout/TimeSeparator';
import { useConversationColors } from '@/chat/ui/rows/conversationColors';
import { isTimeSeparatorItem, type ChatListItem, type DisplayMessage } from '@/chat/ui/rows/types';
import { CachedImage } from '@/components/CachedImage';
import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBackground, useHeaderHeight } from '@/components/HeaderBackground';
import { HeaderRight } from '@/components/header/HeaderRight';
import { useSafeInsets } from '@/components/useHeaderHeight';
import { useCdnHost } from '@/core/net/cdn';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, useTheme } from '@/theme';

import { MessageMenu } from '@/chat/ui/actions/MessageMenu';
import { useMessageActions } from '@/chat/ui/actions/useMessageActions';

import { useChatScreen } from './useChatScreen';

/**
 * Serves both as the page background when the chat has no picture of its own and as the default
 * source while its own picture loads.
 */
const defaultBackground = require('@/assets/images/chat/chatBG_default.webp');
const iconUser = require('@/assets/images/chat/icon_user.png');
const iconClear = require('@/assets/images/chat/icon_clear.png');
const iconMore = require('@/assets/images/chat/icon_more3.png');
const iconSend = require('@/assets/images/chat/icon_send.png');

/**
 * First guess for the bar's height before it has been laid out; the bottom inset is added to it,
 * so an inset of 34 starts at 105. The onLayout handler then replaces it with the measured height.
 */
const INPUT_BAR_BASE_HEIGHT = 71;

export interface ChatScreenProps {
  /** In place of the message menu's own long press and rewrite (harness views). */
  onLongPress?: MessageBubbleProps['onLongPress'];
  /**
   * When given, it replaces the handler from useMessageActions outright; the two are not both
   * called.
   */
  onRewrite?: MessageBubbleProps['onRewrite'];
  /** Typing dots in the input, as while a suggested reply is fetched. */
  showLeftTyping?: boolean;
}

/** The conversation with a template or a group. */
export default function ChatScreen({
  onLongPress,
  onRewrite,
  showLeftTyping = false,
}: ChatScreenProps = {}) {
  const chat = useChatScreen();
  const { LL } = useI18nContext();
  const theme = useColorTokens();
  const { isDark } = useTheme();
  const insets = useSafeInsets();
  const { getImageUrl } = useCdnHost();
  const { chatColors, textColors, headerBand } = useConversationColors(
    chat.templateId,
    theme,
    isDark,
  );
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // The estimate depends on the window width, so the function is rebuilt on a rotation or resize
  // and otherwise keeps its identity.
  const estimateRowSize = useMemo(
    () => createChatListEstimatedItemSize(windowWidth),
    [windowWidth],
  );
  // Attached by renderRow to the bubble of the last row only, so the coach marks can find it. It
  // holds null while no bubble is last, for example in an empty chat or when the last row is a
  // time separator.
  const lastBubble = useRef<View>(null);
  // The view this ref sits on sets collapsable to false. Without that, Android may flatten the
  // plain wrapper away and leave the coach marks nothing to measure.
  const inputWrapper = useRef<View>(null);
  const guideTexts = useMemo(
    () => ({ input: LL.GUIDE.chat_input(), longPress: LL.GUIDE.chat_long_press() }),
    [LL],
  );
  // The marks are told the first load is done once the store stops loading, since the last bubble
  // can't be pointed at before rows exist.
  const coachMarks = useChatCoachMarks({
    firstLoadDone: !chat.store.isLoading,
    inputWrapper,
    lastBubble,
    windowWidth,
    texts: guideTexts,
  });

  const [panelShown, setPanelShown] = useState(false);
  // The message being edited; its opener is the message menu.
  const [editing, setEditing] = useState<DisplayMessage | null>(null);
  // One flag drives three things: it opens the edit dialog, pauses the chat's keyboard handling,
  // and hides the message menu without unmounting it.
  const editOpen = editing !== null;
  const [inputBarHeight, setInputBarHeight] = useState(INPUT_BAR_BASE_HEIGHT + insets.bottom);
  // A plain number in React state, kept beside the animated lift because the list takes it as a
  // prop.
  const [keyboardLift, setKeyboardLift] = useState(0);
  const input = useRef<ChatTextInputHandle>(null);

  // The keyboard and the sticker panel share the space at the bottom, so this hook must know when
  // the panel is shown. In return it calls back to close the panel when the keyboard takes over.
  const keyboard = useChatKeyboard({
    panelShown,
    paused: editOpen,
    onKeyboardTakesOver: () => setPanelShown(false),
    onLiftChange: setKeyboardLift,
  });
  // The minus sign moves the content up: a lift of 300 gives a translateY of -300. The list and
  // the input bar use this same style, which keeps the bar against the end of the list as they
  // move.
  const liftStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -keyboard.lift.value }] }));
  const panelFull = keyboard.panelFullHeight;
  // The panel always has its full height and slides into view. With a full height of 300, a
  // panelHeight of 0 puts it 300 below its place, 120 leaves it 180 below, and 300 brings it fully
  // in.
  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: panelFull - keyboard.panelHeight.value }],
  }));

  // The button has three cases: a shown panel closes, an open keyboard is swapped for the panel,
  // and with neither the panel simply opens. Closing the panel does not bring the keyboard back.
  const onStickerButton = useCallback(() => {
    if (panelShown) {
      setPanelShown(false);
      return;
    }
    // In the swap the order matters. The panel is opened and marked as shown first, and the
    // keyboard is dismissed from a timer afterwards, so by the time it starts to leave the panel
    // has already been asked to take its place.
    if (keyboard.keyboardHeight.value > 0) {
      keyboard.openPanelNow();
      setPanelShown(true);
      setTimeout(dismissKeyboard, 1);
      return;
    }
    setPanelShown(true);
  }, [panelShown, keyboard]);
  // Goes through the input's own handle instead of rebuilding chat.inputText here. If the input is
  // not mounted the ref is null and the tap does nothing.
  const onSelectSticker = useCallback((sticker: EmojiItem) => {
    input.current?.insert(encodeEmoji(sticker));
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Without a conversation there is nothing to show, so the screen leaves as soon as it gains
      // focus.
      if (!chat.conversationId) chat.goBack();
      // Runs on blur, on unmount and whenever the effect is set up again. That is why the
      // dependencies hold only the conversation id: depending on chat as a whole would let any
      // change of that object dismiss the keyboard while the user types.
      return () => dismissKeyboard();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [chat.conversationId]),
  );

  const headerHeight = useHeaderHeight();
  // The actions work on the same rows, store and follow state as the list. Things that change
  // between renders or live in refs are passed as functions, so they are read when an action runs.
  const actions = useMessageActions({
    rows: chat.rows,
    store: chat.store,
    busy: chat.busy,
    newTempId: chat.newTempId,
    follow: chat.follow,
    clearInput: chat.clearInput,
    fillInput: chat.fillInput,
    focusInput: () => input.current?.focus(),
    dismissKeyboard,
    openEdit: setEditing,
    closeStickerPanel: () => setPanelShown(false),
    // A getter, because the height lives in an animated value: passing the number would freeze it
    // at the last render.
    keyboardHeight: () => keyboard.keyboardHeight.value,
    layout: { headerHeight, windowHeight, insetTop: insets.top, insetBottom: insets.bottom },
  });

  // Rows read the current handlers from here, so the renderer stays one object.
  const rowProps = {
    chatColors,
    textColors,
    onResend: chat.handleResendMessage,
    onDeleteFailed: chat.handleDeleteFailedMessage,
    onLongPress: onLongPress ?? actions.handleLongPress,
    onRewrite: onRewrite ?? actions.handleInlineRewrite,
  };
  const holder = useRef(rowProps);
  // There is no dependency list on purpose: the ref is refreshed after each commit, so a row drawn
  // later gets the handlers of the latest committed render. Writing to it during render could
  // expose handlers from a render React then throws away.
  useLayoutEffect(() => {
    holder.current = rowProps;
  });
  // A new style (from the chat style screen, say) redraws the rows already drawn.
  const rowLook = useMemo(() => ({ chatColors, textColors }), [chatColors, textColors]);
  // The empty dependency list keeps this function the same for the life of the screen. Anything it
  // needs that can change must therefore come through holder, the row or look; a value captured
  // directly would stay at its first render.
  const renderRow = useCallback((row: ChatListItem, isLast: boolean, look?: unknown) => {
    const props = holder.current;
    // The look the list draws for is newer than the holder while a new style renders.
    const { chatColors: rowColors, textColors: rowText } = (look as typeof rowLook) ?? props;
    // Separators are handled first because they are not messages; past this check the row is typed
    // as one that MessageBubble accepts.
    if (isTimeSeparatorItem(row)) return <TimeSeparator time={row.time} chatColors={rowColors} />;
    return (
      <MessageBubble
        item={row}
        ref={isLast ? lastBubble : undefined}
        chatColors={rowColors}
        textColors={rowText}
        onResend={props.onResend}
        onDeleteFailed={props.onDeleteFailed}
        onLongPress={props.onLongPress}
        onRewrite={props.onRewrite}
      />
    );
  }, []);

  const closePanelAndKeyboard = useCallback(() => {
    setPanelShown(false);
    dismissKeyboard();
  }, []);
  // Memoised so that the detector gets the same gesture object on each render.
  const listTap = useMemo(
    () =>
      Gesture.Tap().onEnd(() => {
        // Gesture callbacks run on the UI thread, where React state can't be set, so the work is
        // handed over to the React Native thread.
        scheduleOnRN(closePanelAndKeyboard);
      }),
    [closePanelAndKeyboard],
  );

  // Gathers the store's paging state under the names the list expects. The one derived field is
  // hasMessages, which looks at the store's messages and not at chat.rows, because rows can also
  // hold time separators.
  const paging = {
    isLoading: chat.store.isLoading,
    error: chat.store.error,
    refetch: chat.store.refetch,
    fetchNextPage: chat.store.fetchNextPage,
    hasNextPage: chat.store.hasNextPage,
    isFetchingNextPage: chat.store.isFetchingNextPage,
    fetchPreviousPage: chat.store.fetchPreviousPage,
    hasPreviousPage: chat.store.hasPreviousPage,
    isFetchingPreviousPage: chat.store.isFetchingPreviousPage,
    isAnchored: chat.store.isAnchored,
    isStreaming: chat.store.isStreaming,
    hasMessages: chat.store.messages.length > 0,
  };

  // A picture path that is not text counts as none: the plain page shows.
  const stored = chat.store.aiInfo?.backgroundImg;
  const background = typeof stored === 'string' ? stored : '';
  // Text of spaces alone counts as empty, so "  " keeps the send button hidden.
  const hasText = chat.inputText.trim().length > 0;

  // Later siblings draw over earlier ones, so the order here is the layering: picture, dark scrim,
  // header band, then the content, with the menu and dialogs last. The scrim and the band ignore
  // touches. The sticker panel follows the input bar for the same reason, and takes touches only
  // while it is shown.
  return (
    <View testID="chat-screen" style={styles.root}>
      {background ? (
        <CachedImage
          testID="chat-background"
          source={{ uri: getImageUrl(background) }}
          defaultSource={defaultBackground}
          priority="high"
          accessibilityLabel=""
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Image
          testID="chat-background"
          source={defaultBackground}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      )}
      {isDark ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: chatColors.bgScrim }]}
        />
      ) : null}
      {headerBand ? (
        <View
          testID="chat-header-band"
          pointerEvents="none"
          style={[styles.band, { height: headerHeight + 8, backgroundColor: headerBand }]}
        />
      ) : null}
      <HeaderBackground
        imageSource={null}
        backgroundColor="transparent"
        transparent
        edges={{ top: 'off', bottom: 'off' }}
        headerLeft={
          <ChatHeaderLeft
            title={chat.title}
            unreadBadge={chat.unreadBadge}
            chatColors={chatColors}
            onBack={chat.goBack}
          />
        }
        headerRight={
          chat.store.aiInfo ? (
            <HeaderRight
              icon1={iconUser}
              icon2={iconClear}
              icon3={iconMore}
              label1={LL.AI_SETTING.edit_ai_profile()}
              label2={LL.BUTTONS.clear()}
              label3={LL.AI_SETTING.advanced_settings()}
              onPress1={chat.handleProfilePress}
              onPress2={() => chat.setResetOpen(true)}
              onPress3={chat.handleMorePress}
            />
          ) : undefined
        }
      >
        <Animated.View style={[styles.listArea, { marginTop: headerHeight + 8 }, liftStyle]}>
          <GestureDetector gesture={listTap}>
            <View style={styles.fill}>
              <ChatMessageList
                rows={chat.rows}
                paging={paging}
                targetMessageId={chat.targetMessageId}
                follow={chat.follow}
                pinnedRow={chat.follow.pinned}
                inputBarHeight={inputBarHeight}
                keyboardLift={keyboardLift}
                resetKey={chat.resetKey}
                renderRow={renderRow}
                rowLook={rowLook}
                estimateRowSize={estimateRowSize}
              />
            </View>
          </GestureDetector>
        </Animated.View>
        <Animated.View
          testID="chat-input-bar"
          onLayout={(event) => {
            // Layout heights can be fractional; rounding up, say 71.4 to 72, gives a whole number
            // that covers the bar. The comparison avoids a state update when a layout pass reports
            // the same height.
            const height = Math.ceil(event.nativeEvent.layout.height);
            if (height !== inputBarHeight) setInputBarHeight(height);
          }}
          style={[
            styles.inputBar,
            {
              backgroundColor: chatColors.inputBarBackground,
              borderTopColor: chatColors.inputBarBorder,
              paddingBottom: 11 + insets.bottom,
            },
            liftStyle,
          ]}
        >
          <AvatarSwitcher
            speakers={chat.speakers}
            active={chat.activeSpeaker}
            disabled={chat.busy}
            onPress={chat.handleAvatarPress}
          />
          <View ref={inputWrapper} collapsable={false} style={styles.fill}>
            <ChatTextInput
              ref={input}
              rawText={chat.inputText}
              onChangeText={chat.onChangeText}
              onSubmit={chat.handleSend}
              isSending={chat.busy}
              showLeftTyping={showLeftTyping || actions.insightRunning}
              renderTyping={({ size, gap, color }) => (
                <TypingDots dotSize={size} gap={gap} color={color} />
              )}
            />
          </View>
          <Pressable
            testID="chat-emoji-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: chat.busy }}
            disabled={chat.busy}
            onPress={onStickerButton}
            style={[
              styles.emojiButton,
              { backgroundColor: theme.background2 },
              chat.busy && styles.dim,
            ]}
          >
            <Text style={styles.emoji}>😊</Text>
          </Pressable>
          {hasText ? (
            <Pressable
              testID="chat-send-button"
              accessibilityRole="button"
              accessibilityLabel={LL.CHAT.send_message()}
              accessibilityState={{ disabled: chat.busy }}
              disabled={chat.busy}
              onPress={chat.handleSend}
              style={[styles.sendButton, chat.busy && styles.dim]}
            >
              <Image source={iconSend} style={styles.sendIcon} />
            </Pressable>
          ) : null}
        </Animated.View>
        <Animated.View
          pointerEvents={panelShown ? 'auto' : 'none'}
          style={[styles.panel, { height: panelFull }, panelStyle]}
        >
          <EmojiKeyboard
            visible={panelShown}
            onSelect={onSelectSticker}
            keyboardHeight={panelFull}
          />
        </Animated.View>
      </HeaderBackground>
      {actions.menu ? (
        <MessageMenu
          placement={actions.menu.placement}
          entries={actions.menu.entries}
          chatColors={chatColors}
          onPress={actions.onEntryPress}
          onDismiss={actions.closeMenu}
          hidden={editOpen}
        />
      ) : null}
      <EditMessageModal
        visible={editOpen}
        initialText={editing?.text ?? ''}
        isLoading={chat.store.isEditing}
        onClose={() => {
          // Clearing the message closes the dialog and lifts the keyboard pause; the actions are
          // then told, so they can end their side of the edit.
          setEditing(null);
          actions.handleEditClose();
        }}
        onConfirm={actions.handleEditConfirm}
      />
      <ConfirmModal
        visible={actions.recallOpen}
        message={LL.CONFIRM.delete_message()}
        confirmText={LL.CHAT.recall()}
        cancelText={LL.BUTTONS.cancel()}
        confirmDisabled={chat.store.isDeleting}
        submit={actions.confirmDeleteMessage}
        onClose={(confirmed) => {
          // The dialog also closes after a confirm, and then the recall is already in the hands of
          // confirmDeleteMessage. Only a close without a confirm may cancel it.
          if (!confirmed) actions.cancelRecall();
        }}
      />
      <GuideOverlay
        steps={coachMarks.steps}
        visible={coachMarks.visible}
        maskColor={theme.overlay}
        onComplete={coachMarks.onComplete}
      />
      <ConfirmModal
        visible={chat.resetOpen}
        message={LL.CHAT.reset_confirm()}
        confirmText={LL.BUTTONS.confirm()}
        cancelText={LL.BUTTONS.cancel()}
        confirmDisabled={chat.isResetting}
        submit={chat.confirmReset}
        onClose={() => chat.setResetOpen(false)}
      />
    </View>
  );
}

/**
 * The input bar and the panel are placed absolutely at the bottom, so they take no room from the
 * list. The list has to be told the bar's height to account for it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  listArea: { flex: 1 },
  inputBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingTop: 11,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  emojiButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  emoji: { fontSize: 20 },
  sendButton: { width: 40, height: 40, marginBottom: 4 },
  sendIcon: { width: 40, height: 40 },
  dim: { opacity: 0.5 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
