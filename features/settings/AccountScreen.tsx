/*
 * Lists what signed-in users can do with their account: two rows lead to the e-mail and password
 * screens, a third opens the deletion dialog, and a separate button opens the sign-out dialog.
 * Local flags hold the visibility of both dialogs, and neither action starts before its dialog is
 * confirmed. Sign-out starts from the dialog's `onClose`, whereas deletion runs as the dialog's
 * `submit`, with `deleting` disabling confirm in the meantime.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { ConfirmModal } from '@/components/ConfirmModal';
import { useAuth } from '@/core/session/auth';
import { USER_INFO_QUERY_KEY, useUserInfo, type UserInfoEntry } from '@/core/session/useUserInfo';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, type ColorTokens } from '@/theme';

import { SettingsPage } from './SettingsPage';
import { SettingsSection, type SettingsRowItem } from './SettingsSection';

const icons = {
  email: require('@/assets/images/46/icon_mail.png'),
  password: require('@/assets/images/46/icon_change_password.png'),
  deactivate: require('@/assets/images/46/icon_cancel_account.png'),
  logout: require('@/assets/images/46/icon_logout.png'),
};

/**
 * Used by the deletion dialog alone; the sign-out dialog has no countdown.
 */
export const DELETE_COUNTDOWN_SECONDS = 5;

/** The signed-in account: e-mail and password changes, deletion and sign-out. */
export default function AccountScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const router = useRouter();
  const { logout, deleteAccount } = useAuth();
  // Follows the cached record, so a changed e-mail shows on return; asks for it only
  // when nothing is cached yet (a new user who came here before the Profile tab).
  const client = useQueryClient();
  // `!= null` covers both a missing cache entry and an entry without `userinfo`; either one
  // switches the query on in the next line.
  const hasRecord = client.getQueryData<UserInfoEntry>(USER_INFO_QUERY_KEY)?.userinfo != null;
  const { user, cachedUser } = useUserInfo({ query: !hasRecord });
  // `user` wins over `cachedUser`. With neither, the e-mail is '' and its row shows no text on the
  // right.
  const email = (user ?? cachedUser)?.email ?? '';

  const [logoutVisible, setLogoutVisible] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);
  // True from the start of a deletion request until it settles, whichever way it ends.
  const [deleting, setDeleting] = useState(false);

  const rows = useMemo<SettingsRowItem[]>(
    () => [
      {
        key: 'email',
        icon: icons.email,
        title: LL.SETTINGS.account.email(),
        rightText: email || undefined,
        // The current address goes along as a param, which is why `email` is a dependency of this
        // memo: without it, the row would go on showing and passing the old address after a
        // change.
        onPress: () => router.push({ pathname: '/setemail', params: { email } }),
      },
      {
        key: 'password',
        icon: icons.password,
        title: LL.SETTINGS.account.password(),
        onPress: () => router.push({ pathname: '/setpassword', params: { type: 'change' } }),
      },
      {
        key: 'deactivate',
        icon: icons.deactivate,
        title: LL.SETTINGS.account.deactivate(),
        // Only opens the dialog; the request itself is made in `submitDelete`.
        onPress: () => setDeleteVisible(true),
      },
    ],
    [LL, router, email],
  );

  // Runs for either answer. The dialog is hidden first, and only a truthy `confirmed` goes on to
  // `logout`, so a close without an argument counts as a cancel. The empty catch keeps a failed
  // sign-out from becoming an unhandled rejection.
  const onLogoutClosed = useCallback(
    (confirmed?: boolean) => {
      setLogoutVisible(false);
      // The navigator swaps to the sign-in screens; the action shows its own toasts.
      if (confirmed) logout().catch(() => undefined);
    },
    [logout],
  );

  // Resolves after a failure as well as after a success, because the catch below ends the error
  // here.
  const submitDelete = useCallback(async () => {
    setDeleting(true);
    try {
      await deleteAccount();
    } catch {
      // Both toasts are shown already; the user stays here and may ask again.
    } finally {
      // Sits in `finally` so that a failed request enables the confirm button again; otherwise a
      // second attempt would be impossible.
      setDeleting(false);
    }
  }, [deleteAccount]);

  return (
    <SettingsPage title={LL.SETTINGS.account.title()} testID="settings-account-screen">
      <SettingsSection rows={rows} />
      <Pressable
        testID="account-logout"
        accessibilityRole="button"
        onPress={() => setLogoutVisible(true)}
        style={({ pressed }) => [
          styles.logout,
          pressed && { backgroundColor: colors.pressBackground },
        ]}
      >
        <Image
          source={icons.logout}
          style={[styles.logoutIcon, { tintColor: colors.textPrimary }]}
        />
        <Text style={styles.logoutLabel}>{LL.SETTINGS.account.logout()}</Text>
      </Pressable>

      <ConfirmModal
        visible={logoutVisible}
        message={LL.SETTINGS.account.logout_confirm()}
        confirmText={LL.BUTTONS.confirm()}
        onClose={onLogoutClosed}
      />
      <ConfirmModal
        visible={deleteVisible}
        message={LL.SETTINGS.account.delete_confirm()}
        confirmText={LL.BUTTONS.confirm()}
        cancelText={LL.BUTTONS.cancel()}
        danger
        countdownSeconds={DELETE_COUNTDOWN_SECONDS}
        confirmDisabled={deleting}
        submit={submitDelete}
        onClose={() => setDeleteVisible(false)}
      />
    </SettingsPage>
  );
}

/**
 * Styles the sign-out button only. Its pressed background is not here, because that depends on the
 * press state and is added inline.
 */
const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    logout: {
      marginTop: 12,
      height: 50,
      borderRadius: 11,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.separator,
      backgroundColor: colors.background,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    logoutIcon: { width: 22, height: 22 },
    logoutLabel: { fontSize: 16, fontWeight: '600', color: colors.textPrimary },
  });
