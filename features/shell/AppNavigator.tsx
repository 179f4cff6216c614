import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { setAnalyticsUserProfile } from '@/core/analytics/analytics';
import { useAuth } from '@/core/session/auth';
import { appEventEmitter } from '@/core/events/events';
import { useQueryState } from '@/core/cache/QueryProvider';
import { useUserSession } from '@/core/session';
import { useUserInfo } from '@/core/session/useUserInfo';

import FirebaseScreenTracker from './FirebaseScreenTracker';
import { useNotificationObserver } from './useNotificationObserver';
import { usePushRegistration } from './usePushRegistration';

/**
 * Holds the interface back until the session and the cache are ready, then shows the
 * stack for good. Signing in or out swaps the guarded groups; nothing navigates by itself.
 */
export default function AppNavigator() {
  const { isInitialized } = useQueryState();
  const { isLoading, isLoggedIn } = useUserSession();
  const { logout } = useAuth();
  const { updateUserInfo, cachedUser } = useUserInfo({ query: false });

  const readyNow = !isLoading && isInitialized;
  // Once shown, the stack stays: a session that reports loading again must not blank it.
  const [shownOnce, setShownOnce] = useState(false);
  if (readyNow && !shownOnce) setShownOnce(true);
  const ready = shownOnce || readyNow;

  useNotificationObserver(ready);

  const splashHidden = useRef(false);
  useEffect(() => {
    if (!readyNow) return;
    const hide = splashHidden.current ? Promise.resolve() : SplashScreen.hideAsync();
    splashHidden.current = true;
    // The sticker prefetch skips itself when the pictures are on disk already. The browser
    // has no disk cache for it to fill (its HTTP cache keeps the pictures), so there it is
    // not even loaded: the catalogue it would build is no part of the first screen.
    hide
      .catch(() => undefined)
      .finally(() => {
        if (Platform.OS === 'web') return;
        // Loaded only now, for the same reason.
        import('@/chat/stickers/prefetchAllEmojis')
          .then(({ prefetchAllEmojis }) => prefetchAllEmojis())
          .catch(() => undefined);
      });
  }, [readyNow]);

  const logoutRef = useRef(logout);
  const signedInRef = useRef(isLoggedIn);
  useEffect(() => {
    logoutRef.current = logout;
    signedInRef.current = isLoggedIn;
  }, [logout, isLoggedIn]);
  useEffect(() => {
    // A 401 while nobody is signed in (a wrong password, say) is no sign-out, and the
    // 401s of requests that were under way when one began add nothing: otherwise each
    // sign-out clears the cache, the init data is fetched again, and its 401 starts
    // the next one.
    let signingOut = false;
    const onLogout = () => {
      if (!signedInRef.current || signingOut) return;
      signingOut = true;
      Promise.resolve()
        .then(() => logoutRef.current())
        .catch(() => undefined)
        .finally(() => {
          signingOut = false;
        });
    };
    appEventEmitter.on('logout', onLogout);
    return () => appEventEmitter.off('logout', onLogout);
  }, []);

  const userId = cachedUser?.id;
  const gender = cachedUser?.gender;
  useEffect(() => {
    if (!isLoggedIn || userId === undefined || userId === null) return;
    setAnalyticsUserProfile({ userId, gender }).catch(() => undefined);
  }, [isLoggedIn, userId, gender]);

  const sendToken = useCallback(
    (token: string) => updateUserInfo({ device_token: token }),
    [updateUserInfo],
  );
  usePushRegistration(readyNow, isLoggedIn, sendToken);

  if (!ready) return null;
  return (
    <>
      <FirebaseScreenTracker />
      <Stack screenOptions={{ headerShown: false, gestureEnabled: true }}>
        <Stack.Protected guard={isLoggedIn}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="advance" />
          <Stack.Screen name="aiinfo" />
          <Stack.Screen name="aiprofile" />
          <Stack.Screen name="aisetting" />
          <Stack.Screen name="apiadd" />
          {/* The user's own private connections: only for a signed-in user. */}
          <Stack.Screen name="apilist" />
          <Stack.Screen name="bill" />
          <Stack.Screen name="chatscreen" />
          <Stack.Screen name="copytemplate" />
          <Stack.Screen name="copyvoice" />
          <Stack.Screen name="feedback" />
          <Stack.Screen name="likelist" />
          <Stack.Screen name="mytemplate" />
          <Stack.Screen name="myvoices" />
          <Stack.Screen name="notifications" />
          <Stack.Screen name="search" options={{ presentation: 'fullScreenModal' }} />
          <Stack.Screen name="search-conversations" options={{ animation: 'fade' }} />
          <Stack.Screen name="setemail" />
          <Stack.Screen name="setnewemail" />
          <Stack.Screen name="shareincome" />
          <Stack.Screen name="systemmessage" />
          <Stack.Screen name="userinfo" />
          <Stack.Screen name="voiceinfo" />
          <Stack.Screen name="voiceselection" />
          <Stack.Screen name="voicesetting" />
          <Stack.Screen name="settings/about" />
          <Stack.Screen name="settings/account" />
          <Stack.Screen name="settings/block-list" />
          <Stack.Screen name="settings/general" />
          <Stack.Screen name="settings/group-options" />
          <Stack.Screen name="settings/index" />
          <Stack.Screen name="settings/language" />
          <Stack.Screen name="settings/message" />
          <Stack.Screen name="settings/privacy" />
        </Stack.Protected>
        <Stack.Protected guard={!isLoggedIn}>
          <Stack.Screen name="index" options={{ animationTypeForReplace: 'pop' }} />
          <Stack.Screen
            name="login"
            options={{ animation: 'fade_from_bottom', gestureEnabled: false }}
          />
        </Stack.Protected>
        <Stack.Screen name="setpassword" />
        <Stack.Screen name="test-typewriter" />
        <Stack.Screen name="web" />
      </Stack>
    </>
  );
}
