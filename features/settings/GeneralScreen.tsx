/*
 * Shows the device preferences on two cards, one for the theme and one for language and cache, and
 * owns the dialog that confirms clearing the cache. `themeRows` turns platform support, the stored
 * preference and the current darkness into plain values and change functions; the switches show
 * those values and pass the resulting preference to `setPreference`. Clearing goes from the cache
 * row to the dialog and through `onClear` to `clearCache`, and ends in a toast.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { ConfirmModal } from '@/components/ConfirmModal';
import { StyledSwitch } from '@/components/widgets/StyledSwitch';
import { showError, showSuccess } from '@/core/events/toast';
import { useLanguage } from '@/i18n/LanguageProvider';
import { useI18nContext } from '@/i18n/i18n-react';
import { useTheme } from '@/theme';

import { useCache } from './cache/useCache';
import { SettingsPage } from './SettingsPage';
import { SettingsSection, type SettingsRowItem } from './SettingsSection';
import { supportsFollowSystem, themeRows } from './themeRows';

const icons = {
  followSystem: require('@/assets/images/49/icon_follow_system.png'),
  dark: require('@/assets/images/49/icon_dark.png'),
  language: require('@/assets/images/49/icon_language.png'),
  clear: require('@/assets/images/49/icon_clear1.png'),
};

/** Device-side preferences: theme, language and the cache. */
export default function GeneralScreen() {
  const { LL } = useI18nContext();
  const router = useRouter();
  const { preference, setPreference, isDark } = useTheme();
  const { currentLanguageOption } = useLanguage();
  // The formatted size feeds both the cache row and the dialog's question, while `isClearing`
  // disables confirm so that a second clear cannot start from there.
  const { cacheInfo, isLoading, isClearing, clearCache } = useCache();
  const [clearVisible, setClearVisible] = useState(false);

  // Read at every render: the platform level decides whether the row exists.
  const theme = themeRows(supportsFollowSystem(), preference, isDark);

  // Without `showFollowSystem` the first row is left out altogether, and dark mode is the card's
  // only row.
  const themeCard = useMemo<SettingsRowItem[]>(() => {
    const rows: SettingsRowItem[] = [];
    if (theme.showFollowSystem) {
      rows.push({
        key: 'follow_system',
        icon: icons.followSystem,
        title: LL.SETTINGS.general.follow_system(),
        right: (
          <StyledSwitch
            testID="general-switch-follow-system"
            accessibilityLabel={LL.SETTINGS.general.follow_system()}
            value={theme.following}
            onValueChange={(on) => void setPreference(theme.followChange(on))}
          />
        ),
      });
    }
    // This row stays in place when `darkEnabled` is false, but it is dimmed and its switch
    // disabled, so the current value can still be read.
    rows.push({
      key: 'dark_mode',
      icon: icons.dark,
      title: LL.SETTINGS.general.dark_mode(),
      dimmed: !theme.darkEnabled,
      right: (
        <StyledSwitch
          testID="general-switch-dark-mode"
          accessibilityLabel={LL.SETTINGS.general.dark_mode()}
          value={theme.darkValue}
          disabled={!theme.darkEnabled}
          onValueChange={(on) => {
            // `darkChange` may give no preference for a change; nothing is stored then.
            const next = theme.darkChange(on);
            if (next) void setPreference(next);
          }}
        />
      ),
    });
    return rows;
  }, [LL, theme, setPreference]);

  // Depends on `formattedSize` and not on the whole `cacheInfo`, so a new info object with the
  // same size does not rebuild the rows.
  const otherCard = useMemo<SettingsRowItem[]>(
    () => [
      {
        key: 'language',
        icon: icons.language,
        title: LL.SETTINGS.general.language(),
        rightText: currentLanguageOption.nativeLabel,
        onPress: () => router.push('/settings/language'),
      },
      {
        key: 'clear_cache',
        icon: icons.clear,
        title: LL.SETTINGS.general.clear_cache(),
        rightText: isLoading ? LL.MESSAGES.calculating() : cacheInfo.formattedSize,
        onPress: () => setClearVisible(true),
      },
    ],
    [LL, router, currentLanguageOption, isLoading, cacheInfo.formattedSize],
  );

  // Each outcome has its own toast: true means cleared, false means failed, and a thrown error
  // gets a third text. The error ends here, so the dialog's `submit` does not reject because of
  // it.
  const onClear = useCallback(async () => {
    try {
      if (await clearCache()) showSuccess(LL.SETTINGS.general.cache_cleared());
      else showError(LL.SETTINGS.general.cache_clear_failed());
    } catch {
      showError(LL.SETTINGS.general.cache_clear_error());
    }
  }, [LL, clearCache]);

  return (
    <SettingsPage title={LL.SETTINGS.general.title()} testID="settings-general-screen">
      <SettingsSection rows={themeCard} testID="general-theme-card" />
      <SettingsSection rows={otherCard} />
      <ConfirmModal
        visible={clearVisible}
        message={LL.SETTINGS.general.clear_cache_confirm({ size: cacheInfo.formattedSize })}
        confirmText={LL.BUTTONS.clear()}
        cancelText={LL.BUTTONS.cancel()}
        danger
        confirmDisabled={isClearing}
        submit={onClear}
        onClose={() => setClearVisible(false)}
      />
    </SettingsPage>
  );
}
