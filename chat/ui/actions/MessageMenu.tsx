import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { Easing, FadeOut, withTiming } from 'react-native-reanimated';

import type { ChatColorTokens } from '@/chat/style';
import { useEscapeToClose } from '@/components/navigation/useEscapeToClose';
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
  /**
   * Out of view and out of reach of assistive technology while a sheet it opened covers the
   * chat; it stays mounted, so it shows again as it was when that sheet goes without closing it.
   */
  hidden?: boolean;
}

/** The room the menu keeps from the window's sides. */
const SIDE_MARGIN = 12;

/**
 * The bar of message actions over the chat; a tap anywhere else closes it, and so does Escape
 * in the browser, giving the focus back to the bubble it was opened on.
 */
export function MessageMenu({
  placement,
  entries,
  chatColors,
  onPress,
  onDismiss,
  hidden = false,
}: MessageMenuProps) {
  const { LL } = useI18nContext();
  const { width } = useWindowDimensions();
  // Seven entries are wider than a narrow phone less its margins: the bar keeps the margins,
  // and its entries share the width by their labels' lengths.
  const barWidth = Math.min(MENU_ENTRY_WIDTH * entries.length, width - 2 * SIDE_MARGIN);
  // While a sheet it opened covers it, Escape is that sheet's.
  useEscapeToClose(hidden ? null : onDismiss);
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      testID="message-menu-layer"
      aria-hidden={hidden}
      pointerEvents={hidden ? 'none' : 'auto'}
    >
      <Pressable
        testID="message-menu-backdrop"
        accessibilityRole="button"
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
        <View style={[styles.row, { width: barWidth }]} accessibilityRole="menu">
          {entries.map((entry) => (
            <Pressable
              key={entry.id}
              testID={`message-menu-${entry.id}`}
              accessibilityRole="menuitem"
              accessibilityState={{ disabled: entry.disabled }}
              aria-disabled={entry.disabled}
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
    right: SIDE_MARGIN,
    height: MENU_HEIGHT,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', height: '100%' },
  entry: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    paddingHorizontal: 2,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 16, height: 16 },
  // A line as tall as the glyphs with their descenders, so none is clipped.
  label: { fontSize: 10, lineHeight: 14, marginTop: 4 },
  disabled: { opacity: 0.5 },
  hidden: { display: 'none' },
});
