import { Platform } from 'react-native';

import type { ThemePreference } from '@/theme/tokens';

/**
 * Whether the platform reports a colour scheme to follow: Android from API
 * level 29, and the browser, which reports the user's scheme.
 */
export function supportsFollowSystem(
  os: string = Platform.OS,
  version: string | number = Platform.Version,
): boolean {
  if (os === 'web') return true;
  if (os !== 'android') return false;
  return Number(version) >= 29;
}

export interface ThemeRowsState {
  showFollowSystem: boolean;
  following: boolean;
  darkValue: boolean;
  darkEnabled: boolean;
  /** The preference to store for the Follow System switch turned on or off. */
  followChange: (on: boolean) => ThemePreference;
  /** The preference to store for the Dark Mode switch, or null to ignore it. */
  darkChange: (on: boolean) => ThemePreference | null;
}

/**
 * The theme card's two switches. Where no Follow System row shows, a stored
 * "system" does not lock the theme: Dark Mode shows the theme in use and writes
 * "dark" or "light".
 */
export function themeRows(
  showFollowSystem: boolean,
  preference: ThemePreference,
  isDark: boolean,
): ThemeRowsState {
  const following = showFollowSystem && preference === 'system';
  return {
    showFollowSystem,
    following,
    darkValue: preference === 'system' ? isDark : preference === 'dark',
    darkEnabled: !following,
    // Turning Follow System off keeps the theme that shows at that moment.
    followChange: (on) => (on ? 'system' : isDark ? 'dark' : 'light'),
    darkChange: (on) => (following ? null : on ? 'dark' : 'light'),
  };
}
