import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { initFacebookSdk, setCrashlyticsAttributes } from '@/core/analytics/analytics';
import { APP_CONFIG } from '@/core/config/config';
import { setForegroundPresentation } from '@/core/push/push';
import { QueryProvider } from '@/core/cache/QueryProvider';
import { UserSessionProvider } from '@/core/session';
import { toastConfig } from '@/core/events/toast';
import { AppErrorBoundary } from '@/features/shell/AppErrorBoundary';
import AppNavigator from '@/features/shell/AppNavigator';
import { RootProviders } from '@/features/shell/RootProviders';
import { SessionDialogs } from '@/features/shell/SessionDialogs';
import { SignedInShell } from '@/features/shell/signedInPart';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { ThemeProvider } from '@/theme';

// Made once, while this file loads, before anything is drawn. The navigator hides the
// splash screen once the session and the cache are ready.
setForegroundPresentation();
SplashScreen.setOptions({ duration: 400, fade: true });
SplashScreen.preventAutoHideAsync().catch(() => undefined);

if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/e2e/app/e2eHooks');
}
// Browser-test builds only: switches of language and theme that the tests drive in the page.
const TestSettingsBridge: React.ComponentType | null =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/e2e/app/SettingsBridge').SettingsBridge
    : null;

export default function RootLayout() {
  useEffect(() => {
    initFacebookSdk().catch(() => undefined);
    setCrashlyticsAttributes({
      app_env: APP_CONFIG.env,
      app_channel: APP_CONFIG.channel,
      platform: 'android',
    }).catch(() => undefined);
  }, []);

  // On a device the gesture root and the keyboard tracker stand outermost from the start;
  // the voice player and the sheets come with the signed-in part of the app, below the
  // session (on the web, where the signed-out screens need neither, only that part).
  return (
    <RootProviders>
      <LanguageProvider>
        <ThemeProvider>
          {TestSettingsBridge ? <TestSettingsBridge /> : null}
          <AppErrorBoundary>
            <QueryProvider>
              <UserSessionProvider>
                <SignedInShell>
                  <AppNavigator />
                </SignedInShell>
                <SessionDialogs />
              </UserSessionProvider>
              <Toast config={toastConfig} />
            </QueryProvider>
          </AppErrorBoundary>
        </ThemeProvider>
      </LanguageProvider>
    </RootProviders>
  );
}
