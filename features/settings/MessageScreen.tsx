/*
 * Draws the message display options as a stack of cards whose rows are either switches or
 * navigation rows. The switch values live in one state object; a memo turns them, with the
 * translated titles, into row data, and SettingsSection draws the cards. A flipped switch goes
 * back through the state setter, which rebuilds the row data with the new value.
 */
import { useMemo, useState } from 'react';

import { StyledSwitch } from '@/components/widgets/StyledSwitch';
import { useI18nContext } from '@/i18n/i18n-react';

import { SettingsPage } from './SettingsPage';
import { SettingsSection, type SettingsRowItem } from './SettingsSection';

const icons = {
  background: require('@/assets/images/51/icon_bgpic.png'),
  messageTime: require('@/assets/images/51/icon_time.png'),
  textSize: require('@/assets/images/51/icon_textsize.png'),
  wideBubble: require('@/assets/images/51/icon_bubble.png'),
  miniAvatar: require('@/assets/images/51/icon_miniavatar.png'),
  userAvatar: require('@/assets/images/51/icon_avatar.png'),
  advanced: require('@/assets/images/51/icon_set3.png'),
  independentSend: require('@/assets/images/51/icon_send1.png'),
  showReset: require('@/assets/images/51/icon_replace.png'),
};

/** What every switch shows when the screen opens; nothing is kept between visits. */
export const INITIAL_MESSAGE_FLAGS = Object.freeze({
  messageTime: false,
  wideBubble: false,
  miniAvatar: false,
  userAvatar: false,
  independentSend: false,
  showReset: true,
});

type Flag = keyof typeof INITIAL_MESSAGE_FLAGS;

// The navigation rows lead nowhere yet; they only answer the press.
const noAction = () => undefined;

/** Message display options, held by the screen alone: no other screen reads them. */
export default function MessageScreen() {
  const { LL } = useI18nContext();
  // Starts as a copy, so the frozen constant stays the starting point for the next mount.
  const [flags, setFlags] = useState<Record<Flag, boolean>>({ ...INITIAL_MESSAGE_FLAGS });

  // `flags` has to be a dependency: the switch elements carry their value inside the memoised
  // rows, and a stale memo would hide a flip.
  const cards = useMemo<SettingsRowItem[][]>(() => {
    const m = LL.SETTINGS.message;
    // `key` names the row and its test id, `flag` picks the state entry. The updater works from
    // the latest flags, so two flips before a redraw both survive: turning on wide_bubble sets
    // `wideBubble` to true and leaves the other five as they were.
    const toggle = (key: string, flag: Flag, icon: number, title: string): SettingsRowItem => ({
      key,
      icon,
      title,
      tinted: false,
      right: (
        <StyledSwitch
          testID={`message-switch-${key}`}
          accessibilityLabel={title}
          value={flags[flag]}
          onValueChange={(value) => setFlags((current) => ({ ...current, [flag]: value }))}
        />
      ),
    });
    // Without `right`, SettingsSection falls back to the arrow; an undefined `rightText` draws
    // nothing.
    const nav = (key: string, icon: number, title: string, rightText?: string) => ({
      key,
      icon,
      title,
      tinted: false,
      rightText,
      onPress: noAction,
    });
    return [
      [
        nav('background', icons.background, m.background()),
        toggle('message_time', 'messageTime', icons.messageTime, m.message_time()),
      ],
      [
        nav('text_size', icons.textSize, m.text_size(), m.text_size_standard()),
        toggle('wide_bubble', 'wideBubble', icons.wideBubble, m.wide_bubble()),
      ],
      [
        toggle('mini_avatar', 'miniAvatar', icons.miniAvatar, m.mini_avatar()),
        toggle('user_avatar', 'userAvatar', icons.userAvatar, m.user_avatar()),
      ],
      [nav('advanced_settings', icons.advanced, m.advanced_settings())],
      [toggle('independent_send', 'independentSend', icons.independentSend, m.independent_send())],
      [toggle('show_reset', 'showReset', icons.showReset, m.show_reset())],
    ];
  }, [LL, flags]);

  // The first row's key also identifies the card, so a card may not be empty and these keys must
  // differ.
  return (
    <SettingsPage title={LL.SETTINGS.message.title()} testID="settings-message-screen">
      {cards.map((rows) => (
        <SettingsSection key={rows[0].key} rows={rows} />
      ))}
    </SettingsPage>
  );
}
