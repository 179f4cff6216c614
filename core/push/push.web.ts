import type { NotificationResponse } from 'expo-notifications';

/**
 * The web build has no push service configured (no push key, no service worker) and
 * no notifications to tap, so every call here does nothing. Keeping the notification
 * module out of the web bundle also keeps its start-up warnings away.
 */

export const canRegisterForPush = false;

export function setForegroundPresentation(): void {}

export async function ensureDefaultChannel(): Promise<void> {}

export async function ensurePushPermission(): Promise<boolean> {
  return false;
}

export async function readDevicePushToken(): Promise<string> {
  return '';
}

export function onDevicePushTokenChange(_listener: (token: string) => void): () => void {
  return () => undefined;
}

export function urlOfResponse(_response: NotificationResponse | null): unknown {
  return undefined;
}

export async function getLaunchResponse(): Promise<NotificationResponse | null> {
  return null;
}

export function onNotificationTap(_listener: (response: NotificationResponse) => void): () => void {
  return () => undefined;
}

export async function clearBadge(): Promise<void> {}
