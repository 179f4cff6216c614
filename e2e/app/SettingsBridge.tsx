// Lets the browser tests switch the UI language and the theme inside an opened screen, as the
// settings screens do, so that one page can be looked at in every language and both themes.
import { useEffect } from 'react';

import type { Locales } from '@/i18n/i18n-types';
import { useLanguage } from '@/i18n/LanguageProvider';
import { useTheme } from '@/theme';

type Hooks = Record<string, unknown>;

export function SettingsBridge() {
  const { changeLanguage } = useLanguage();
  const { setPreference } = useTheme();
  useEffect(() => {
    const hooks = ((globalThis as unknown as { __e2e?: Hooks }).__e2e ??= {});
    hooks.setLanguage = (code: Locales) => changeLanguage(code);
    hooks.setTheme = (theme: 'light' | 'dark') => setPreference(theme);
  }, [changeLanguage, setPreference]);
  return null;
}
