import { Stack } from 'expo-router';
import Toast from 'react-native-toast-message';

import { toastConfig } from '@/core/toast';
import { LanguageProvider } from '@/i18n/LanguageProvider';

if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/e2eHooks');
}

export default function RootLayout() {
  return (
    <LanguageProvider>
      <Stack screenOptions={{ headerShown: false }} />
      <Toast config={toastConfig} />
    </LanguageProvider>
  );
}
