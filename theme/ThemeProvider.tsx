/*
 * Keeps the user's choice of light, dark or system in React state and serves the matching theme
 * through a context. The provider draws at once from initialPreference or 'system', then adopts a
 * stored choice when the asynchronous read ends. resolveTheme combines the choice with the scheme
 * the system reports, and its result feeds both the context value and the window background. The
 * hooks at the end read that context, so they work only below a ThemeProvider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Appearance } from 'react-native';

import {
  darkTheme,
  lightTheme,
  themes,
  type ColorTokens,
  type Radii,
  type Spacing,
  type Theme,
  type ThemeName,
  type ThemePreference,
  type Typography,
} from './tokens';
import { setWindowBackgroundColor } from './windowBackground';

export const THEME_PREFERENCE_STORAGE_KEY = '@vemtui:theme-preference';

/** What the system reports; none when it has no opinion. */
export type SystemScheme = ThemeName | null;

export interface ThemeContextValue {
  theme: Theme;
  preference: ThemePreference;
  setPreference: (preference: ThemePreference) => Promise<void>;
  isDark: boolean;
  name: ThemeName;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

const isPreference = (value: unknown): value is ThemePreference =>
  value === 'system' || value === 'light' || value === 'dark';

/**
 * Values other than the two scheme names, 'unspecified' for one, become null, which resolveTheme
 * draws as light under 'system'.
 */
const toSystemScheme = (value: unknown): SystemScheme =>
  value === 'dark' || value === 'light' ? value : null;

export function resolveTheme(preference: ThemePreference, systemScheme: SystemScheme): Theme {
  if (preference === 'system') return systemScheme === 'dark' ? darkTheme : lightTheme;
  return themes[preference];
}

/** The stored preference, or null when it is absent, unreadable or not one of the three. */
export async function loadPreference(): Promise<ThemePreference | null> {
  try {
    const stored = await AsyncStorage.getItem(THEME_PREFERENCE_STORAGE_KEY);
    return isPreference(stored) ? stored : null;
  } catch {
    return null;
  }
}

export function ThemeProvider({
  children,
  initialPreference,
}: {
  children: ReactNode;
  initialPreference?: ThemePreference;
}) {
  const [preference, setPreferenceState] = useState<ThemePreference>(initialPreference ?? 'system');
  const [systemScheme, setSystemScheme] = useState<SystemScheme>(
    () => toSystemScheme(Appearance.getColorScheme()) ?? 'light',
  );

  // A choice made before the stored value arrives wins over that value.
  const chosen = useRef(false);

  useEffect(() => {
    // The read can end after unmount; the cleanup clears this flag so that a late result is
    // dropped.
    let mounted = true;
    void loadPreference().then((stored) => {
      if (mounted && stored && !chosen.current) setPreferenceState(stored);
    });
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      setSystemScheme(toSystemScheme(colorScheme)),
    );
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  const setPreference = useCallback(async (next: ThemePreference) => {
    // The write is awaited first, so the new theme shows only once it is stored. A failed write
    // still resolves the promise, so the caller has to look at preference to learn the outcome.
    try {
      await AsyncStorage.setItem(THEME_PREFERENCE_STORAGE_KEY, next);
    } catch {
      // Not stored, so not adopted either: what shows stays what the device keeps.
      return;
    }
    // A ref rather than state, because the callback of the mount effect would see only the first
    // render's state.
    chosen.current = true;
    setPreferenceState(next);
  }, []);

  const theme = useMemo(() => resolveTheme(preference, systemScheme), [preference, systemScheme]);

  const background = theme.colors.background;
  // Keyed on the colour string, so going from 'system' to a fixed choice that gives the same theme
  // does not paint the window again.
  useEffect(() => {
    setWindowBackgroundColor(background).catch(() => undefined);
  }, [background]);

  // Memoized so that a parent's rerender with an unchanged theme does not rerender the context's
  // consumers.
  const value = useMemo<ThemeContextValue>(
    () => ({ theme, preference, setPreference, isDark: theme.isDark, name: theme.name }),
    [theme, preference, setPreference],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within a ThemeProvider');
  return value;
}

export const useColorTokens = (): Readonly<ColorTokens> => useTheme().theme.colors;
export const useSpacing = (): Spacing => useTheme().theme.spacing;
export const useRadii = (): Radii => useTheme().theme.radii;
export const useTypography = (): Typography => useTheme().theme.typography;
