/*
 * Builds the entry list of the settings and sends each press to its target: four rows push a
 * route, while Notifications calls openAppSettings. The session's init data decides whether the
 * About row carries a badge. The rows are memoised from the translations, the router and that one
 * boolean, then drawn as a single card.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { useUserSession } from '@/core/session';
import { useI18nContext } from '@/i18n/i18n-react';

import { SettingsPage } from './SettingsPage';
import { SettingsSection, type SettingsRowItem } from './SettingsSection';
import { openAppSettings } from './systemLinks';
import { newerOffer } from './updateOffer';

const icons = {
  account: require('@/assets/images/16/icon_id1.png'),
  general: require('@/assets/images/16/icon_set2.png'),
  notifications: require('@/assets/images/16/icon_remind.png'),
  chatStyle: require('@/assets/images/16/icon_msg.png'),
  about: require('@/assets/images/16/icon_about.png'),
  badge: require('@/assets/images/16/icon_new.png'),
};

/** The entry page of all settings: five rows, the About row marked when a newer version is out. */
export default function SettingsScreen() {
  const { LL } = useI18nContext();
  const router = useRouter();
  const { initData } = useUserSession();
  // Null from newerOffer means no badge. Reducing the offer to a boolean keeps the memo below
  // stable: a fresh offer object with the same outcome does not rebuild the rows.
  const hasNew = newerOffer(initData.data) !== null;

  // `hasNew` must stay among the dependencies, so that init data arriving after the first draw
  // still brings the badge onto the About row.
  const rows = useMemo<SettingsRowItem[]>(
    () => [
      {
        key: 'account',
        icon: icons.account,
        title: LL.SETTINGS.account.title(),
        onPress: () => router.push('/settings/account'),
      },
      {
        key: 'general',
        icon: icons.general,
        title: LL.SETTINGS.general.title(),
        onPress: () => router.push('/settings/general'),
      },
      {
        key: 'notifications',
        icon: icons.notifications,
        title: LL.SETTINGS.notifications.title(),
        onPress: openAppSettings,
      },
      {
        key: 'chat_style',
        icon: icons.chatStyle,
        title: LL.SETTINGS.chat_style.title(),
        // The global default style, never one character's.
        onPress: () => router.push({ pathname: '/advance', params: { id: '0' } }),
      },
      {
        key: 'about',
        icon: icons.about,
        title: LL.SETTINGS.about.title(),
        badge: hasNew ? icons.badge : null,
        onPress: () => router.push('/settings/about'),
      },
    ],
    [LL, router, hasNew],
  );

  return (
    <SettingsPage title={LL.SETTINGS.title()} testID="settings-screen">
      <SettingsSection rows={rows} />
    </SettingsPage>
  );
}
