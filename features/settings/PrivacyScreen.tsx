/*
 * Shows a single settings row that opens the block list. The row is memoised on the translations
 * and the router, then handed to SettingsSection inside the common page frame.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { useI18nContext } from '@/i18n/i18n-react';

import { SettingsPage } from './SettingsPage';
import { SettingsSection, type SettingsRowItem } from './SettingsSection';

const blockIcon = require('@/assets/images/51/icon_block.png');

/** Privacy settings: the way to the block list. */
export default function PrivacyScreen() {
  const { LL } = useI18nContext();
  const router = useRouter();
  const rows = useMemo<SettingsRowItem[]>(
    () => [
      {
        key: 'block_list',
        icon: blockIcon,
        title: LL.SETTINGS.privacy.block_list(),
        // Pushed onto the stack, so going back from the list returns here.
        onPress: () => router.push('/settings/block-list'),
      },
    ],
    [LL, router],
  );
  return (
    <SettingsPage title={LL.SETTINGS.privacy.title()} testID="settings-privacy-screen">
      <SettingsSection rows={rows} />
    </SettingsPage>
  );
}
