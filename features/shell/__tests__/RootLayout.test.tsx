/*
 * Starts the app from the real route files, with the native modules, certificate pinning and
 * network stubbed. The first test checks what start-up sets and registers; the second checks which
 * wrappers surround the sign-in screen and that signing in does not rebuild the navigator. A
 * counting wrapper around the real navigator supplies both the mount count and the session's
 * `updateAuthState`, which lets a test sign in without going through the form.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as Notifications from 'expo-notifications';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform } from 'react-native';
import { sheetsRegistry } from 'react-native-actions-sheet/dist/src/provider';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { initFacebookSdk, setCrashlyticsAttributes } from '@/core/analytics/analytics';
import type { AuthState } from '@/core/session';

// The SDK start is made to reject, so reaching the launch screen also shows that such a failure
// does not stop the app.
jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/analytics/analytics'),
  initFacebookSdk: jest.fn(() => Promise.reject(new Error('no sdk here'))),
  setCrashlyticsAttributes: jest.fn(async () => undefined),
}));
// The navigator with a mount counter, and a handle on the session's sign-in switch.
const mockNavigator = {
  mounts: 0,
  updateAuthState: null as null | ((p: Partial<AuthState>) => void),
};
// Wraps the real navigator instead of replacing it, so routing and guards still run. The modules
// are required inside because Jest runs the factory ahead of this file's imports.
jest.mock('@/features/shell/AppNavigator', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { useUserSession } = jest.requireActual<typeof import('@/core/session')>('@/core/session');
  const Actual = jest.requireActual('@/features/shell/AppNavigator').default;
  return {
    __esModule: true,
    default: function CountedNavigator() {
      mockNavigator.updateAuthState = useUserSession().updateAuthState;
      // The empty dependency list makes this count mounts and not renders: a rerender leaves the
      // number alone, while a changed wrapper above the navigator would raise it.
      useEffect(() => {
        mockNavigator.mounts += 1;
      }, []);
      return <Actual />;
    },
  };
});
jest.mock('@/core/net/sslPinning', () => ({ sslPining: jest.fn(async () => undefined) }));
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => undefined),
  setOptions: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setBadgeCountAsync: jest.fn(async () => true),
}));

// The service answers init data with an empty record; nothing else is asked at a signed-out start.
beforeAll(() => {
  const body = JSON.stringify({ code: 1, msg: '', data: {} });
  // Supplies just the response members listed here; the body is offered through `text()`, as a
  // JSON string.
  global.fetch = jest.fn(
    async () => ({ ok: true, status: 200, statusText: 'OK', text: async () => body }) as Response,
  ) as typeof fetch;
});

describe('root layout', () => {
  it('makes the start-up settings and shows the launch screen with every sheet registered', async () => {
    renderRouter('./screens', { initialUrl: '/' });
    await act(async () => {});
    await screen.findByTestId('launch-start-button');

    // Takes the handler that was registered at start-up and calls it directly: notifications show
    // as a banner and in the list, but without sound or badge.
    const handler = (Notifications.setNotificationHandler as jest.Mock).mock.calls[0][0];
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    expect(SplashScreen.setOptions).toHaveBeenCalledWith({ duration: 400, fade: true });
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

    // On a device the signed-in part is there from the start, with every sheet.
    expect(Object.keys(sheetsRegistry).sort()).toEqual(
      [
        'speed-select-sheet',
        'remark-sheet',
        'submit-sheet',
        'nickname-edit-sheet',
        'copy-notice-sheet',
        'report-sheet',
        'action-sheet',
        'model-select-sheet',
        'gender-sheet',
        'chat-model-select-sheet',
        'provider-select-sheet',
      ].sort(),
    );

    // Called once even though the mock rejects, so a failed start of the SDK is not tried again
    // here.
    expect(initFacebookSdk).toHaveBeenCalledTimes(1);
    expect(setCrashlyticsAttributes).toHaveBeenCalledTimes(1);
    expect(setCrashlyticsAttributes).toHaveBeenCalledWith({
      app_env: 'production',
      app_channel: 'website',
      platform: 'android',
    });
  });

  it('on Android the sign-in screen stands in the gesture root and the keyboard tracker, and signing in keeps the navigator', async () => {
    // The platform is overridden for this test alone. The `finally` block puts the old value back
    // even when an assertion fails, so other tests do not run under it.
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      // The counter lives at module level and still holds the mounts of the test before.
      mockNavigator.mounts = 0;
      renderRouter('./screens', { initialUrl: '/login' });
      await act(async () => {});
      const ancestors: unknown[] = [];
      let node: ReactTestInstance | null = await screen.findByTestId('login-submit-button');
      // Climbs from the submit button to the root, collecting component types, so the checks hold
      // wherever the two wrappers sit above the screen.
      for (; node; node = node.parent) ancestors.push(node.type);
      expect(ancestors).toContain(GestureHandlerRootView);
      expect(ancestors).toContain('KeyboardProvider');
      expect(mockNavigator.mounts).toBe(1);

      await act(async () => {
        mockNavigator.updateAuthState?.({ isLoggedIn: true, token: 't', isLoading: false });
      });
      expect(screen.queryByTestId('login-submit-button')).toBeNull();
      // The sign-in screen is gone but the count is still one: the guards changed the route inside
      // the same navigator, and its state was kept.
      expect(mockNavigator.mounts).toBe(1);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
