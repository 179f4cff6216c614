import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, FadeOut, withTiming } from 'react-native-reanimated';

import type { ChatColorTokens } from '@/chat/style';
import { useI18nContext } from '@/i18n/i18n-react';
import type { TranslationFunctions } from '@/i18n/i18n-types';

import {
  MENU_ENTRY_WIDTH,
  MENU_HEIGHT,
  MENU_PICTURES,
  type MenuEntry,
  type MenuEntryId,
  type MenuPlacement,
} from './menuRules';

const ENTER_MS = 300;
const SLIDE = 8;

/** Fades in with a short slide: up into place above the bubble, down into place below it. */
function enterFrom(offset: number) {
  return () => {
    'worklet';
    const timing = { duration: ENTER_MS, easing: Easing.elastic(2.4) };
    return {
      initialValues: { opacity: 0, transform: [{ translateY: offset }] },
      animations: {
        opacity: withTiming(1, timing),
        transform: [{ translateY: withTiming(0, timing) }],
      },
    };
  };
}
const ENTER_ABOVE = enterFrom(SLIDE);
const ENTER_BELOW = enterFrom(-SLIDE);

function entryLabel(LL: TranslationFunctions, id: MenuEntryId): string {
  switch (id) {
    case 'insight':
      return LL.CHAT.insight();
    case 'rewrite':
      return LL.CHAT.rewrite();
    case 'continue':
      return LL.CHAT.continue_chat();
    case 'edit':
      return LL.BUTTONS.edit();
    case 'copy':
      return LL.CHAT.copy();
    case 'report':
      return LL.CHAT.report();
    case 'recall':
      return LL.CHAT.recall();
  }
}

export interface MessageMenuProps {
  placement: MenuPlacement;
  entries: readonly MenuEntry[];
  chatColors: Pick<
    ChatColorTokens,
    'contextMenuBackground' | 'contextMenuBorder' | 'contextMenuText'
  >;
  onPress: (id: MenuEntryId) => void;
  onDismiss: () => void;
}

/** The bar of message actions over the chat; a tap anywhere else closes it. */
export function MessageMenu({
  placement,
  entries,
  chatColors,
  onPress,
  onDismiss,
}: MessageMenuProps) {
  const { LL } = useI18nContext();
  return (
    <View style={StyleSheet.absoluteFill} testID="message-menu-layer">
      <Pressable
        testID="message-menu-backdrop"
        accessibilityLabel={LL.BUTTONS.cancel()}
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <Animated.View
        testID="message-menu"
        entering={placement.position === 'top' ? ENTER_ABOVE : ENTER_BELOW}
        exiting={FadeOut}
        style={[
          styles.menu,
          {
            top: placement.top,
            backgroundColor: chatColors.contextMenuBackground,
            borderColor: chatColors.contextMenuBorder,
          },
        ]}
      >
        <View style={styles.row}>
          {entries.map((entry) => (
            <Pressable
              key={entry.id}
              testID={`message-menu-${entry.id}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: entry.disabled }}
              disabled={entry.disabled}
              onPress={() => onPress(entry.id)}
              style={[styles.entry, entry.disabled && styles.disabled]}
            >
              <Image source={MENU_PICTURES[entry.id]} style={styles.picture} />
              <Text
                style={[styles.label, { color: chatColors.contextMenuText }]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {entryLabel(LL, entry.id)}
              </Text>
            </Pressable>
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

export default MessageMenu;

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 12,
    height: MENU_HEIGHT,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', height: '100%' },
  entry: {
    width: MENU_ENTRY_WIDTH,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 16, height: 16 },
  label: { fontSize: 10, lineHeight: 11, marginTop: 5 },
  disabled: { opacity: 0.5 },
});
