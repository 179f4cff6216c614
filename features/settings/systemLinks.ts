import { Linking } from 'react-native';

/**
 * Hands an address to the system (a browser, the mail app). Fired and forgotten:
 * a device with no app for it, or a refusal, changes nothing on screen.
 */
export function openExternal(url: string): void {
  if (!url) return;
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // Some platforms refuse synchronously; the same answer.
  }
}

/** This app's page in the system settings; fired and forgotten like `openExternal`. */
export function openAppSettings(): void {
  try {
    Linking.openSettings().catch(() => undefined);
  } catch {
    // The web build has no such page.
  }
}
