import { Platform } from 'react-native';

/**
 * Paints the surface behind the app (what shows during transitions and
 * overscroll) in the theme's background: the document on the web, the native
 * window through expo-system-ui on a device. Never fails towards the caller.
 */
export async function setWindowBackgroundColor(color: string): Promise<void> {
  try {
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return;
      document.documentElement.style.backgroundColor = color;
      document.body.style.backgroundColor = color;
      return;
    }
    // Loaded on first use, so a build without the native module only skips this.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const SystemUI: typeof import('expo-system-ui') = require('expo-system-ui');
    await SystemUI.setBackgroundColorAsync(color);
  } catch {
    // A window colour that cannot be set leaves the native default.
  }
}
