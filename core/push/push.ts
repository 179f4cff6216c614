import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/**
 * The thin layer over the platform's push-notification service. Nothing here shows a
 * message; callers drop failures. The web build has no push service configured (no
 * push key, no service worker), so it never asks for the permission or a token there.
 */

export const canRegisterForPush = Platform.OS !== 'web';

/** Notifications that arrive while the app is open: banner and list entry, silent, badge kept. */
export function setForegroundPresentation(): void {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  } catch {
    // No notification module on this platform: nothing to present.
  }
}

/** Creates or updates the one channel the service posts to. Only Android has channels. */
export async function ensureDefaultChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
  });
}

/** Reads the permission and asks for it when it is not granted yet. */
export async function ensurePushPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status === 'granted';
}

const tokenText = (token: Notifications.DevicePushToken | null | undefined): string =>
  token && typeof token.data === 'string' ? token.data : '';

/** The device push token as text, or "" when the platform gives none. */
export async function readDevicePushToken(): Promise<string> {
  return tokenText(await Notifications.getDevicePushTokenAsync());
}

/** Calls `listener` with each new device push token; gives the function that stops it. */
export function onDevicePushTokenChange(listener: (token: string) => void): () => void {
  try {
    const subscription = Notifications.addPushTokenListener((token) => listener(tokenText(token)));
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}

/** The `url` a notification carries in its data, if any. */
export function urlOfResponse(response: Notifications.NotificationResponse | null): unknown {
  const data = response?.notification?.request?.content?.data as
    Record<string, unknown> | null | undefined;
  return data?.url;
}

/** The tap that launched the app, if there was one. */
export async function getLaunchResponse(): Promise<Notifications.NotificationResponse | null> {
  return Notifications.getLastNotificationResponse();
}

/** Calls `listener` for each tap on a notification while the app runs. */
export function onNotificationTap(
  listener: (response: Notifications.NotificationResponse) => void,
): () => void {
  try {
    const subscription = Notifications.addNotificationResponseReceivedListener(listener);
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}

export async function clearBadge(): Promise<void> {
  await Notifications.setBadgeCountAsync(0);
}
