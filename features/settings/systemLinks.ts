import { Linking } from 'react-native';

import { openServiceAddress } from '@/core/net/openServiceAddress';

/**
 * Hands an address to the system (a browser, the mail app). Fired and forgotten:
 * a device with no app for it, a refusal, or an address that is not a web page or
 * a mail link, changes nothing on screen.
 */
export function openExternal(url: string): void {
  openServiceAddress(url);
}

/** This app's page in the system settings; fired and forgotten like `openExternal`. */
export function openAppSettings(): void {
  try {
    Linking.openSettings().catch(() => undefined);
  } catch {
    // The web build has no such page.
  }
}
