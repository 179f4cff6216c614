import { Platform } from 'react-native';

/**
 * Paints the surface behind the app (what shows during transitions and
 * overscroll) in the theme's background. On the web that is the document.
 * On Android it needs expo-system-ui, which the app does not ship yet, so
 * there it is left to the native window's own colour for now.
 */
export async function setWindowBackgroundColor(color: string): Promise<void> {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.style.backgroundColor = color;
  document.body.style.backgroundColor = color;
}
