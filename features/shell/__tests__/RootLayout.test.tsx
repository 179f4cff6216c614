import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as Notifications from 'expo-notifications';
import * as SplashScreen from 'expo-splash-screen';
import { sheetsRegistry } from 'react-native-actions-sheet/dist/src/provider';

import { initFacebookSdk, setCrashlyticsAttributes } from '@/core/analytics/analytics';
import { loadSignedInPart } from '@/features/shell/signedInPart';

jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/analytics/analytics'),
  initFacebookSdk: jest.fn(() => Promise.reject(new Error('no sdk here'))),
  setCrashlyticsAttributes: jest.fn(async () => undefined),
}));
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
  global.fetch = jest.fn(
    async () => ({ ok: true, status: 200, statusText: 'OK', text: async () => body }) as Response,
  ) as typeof fetch;
});

describe('root layout', () => {
  it('makes the start-up settings and shows the launch screen; the sheets come with the signed-in part', async () => {
    renderRouter('./screens', { initialUrl: '/' });
    await act(async () => {});
    await screen.findByTestId('launch-start-button');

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

    // A signed-out start draws without the signed-in part, whose load registers every sheet.
    expect(Object.keys(sheetsRegistry)).toEqual([]);
    await act(async () => {
      await loadSignedInPart();
    });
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

    expect(initFacebookSdk).toHaveBeenCalledTimes(1);
    expect(setCrashlyticsAttributes).toHaveBeenCalledTimes(1);
    expect(setCrashlyticsAttributes).toHaveBeenCalledWith({
      app_env: 'production',
      app_channel: 'website',
      platform: 'android',
    });
  });
});
