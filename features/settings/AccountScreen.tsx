import { Pressable, StyleSheet, Text } from 'react-native';

import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useAuth } from '@/core/session/auth';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

/** Account settings; for now only the way to sign out. */
export default function AccountScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { logout } = useAuth();
  return (
    <PlaceholderScreen testID="settings-account-screen" title={LL.SETTINGS.account.title()}>
      <Pressable
        testID="account-logout"
        accessibilityRole="button"
        // Signing out swaps the stack to the launch screen; the action shows its own toasts.
        onPress={() => {
          logout().catch(() => undefined);
        }}
        style={[styles.button, { backgroundColor: colors.background3 }]}
      >
        <Text style={[styles.label, { color: colors.danger }]}>{LL.SETTINGS.account.logout()}</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 32, paddingVertical: 14, borderRadius: 12 },
  label: { fontSize: 16, fontWeight: '600' },
});
